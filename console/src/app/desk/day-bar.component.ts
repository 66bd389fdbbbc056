/*
 * Moves the board from day to day. Every control ends in setting the day signal of BoardState, and
 * the title, the date field and the pressed states are read back from that same signal, so they
 * also follow a day set elsewhere. No orders are loaded here.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { BoardState } from '../board-state';
import { addDays, dayOf, isDay, startOf } from '../days';
import { formatLongDate } from '../format';
import { TEXTS } from '../texts';

/** Which day the board shows: today, tomorrow, a day before or after, or one picked. */
@Component({
  selector: 'plant-day-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nav class="day-bar" [attr.aria-label]="texts.days">
      <button type="button" class="plain" [attr.aria-pressed]="isToday()" (click)="go(today())">
        {{ texts.today }}
      </button>
      <button
        type="button"
        class="plain"
        [attr.aria-pressed]="isTomorrow()"
        (click)="go(tomorrow())"
      >
        {{ texts.tomorrow }}
      </button>
      <button
        type="button"
        class="plain arrow"
        [attr.aria-label]="texts.previous"
        (click)="step(-1)"
      >
        ‹
      </button>
      <button type="button" class="plain arrow" [attr.aria-label]="texts.next" (click)="step(1)">
        ›
      </button>
      <label class="date-field">
        <span class="visually-hidden">{{ texts.date }}</span>
        <input type="date" [value]="board.day()" (change)="pick($event)" />
      </label>
      <h2 class="day-title" aria-live="polite">{{ title() }}</h2>
    </nav>
  `,
})
export class DayBarComponent {
  protected readonly board = inject(BoardState);
  protected readonly texts = TEXTS.board;
  /**
   * A plain function rather than a computed value, since the clock is no signal: a click after
   * midnight goes to the new day.
   */
  protected readonly today = () => dayOf(new Date());
  protected readonly tomorrow = () => addDays(this.today(), 1);
  protected readonly isToday = computed(() => this.board.day() === this.today());
  protected readonly isTomorrow = computed(() => this.board.day() === this.tomorrow());
  /**
   * The title needs a Date at local midnight. Parsing the day's text directly would give midnight
   * UTC, which west of Greenwich is still the day before.
   */
  protected readonly title = computed(() => formatLongDate(startOf(this.board.day())));

  protected go(day: string): void {
    this.board.day.set(day);
  }

  protected step(days: number): void {
    // Counts calendar days, not spans of 24 hours: one step on from 2027-03-31 gives 2027-04-01.
    this.board.day.set(addDays(this.board.day(), days));
  }

  protected pick(event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    // Emptying the date field gives an empty text, which is ignored, and the board keeps its day.
    if (isDay(value)) this.board.day.set(value);
  }
}
