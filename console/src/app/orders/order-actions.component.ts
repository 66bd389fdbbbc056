/*
 * Shows what became of an order or, while its status is 'sent', lets the plant confirm it, propose
 * another time or decline it. Proposing and declining each open a form in place of the buttons.
 * The actions all go through the store's decide, with busy set until it answers. The component
 * never changes the order itself: a new status arrives through the order input, and the template
 * switches on it.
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
import {
  BACKEND_DELIVERY_LEAD_MS,
  deliveryHorizonEnd,
  isOnQuarterHour,
  quarterHourAtOrAfter,
  type PlantOrder,
} from '@kaldo/contract';
import { changedAt, formatDateTime } from '../format';
import { OrdersStore } from '../orders-store';
import { TEXTS } from '../texts';
import { DeclineFormComponent, REASON_MAX } from './decline-form.component';
import { OrderChangeComponent } from './order-change.component';
import { PourDayComponent } from './pour-day.component';

/** A moment as a local date-time field writes it: 2030-03-05T14:30. */
function localField(moment: Date): string {
  // The local getters match how a date-time field is read, without a zone. Months count from 0, so
  // March gives 2 and is written as 03.
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}`
  );
}

/** What the plant can do with an order, or what became of it. */
@Component({
  selector: 'plant-order-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DeclineFormComponent, OrderChangeComponent, PourDayComponent],
  host: { class: 'action' },
  template: `
    @let o = order();
    <plant-order-change [order]="o" />
    @switch (o.status) {
      @case ('confirmed') {
        <div class="confirmed">
          {{ texts.confirmed }}<small>{{ by() }}</small>
        </div>
        <plant-pour-day [order]="o" />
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
        @if (proposing()) {
          <form class="decline propose" novalidate (submit)="propose($event)">
            <label [for]="proposeId()">{{ texts.proposeTime }}</label>
            <input
              #timeField
              type="datetime-local"
              required
              step="900"
              [id]="proposeId()"
              [min]="earliest()"
              [max]="latest()"
              [attr.aria-describedby]="proposeId() + '-error'"
            />
            <label [for]="proposeId() + '-reason'">{{ texts.proposeReason }}</label>
            <input
              #proposeReason
              type="text"
              [id]="proposeId() + '-reason'"
              [maxLength]="reasonMax"
            />
            <p class="error" role="alert" [id]="proposeId() + '-error'" [hidden]="!problem()">
              {{ problem() }}
            </p>
            <div class="buttons">
              <button type="submit" [disabled]="busy()">{{ texts.proposeSend }}</button>
              <button type="button" class="plain" [disabled]="busy()" (click)="closePropose()">
                {{ texts.back }}
              </button>
            </div>
          </form>
        } @else if (!declining()) {
          <div class="buttons">
            <button type="button" [disabled]="busy()" (click)="confirm()">
              {{ texts.confirm }}
            </button>
            <button #proposeButton type="button" class="plain" (click)="openPropose()">
              {{ texts.propose }}
            </button>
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
            [placeholder]="texts.reasonPlaceholder"
            [busy]="busy()"
            (reasonGiven)="decline($event)"
            (closed)="closeDecline()"
          ></form>
        }
      }
    }
  `,
})
export class OrderActionsComponent {
  private readonly store = inject(OrdersStore);
  /**
   * Needed because afterNextRender is called from event handlers below, outside an injection
   * context.
   */
  private readonly injector = inject(Injector);
  readonly order = input.required<PlantOrder>();
  protected readonly texts = TEXTS.decision;
  protected readonly reasonMax = REASON_MAX;
  protected readonly declining = signal(false);
  /**
   * The template checks this before declining, and the buttons that open either form are hidden
   * while one is open.
   */
  protected readonly proposing = signal(false);
  protected readonly busy = signal(false);
  protected readonly problem = signal('');
  private readonly declineButton = viewChild<ElementRef<HTMLButtonElement>>('declineButton');
  private readonly timeField = viewChild<ElementRef<HTMLInputElement>>('timeField');
  private readonly proposeReason = viewChild<ElementRef<HTMLInputElement>>('proposeReason');
  private readonly proposeButton = viewChild<ElementRef<HTMLButtonElement>>('proposeButton');
  /**
   * Carrying the order's id keeps the field ids apart when several orders are on the page.
   */
  protected readonly proposeId = computed(() => `propose-${this.order().id}`);
  // The backend's rules for a delivery time: a quarter hour, an hour ahead, up to next year's end.
  protected readonly earliest = signal('');
  /**
   * Both bounds stay empty until openPropose fills them, and are worked out afresh at each opening
   * because they depend on the current time.
   */
  protected readonly latest = signal('');

  protected readonly reasonId = computed(() => `reason-${this.order().id}`);
  protected readonly when = computed(() => changedAt(this.order().statusChangedAt));
  /**
   * Without a proposal on the order, its own delivery time is shown.
   */
  protected readonly proposedTime = computed(() => {
    const order = this.order();
    return formatDateTime(order.proposal?.deliveryDateTime ?? order.deliveryDateTime);
  });
  protected readonly by = computed(() => `${this.order().statusChangedBy ?? ''}, ${this.when()}`);

  protected async confirm(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    // The result can be ignored because the store puts a failure's text in its own error signal.
    // Since decide then answers false and does not reject, busy is reset without a finally.
    await this.store.decide(this.order().id, { kind: 'confirm' });
    this.busy.set(false);
  }

  protected openPropose(): void {
    const now = new Date();
    // The lead is added first and the sum then moved up to a quarter hour. With an hour's lead,
    // opening at 10:07 gives 11:07 and so 11:15.
    this.earliest.set(
      localField(quarterHourAtOrAfter(new Date(now.getTime() + BACKEND_DELIVERY_LEAD_MS))),
    );
    // Takes one minute off the end of the horizon, as the field is written in whole minutes: an
    // end at midnight becomes 23:59 of the day before.
    this.latest.set(localField(new Date(deliveryHorizonEnd(now).getTime() - 60_000)));
    this.proposing.set(true);
    // The time field is rendered only after proposing has turned true, so it cannot take the focus
    // before the next render.
    afterNextRender(() => this.timeField()?.nativeElement.focus(), {
      injector: this.injector,
    });
  }

  protected closePropose(): void {
    this.proposing.set(false);
    this.problem.set('');
    // The propose button was removed while the form was open. Once it is rendered again it gets
    // the focus back, so that keyboard users keep their place.
    afterNextRender(() => this.proposeButton()?.nativeElement.focus(), {
      injector: this.injector,
    });
  }

  protected async propose(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    const field = this.timeField()?.nativeElement;
    // The field's text has no zone and is parsed as local time; toISOString below turns it into
    // UTC. At one hour ahead of UTC, 14:30 is sent as 13:30Z.
    const chosen = field?.value ? new Date(field.value) : null;
    // The form is novalidate, so the browser does not enforce required or the 900-second step on
    // submit; an empty, unreadable or off-quarter time is stopped here.
    if (!chosen || Number.isNaN(chosen.getTime()) || !isOnQuarterHour(chosen)) {
      this.problem.set(this.texts.proposeMissing);
      field?.focus();
      return;
    }
    this.problem.set('');
    if (this.busy()) return;
    this.busy.set(true);
    // The reason is optional here: the store leaves an empty one out of the request body.
    const decided = await this.store.decide(this.order().id, {
      kind: 'propose',
      deliveryDateTime: chosen.toISOString(),
      reason: this.proposeReason()?.nativeElement.value.trim() ?? '',
    });
    this.busy.set(false);
    // After a failure the form stays open with what was entered, ready for another try.
    if (decided) this.proposing.set(false);
  }

  protected openDecline(): void {
    // No focus call is needed, as the decline form focuses its own field after its first render.
    this.declining.set(true);
  }

  protected closeDecline(): void {
    this.declining.set(false);
    afterNextRender(() => this.declineButton()?.nativeElement.focus(), {
      injector: this.injector,
    });
  }

  /**
   * The reason comes from the decline form already trimmed and not empty. The form is not closed
   * here, so the typed text is still there if sending fails.
   */
  protected async decline(reason: string): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    await this.store.decide(this.order().id, { kind: 'decline', reason });
    this.busy.set(false);
  }
}
