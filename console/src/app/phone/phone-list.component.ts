/*
 * Splits the orders held by the store into today's and later ones and draws each group as cards,
 * with the outbox below. `upcoming` drops earlier days and sorts once, and `today` and `coming`
 * cut that result at the start of tomorrow. Reading further pages, their errors and the busy state
 * belong to the store; new records reach both lists through its signal.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { byDelivery } from '../board-state';
import { addDays, dayOf, startOf } from '../days';
import { OutboxListComponent } from '../orders/outbox-list.component';
import { OrdersStore } from '../orders-store';
import { TEXTS } from '../texts';
import { OrderCardComponent } from './order-card.component';

/** The one-column list of a phone: today's orders, then the coming ones, a page at a time. */
@Component({
  selector: 'plant-phone-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrderCardComponent, OutboxListComponent],
  template: `
    <section id="orders">
      @if (store.error()) {
        <p id="orders-error" class="error" role="alert">{{ store.error() }}</p>
      }
      <h2>{{ texts.today }}</h2>
      <ul id="today" class="orders">
        @for (order of today(); track order.id) {
          <li [plantOrderCard]="order"></li>
        }
      </ul>
      @if (today().length === 0) {
        <p id="today-empty" class="empty">{{ texts.todayEmpty }}</p>
      }
      <h2>{{ texts.coming }}</h2>
      <ul id="coming" class="orders">
        @for (order of coming(); track order.id) {
          <li [plantOrderCard]="order"></li>
        }
      </ul>
      @if (coming().length === 0 && store.nextPage() === undefined) {
        <p id="coming-empty" class="empty">{{ texts.comingEmpty }}</p>
      }
      @if (store.moreError()) {
        <p id="more-error" class="error" role="alert">{{ store.moreError() }}</p>
      }
      @if (store.nextPage() !== undefined) {
        <button
          type="button"
          id="more"
          class="plain more"
          [disabled]="store.readingMore()"
          (click)="store.readMore()"
        >
          {{ texts.more }}
        </button>
      }
      <plant-outbox-list />
    </section>
  `,
})
export class PhoneListComponent {
  protected readonly store = inject(OrdersStore);
  protected readonly texts = TEXTS.phone;

  /**
   * Compares with the start of the day, not the present moment, so an order delivered this morning
   * stays in the list. The spread makes a new array, which leaves the store's map untouched by the
   * sorting.
   */
  private readonly upcoming = computed(() => {
    const today = startOf(dayOf(new Date()));
    return byDelivery(
      [...this.store.records().values()].filter((o) => new Date(o.deliveryDateTime) >= today),
    );
  });
  /**
   * The line between the two lists. The day is moved on by one first and then turned into a
   * moment.
   */
  private readonly tomorrow = computed(() => startOf(addDays(dayOf(new Date()), 1)));
  /**
   * The past is already gone from `upcoming`, so only the upper bound is tested. Filtering keeps
   * the sorted order.
   */
  protected readonly today = computed(() =>
    this.upcoming().filter((o) => new Date(o.deliveryDateTime) < this.tomorrow()),
  );
  /**
   * Takes the boundary itself, so the two lists neither overlap nor leave a gap: 23:59 today is in
   * the first, midnight in this one. An empty list is announced only when no further page is left,
   * since that page could still hold coming orders.
   */
  protected readonly coming = computed(() =>
    this.upcoming().filter((o) => new Date(o.deliveryDateTime) >= this.tomorrow()),
  );
}
