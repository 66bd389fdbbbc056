/*
 * Shows one order's delivery time, site, concrete and unloading, and leaves instructions and
 * actions to two child components given the same order. Its texts are derived from the `order`
 * input and follow when that is replaced. Whether the card is marked as new comes from the shared
 * `Attention` service, to which the card reports each look.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { PlantOrder } from '@kaldo/contract';
import { formatDateTime } from '../format';
import { Attention } from '../live/attention';
import { DriverInstructionsComponent } from '../orders/driver-instructions.component';
import { OrderActionsComponent } from '../orders/order-actions.component';
import { concreteLine, unloadingLine } from '../orders/order-lines';
import { TEXTS } from '../texts';

/** One order as a card of the one-column list, with its actions beside it. */
@Component({
  selector: 'li[plantOrderCard]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrderActionsComponent, DriverInstructionsComponent],
  host: {
    class: 'card order',
    '[attr.data-order-id]': 'order().id',
    // A tap on the card or the focus in it is a look at it.
    '(click)': 'looked()',
    '(focusin)': 'looked()',
  },
  template: `
    <div class="when">
      {{ when() }}
      @if (attention.unseen().has(order().id)) {
        <span class="new">{{ isNew }}</span>
      }
    </div>
    <div class="site">{{ order().constructionSite }}</div>
    <div class="concrete">{{ concrete() }}</div>
    <div class="meta">{{ meta() }}</div>
    <plant-driver-instructions [order]="order()" />
    <plant-order-actions [order]="order()" />
  `,
})
export class OrderCardComponent {
  protected readonly attention = inject(Attention);
  protected readonly isNew = TEXTS.board.isNew;
  /**
   * The alias equals the selector's attribute, so `[plantOrderCard]="order"` on a list item both
   * makes it a card and hands it the order.
   */
  readonly order = input.required<PlantOrder>({ alias: 'plantOrderCard' });
  protected readonly when = computed(() => formatDateTime(this.order().deliveryDateTime));
  protected readonly concrete = computed(() => concreteLine(this.order()));
  protected readonly meta = computed(() => unloadingLine(this.order()));

  /**
   * Clicks and `focusin` bubble, so controls inside the card count as well. One tap on a button
   * can call this twice, once for the focus and once for the click, with the same id.
   */
  protected looked(): void {
    this.attention.seen(this.order().id);
  }
}
