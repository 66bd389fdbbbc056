import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { PlantOrder } from '@kaldo/contract';
import { formatDateTime } from '../format';
import { OrderActionsComponent } from '../orders/order-actions.component';
import { concreteLine, unloadingLine } from '../orders/order-lines';

/** One order as a card of the one-column list, with its actions beside it. */
@Component({
  selector: 'li[plantOrderCard]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrderActionsComponent],
  host: { class: 'card order', '[attr.data-order-id]': 'order().id' },
  template: `
    <div class="when">{{ when() }}</div>
    <div class="site">{{ order().constructionSite }}</div>
    <div class="concrete">{{ concrete() }}</div>
    <div class="meta">{{ meta() }}</div>
    <plant-order-actions [order]="order()" />
  `,
})
export class OrderCardComponent {
  readonly order = input.required<PlantOrder>({ alias: 'plantOrderCard' });
  protected readonly when = computed(() => formatDateTime(this.order().deliveryDateTime));
  protected readonly concrete = computed(() => concreteLine(this.order()));
  protected readonly meta = computed(() => unloadingLine(this.order()));
}
