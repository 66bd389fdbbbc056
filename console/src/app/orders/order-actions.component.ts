import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  type ElementRef,
  inject,
  Injector,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { PlantOrder } from '@kaldo/contract';
import { changedAt, formatDateTime } from '../format';
import { OrdersStore } from '../orders-store';
import { TEXTS } from '../texts';

/** The longest reason the server takes for a decline. */
const REASON_MAX = 200;

/** What the plant can do with an order, or what became of it. */
@Component({
  selector: 'plant-order-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'action' },
  template: `
    @let o = order();
    @switch (o.status) {
      @case ('confirmed') {
        <div class="confirmed">
          {{ texts.confirmed }}<small>{{ by() }}</small>
        </div>
      }
      @case ('declined') {
        <div class="declined">
          {{ texts.declined }}<small>{{ texts.reason(o.statusReason ?? '') }}</small
          ><small>{{ by() }}</small>
        </div>
      }
      @case ('cancelled') {
        <div class="cancelled">
          {{ texts.cancelled }}<small>{{ texts.byCustomer(when()) }}</small>
        </div>
      }
      @case ('proposed') {
        <div class="proposed">
          {{ texts.proposed }}<small>{{ proposedTime() }}</small
          ><small>{{ by() }}</small>
        </div>
      }
      @case ('sent') {
        @if (!declining()) {
          <div class="buttons">
            <button type="button" [disabled]="busy()" (click)="confirm()">
              {{ texts.confirm }}
            </button>
            <button #declineButton type="button" class="danger" (click)="openDecline()">
              {{ texts.decline }}
            </button>
          </div>
        } @else {
          <form class="decline" novalidate (submit)="decline($event)">
            <label [for]="reasonId()">{{ texts.reasonLabel }}</label>
            <input
              #reason
              type="text"
              required
              [id]="reasonId()"
              [maxLength]="reasonMax"
              [placeholder]="texts.reasonPlaceholder"
              [attr.aria-describedby]="reasonId() + '-error'"
            />
            <p class="error" role="alert" [id]="reasonId() + '-error'" [hidden]="!problem()">
              {{ problem() }}
            </p>
            <div class="buttons">
              <button type="submit" class="danger" [disabled]="busy()">{{ texts.send }}</button>
              <button type="button" class="plain" [disabled]="busy()" (click)="closeDecline()">
                {{ texts.back }}
              </button>
            </div>
          </form>
        }
      }
    }
  `,
})
export class OrderActionsComponent {
  private readonly store = inject(OrdersStore);
  private readonly injector = inject(Injector);
  readonly order = input.required<PlantOrder>();
  protected readonly texts = TEXTS.decision;
  protected readonly reasonMax = REASON_MAX;
  protected readonly declining = signal(false);
  protected readonly busy = signal(false);
  protected readonly problem = signal('');
  private readonly reason = viewChild<ElementRef<HTMLInputElement>>('reason');
  private readonly declineButton = viewChild<ElementRef<HTMLButtonElement>>('declineButton');

  protected readonly reasonId = computed(() => `reason-${this.order().id}`);
  protected readonly when = computed(() => changedAt(this.order().statusChangedAt));
  protected readonly proposedTime = computed(() => {
    const order = this.order();
    return formatDateTime(order.proposal?.deliveryDateTime ?? order.deliveryDateTime);
  });
  protected readonly by = computed(() => `${this.order().statusChangedBy ?? ''}, ${this.when()}`);

  protected async confirm(): Promise<void> {
    this.busy.set(true);
    await this.store.decide(this.order().id, { kind: 'confirm' });
    this.busy.set(false);
  }

  protected openDecline(): void {
    this.declining.set(true);
    afterNextRender(() => this.reason()?.nativeElement.focus(), { injector: this.injector });
  }

  protected closeDecline(): void {
    this.declining.set(false);
    this.problem.set('');
    afterNextRender(() => this.declineButton()?.nativeElement.focus(), {
      injector: this.injector,
    });
  }

  protected async decline(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    const field = this.reason()?.nativeElement;
    const reason = field?.value.trim() ?? '';
    if (!reason) {
      this.problem.set(this.texts.reasonMissing);
      field?.focus();
      return;
    }
    this.problem.set('');
    this.busy.set(true);
    await this.store.decide(this.order().id, { kind: 'decline', reason });
    this.busy.set(false);
  }
}
