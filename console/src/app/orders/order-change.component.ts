/*
 * Compares an order with its earlier or its requested values and draws the differences, both lists
 * being derived from the `order` input. One list needs the status `sent` and the other
 * `confirmed`, so at most one is shown. Accepting and declining both go through the store's
 * `decide` and share `busy`, so one answer is under way at a time. `declining` swaps the two
 * buttons for the reason form and back.
 */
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
import { OrdersStore } from '../orders-store';
import { TEXTS } from '../texts';
import { changedLines } from './changed-values';
import { DeclineFormComponent } from './decline-form.component';

/**
 * What the contractor changed after sending: a sent order marked "geändert" with the values the
 * plant first saw struck through, and a confirmed order's open request with its two answers.
 */
@Component({
  selector: 'plant-order-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DeclineFormComponent],
  host: { class: 'order-change' },
  template: `
    @if (previous().length > 0) {
      <div class="changed">
        <strong class="changed-mark">{{ texts.changed }}</strong>
        <ul>
          @for (line of previous(); track line.field) {
            <li [attr.data-field]="line.field">
              {{ line.label }}: <s class="before">{{ line.other }}</s>&nbsp;→
              <span class="after">{{ line.now }}</span>
            </li>
          }
        </ul>
      </div>
    }
    @if (asked().length > 0) {
      <div class="change-request">
        <strong>{{ texts.requested }}</strong>
        <ul>
          @for (line of asked(); track line.field) {
            <li [attr.data-field]="line.field">
              {{ line.label }}: <s class="before">{{ line.now }}</s>&nbsp;→
              <span class="after">{{ line.other }}</span>
            </li>
          }
        </ul>
        @if (!declining()) {
          <div class="buttons">
            <button type="button" [disabled]="busy()" (click)="accept()">{{ texts.accept }}</button>
            <button #declineButton type="button" class="danger" (click)="openDecline()">
              {{ texts.decline }}
            </button>
          </div>
        } @else {
          <form
            plantDeclineForm
            class="decline"
            novalidate
            [fieldId]="reasonId()"
            [busy]="busy()"
            (reasonGiven)="decline($event)"
            (closed)="closeDecline()"
          ></form>
        }
      </div>
    }
  `,
})
export class OrderChangeComponent {
  private readonly store = inject(OrdersStore);
  private readonly injector = inject(Injector);
  readonly order = input.required<PlantOrder>();
  protected readonly texts = TEXTS.change;
  protected readonly declining = signal(false);
  protected readonly busy = signal(false);
  /**
   * Undefined while the reason form is open or no request is shown, because the button then is not
   * in the template.
   */
  private readonly declineButton = viewChild<ElementRef<HTMLButtonElement>>('declineButton');

  /**
   * The order's id keeps the field ids apart when several orders stand on one page: order 7 gives
   * `change-reason-7`.
   */
  protected readonly reasonId = computed(() => `change-reason-${this.order().id}`);
  /**
   * Here `other` is the old value and `now` the current one, so the template strikes through
   * `other`.
   */
  protected readonly previous = computed(() => {
    const order = this.order();
    return order.status === 'sent' && order.previousValues
      ? changedLines(order, order.previousValues)
      : [];
  });
  /**
   * The direction is reversed here: the order still holds the valid value in `now`, which is
   * struck through, and `other` is the value asked for.
   */
  protected readonly asked = computed(() => {
    const order = this.order();
    return order.status === 'confirmed' && order.changeRequest
      ? changedLines(order, order.changeRequest)
      : [];
  });

  protected async accept(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    await this.store.decide(this.order().id, { kind: 'acceptChange' });
    this.busy.set(false);
  }

  protected openDecline(): void {
    this.declining.set(true);
  }

  protected closeDecline(): void {
    this.declining.set(false);
    // The decline button exists again only once the form has been replaced, so focus has to wait
    // for the next render. The injector is passed because an event handler runs outside an
    // injection context.
    afterNextRender(() => this.declineButton()?.nativeElement.focus(), {
      injector: this.injector,
    });
  }

  protected async decline(reason: string): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    const decided = await this.store.decide(this.order().id, { kind: 'declineChange', reason });
    this.busy.set(false);
    // The form closes only when the store reports the answer as decided; otherwise it stays open
    // for another try.
    if (decided) this.declining.set(false);
  }
}
