/*
 * Draws the loads of one order and turns taps and typed values into reports to the store.
 * Departures, unloadings and delays all end in `run`, which lets one report through at a time and
 * disables the controls through `busy`. Typed minutes are checked first and may set `problem`; the
 * quick delays skip that check. The component never changes the order itself: what is drawn
 * follows from the `order` input.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import {
  DELAY_MINUTES_MAX,
  DELAY_MINUTES_MIN,
  TRUCK_TEXT_MAX,
  type OrderLoad,
  type PlantOrder,
} from '@kaldo/contract';
import { changedAt, formatAmount, formatTime } from '../format';
import { OrdersStore } from '../orders-store';
import { TEXTS } from '../texts';

/** The delays offered with one tap, in minutes. */
const QUICK_DELAYS = [15, 30, 60] as const;

/** Where a load stands, as its line says it. */
function stateOf(load: OrderLoad): string {
  // Parts that do not apply are empty strings and are filtered out before joining. A load on the
  // road can show planned arrival, departure, truck and expected arrival; once it is unloaded, the
  // expected arrival gives way to the unloading time.
  const t = TEXTS.pourDay;
  return [
    t.planned(formatTime(load.plannedArrival)),
    load.departedAt ? t.departed(formatTime(load.departedAt)) : '',
    load.truck ? t.truck(load.truck) : '',
    load.expectedArrival && !load.unloadedAt ? t.expected(formatTime(load.expectedArrival)) : '',
    load.unloadedAt ? t.unloaded(formatTime(load.unloadedAt)) : '',
  ]
    .filter(Boolean)
    .join(' · ');
}

/**
 * A confirmed order's day: one line a truck mixer with its planned arrival, "Abgefahren" (with an
 * optional truck) and later "Entladen", and "Verspätung melden" for the loads not yet departed.
 */
@Component({
  selector: 'plant-pour-day',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'pour-day' },
  template: `
    @let o = order();
    @if (o.reconfirmedAt) {
      <p class="reconfirmed">{{ texts.reconfirmed(when(o.reconfirmedAt)) }}</p>
    }
    <ol class="pour-loads" [attr.aria-label]="texts.heading">
      @for (load of o.loads; track load.number) {
        <li class="pour-load" [attr.data-load]="load.number">
          <div class="pour-load-title">{{ texts.load(load.number, amount(load.amount)) }}</div>
          <div class="pour-load-state">{{ state(load) }}</div>
          @if (!load.departedAt) {
            <form class="departure" novalidate (submit)="depart($event, load.number, truck.value)">
              <label class="visually-hidden" [for]="truckId(load.number)">{{
                texts.truckLabel(load.number)
              }}</label>
              <input
                #truck
                type="text"
                [id]="truckId(load.number)"
                [maxLength]="truckMax"
                [placeholder]="texts.truckPlaceholder"
                [disabled]="busy()"
              />
              <button type="submit" [disabled]="busy()">{{ texts.depart }}</button>
            </form>
          } @else if (!load.unloadedAt) {
            <button type="button" [disabled]="busy()" (click)="unload(load.number)">
              {{ texts.unload }}
            </button>
          }
        </li>
      }
    </ol>
    <div class="delay">
      @if (o.delayMinutes > 0) {
        <p class="delayed">{{ texts.delayed(o.delayMinutes) }}</p>
      }
      @if (anyAtPlant()) {
        <form class="delay-form" novalidate (submit)="delayBy($event, minutes.value)">
          <label [for]="minutesId()">{{ texts.delay }}</label>
          <div class="buttons">
            @for (quick of quickDelays; track quick) {
              <button type="button" class="plain" [disabled]="busy()" (click)="send(quick)">
                {{ texts.quickDelay(quick) }}
              </button>
            }
          </div>
          <div class="buttons">
            <input
              #minutes
              type="number"
              inputmode="numeric"
              step="1"
              [id]="minutesId()"
              [min]="minMinutes"
              [max]="maxMinutes"
              [placeholder]="texts.minutesPlaceholder"
              [disabled]="busy()"
              [attr.aria-describedby]="minutesId() + '-error'"
            />
            <button type="submit" [disabled]="busy()">{{ texts.send }}</button>
          </div>
          <p class="error" role="alert" [id]="minutesId() + '-error'" [hidden]="!problem()">
            {{ problem() }}
          </p>
        </form>
      }
    </div>
  `,
})
export class PourDayComponent {
  private readonly store = inject(OrdersStore);
  readonly order = input.required<PlantOrder>();
  protected readonly texts = TEXTS.pourDay;
  protected readonly quickDelays = QUICK_DELAYS;
  protected readonly truckMax = TRUCK_TEXT_MAX;
  protected readonly minMinutes = DELAY_MINUTES_MIN;
  protected readonly maxMinutes = DELAY_MINUTES_MAX;
  /**
   * True while a report is under way; it is shared by all loads and the delay form, so one report
   * blocks the others too.
   */
  protected readonly busy = signal(false);
  /**
   * The message under the minutes field; an empty string hides the paragraph.
   */
  protected readonly problem = signal('');
  /**
   * Templates reach only members of the class, so the functions from outside are exposed as
   * fields.
   */
  protected readonly state = stateOf;
  protected readonly amount = formatAmount;
  protected readonly when = (iso: string) => changedAt(iso);

  /**
   * Order 7 gives `delay-7`; the template adds `-error` for the message the input is described by,
   * so both ids must keep the same stem.
   */
  protected readonly minutesId = computed(() => `delay-${this.order().id}`);
  /** A delay moves only the loads still at the plant; with none left there is nothing to move. */
  protected readonly anyAtPlant = computed(() =>
    this.order().loads.some((load) => load.departedAt === null),
  );

  /**
   * Needs both numbers, since load numbers repeat from order to order: load 2 of order 7 gives
   * `truck-7-2`.
   */
  protected truckId(load: number): string {
    return `truck-${this.order().id}-${load}`;
  }

  protected depart(event: SubmitEvent, load: number, truck: string): Promise<void> {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    const plate = truck.trim();
    // A truck left blank or typed as spaces is omitted from the body rather than sent as an empty
    // text; "  EF-AB 7 " is sent as "EF-AB 7".
    return this.run(`loads/${load}/departed`, plate ? { truck: plate } : {});
  }

  protected unload(load: number): Promise<void> {
    return this.run(`loads/${load}/unloaded`);
  }

  /**
   * Checks what was typed before anything is sent. An empty field becomes 0 and fails the minimum,
   * 7.5 fails as not whole, and 45 passes on to `send`. The input's own `min` and `max` do not
   * stop a submit, because the form is marked `novalidate`.
   */
  protected delayBy(event: SubmitEvent, typed: string): Promise<void> {
    event.preventDefault();
    const minutes = Number(typed);
    if (!Number.isInteger(minutes) || minutes < this.minMinutes || minutes > this.maxMinutes) {
      this.problem.set(this.texts.badMinutes(this.minMinutes, this.maxMinutes));
      return Promise.resolve();
    }
    return this.send(minutes);
  }

  protected send(minutes: number): Promise<void> {
    // Clears the message of an earlier bad entry, also when a quick delay is tapped instead of
    // correcting it.
    this.problem.set('');
    return this.run('delay', { minutes });
  }

  /**
   * Sends one report for the current order; `path` is the part that follows the order, such as
   * `loads/2/departed` or `delay`.
   */
  private async run(path: string, body?: unknown): Promise<void> {
    // A second tap can land before the buttons are drawn disabled; a delay sent twice adds up.
    if (this.busy()) return;
    // Set before the first `await`, so a second click handler already finds it true.
    this.busy.set(true);
    await this.store.report(this.order().id, path, body);
    this.busy.set(false);
  }
}
