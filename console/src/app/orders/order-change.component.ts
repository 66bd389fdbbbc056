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

/** The longest reason the server takes for a decline. */
const REASON_MAX = 200;

/**
 * What the contractor changed after sending: a sent order marked "geändert" with the values the
 * plant first saw struck through, and a confirmed order's open request with its two answers.
 */
@Component({
  selector: 'plant-order-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
          <form class="decline" novalidate (submit)="decline($event)">
            <label [for]="reasonId()">{{ texts.reasonLabel }}</label>
            <input
              #reason
              type="text"
              required
              [id]="reasonId()"
              [maxLength]="reasonMax"
              [attr.aria-describedby]="reasonId() + '-error'"
            />
            <p class="error" role="alert" [id]="reasonId() + '-error'" [hidden]="!problem()">
              {{ problem() }}
            </p>
            <div class="buttons">
              <button type="submit" class="danger" [disabled]="busy()">{{ texts.send }}</button>
              <button type="button" class="plain" [disabled]="busy()" (click)="closeDecline()">
                {{ back }}
              </button>
            </div>
          </form>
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
  protected readonly back = TEXTS.decision.back;
  protected readonly reasonMax = REASON_MAX;
  protected readonly declining = signal(false);
  protected readonly busy = signal(false);
  protected readonly problem = signal('');
  private readonly reason = viewChild<ElementRef<HTMLInputElement>>('reason');
  private readonly declineButton = viewChild<ElementRef<HTMLButtonElement>>('declineButton');

  protected readonly reasonId = computed(() => `change-reason-${this.order().id}`);
  protected readonly previous = computed(() => {
    const order = this.order();
    return order.status === 'sent' && order.previousValues
      ? changedLines(order, order.previousValues)
      : [];
  });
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
      this.problem.set(TEXTS.decision.reasonMissing);
      field?.focus();
      return;
    }
    this.problem.set('');
    if (this.busy()) return;
    this.busy.set(true);
    const decided = await this.store.decide(this.order().id, { kind: 'declineChange', reason });
    this.busy.set(false);
    if (decided) this.declining.set(false);
  }
}
