/*
 * Draws one bar per hour, its height relative to the busiest hour, and the day's total below. The
 * sums come from dayLoad, recomputed when the day or its orders change.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { BoardState } from '../board-state';
import { formatAmount } from '../format';
import { dayLoad } from '../hour-load';
import { TEXTS } from '../texts';

/** The day's hours with the m³ due in each, so that a peak shows at a glance, and the total. */
@Component({
  selector: 'plant-hour-strip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let load = dayLoad();
    <section class="hour-strip" [attr.aria-label]="texts.label">
      <ol class="hours">
        @for (hour of load.hours; track hour.hour) {
          <li class="hour" [class.busy]="hour.amount > 0" [attr.data-hour]="hour.hour">
            <span class="visually-hidden">{{ texts.hour(hour.hour, amount(hour.amount)) }}</span>
            <span class="hour-box" aria-hidden="true">
              <span class="hour-bar" [style.height.%]="height(hour.amount, load.peak)"></span>
            </span>
            <span class="amount" aria-hidden="true">{{
              hour.amount > 0 ? amount(hour.amount) : ''
            }}</span>
            <span class="label" aria-hidden="true">{{ hour.hour }}</span>
          </li>
        }
      </ol>
      <p class="total">{{ texts.total(amount(load.total)) }}</p>
    </section>
  `,
})
export class HourStripComponent {
  private readonly board = inject(BoardState);
  protected readonly texts = TEXTS.hours;
  /**
   * Inside the arrow function the bare name is the imported function, not this field. It gets all
   * of the day's orders rather than the filtered ones, so filters and search leave the strip as it
   * is.
   */
  protected readonly dayLoad = computed(() => dayLoad(this.board.dayOrders()));
  protected readonly amount = formatAmount;

  protected height(amount: number, peak: number): number {
    // With a peak of 40 m³, an hour of 30 m³ gets 75 percent. A day without any amount has a peak
    // of 0, and the check avoids dividing by it.
    return peak > 0 ? Math.round((amount / peak) * 100) : 0;
  }
}
