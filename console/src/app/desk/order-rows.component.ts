/*
 * Lists the orders that pass the board's filters and search, and lets the dispatcher pick one by
 * mouse or keyboard. Filters, search text and choice all live in BoardState, so this component
 * holds no state and the detail region reacts to the same choice. The marks for new orders come
 * from Attention and are taken off on choosing. An empty list has two messages, one for a day
 * without orders and one for filters or a search that hide them all.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BoardState, FILTER_KEYS } from '../board-state';
import { formatAmount, formatTime } from '../format';
import { Attention } from '../live/attention';
import { TEXTS } from '../texts';

/** The chosen day's orders by delivery time, with the status filters and the search. */
@Component({
  selector: 'plant-order-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="filters">
      <div class="statuses" role="group" [attr.aria-label]="texts.filters">
        @for (filter of filters; track filter) {
          <button
            type="button"
            class="chip"
            [attr.aria-pressed]="board.filters().has(filter)"
            (click)="board.toggle(filter)"
          >
            {{ filterTexts[filter] }}
          </button>
        }
      </div>
      <label class="search">
        <span>{{ texts.search }}</span>
        <input
          type="search"
          [placeholder]="texts.searchPlaceholder"
          [value]="board.search()"
          (input)="search($event)"
        />
      </label>
    </div>
    <h2 id="day-orders-heading" class="visually-hidden">{{ texts.orders }}</h2>
    <ul class="rows" aria-labelledby="day-orders-heading">
      @for (order of board.shown(); track order.id) {
        <li
          class="order"
          [attr.data-order-id]="order.id"
          [class.chosen]="board.chosenId() === order.id"
        >
          <button
            type="button"
            class="row"
            [attr.aria-current]="board.chosenId() === order.id ? 'true' : null"
            (click)="choose(order.id)"
            (keydown)="move($event)"
          >
            <span class="time">{{ time(order.deliveryDateTime) }}</span>
            <span class="site">{{ order.constructionSite }}</span>
            <span class="amount">{{ amount(order.amount) }} m³</span>
            <span class="who">{{ order.contractorEmail }} · Nr. {{ order.id }}</span>
            <span [class]="'status ' + order.status">{{ statusTexts[order.status] }}</span>
            @if (attention.unseen().has(order.id)) {
              <span class="new">{{ texts.isNew }}</span>
            }
          </button>
        </li>
      }
    </ul>
    @if (board.dayOrders().length === 0) {
      <p class="empty">{{ texts.none }}</p>
    } @else if (board.shown().length === 0) {
      <p class="empty">{{ texts.noMatch }}</p>
    }
  `,
})
export class OrderRowsComponent {
  protected readonly board = inject(BoardState);
  protected readonly attention = inject(Attention);
  protected readonly texts = TEXTS.board;
  protected readonly statusTexts = TEXTS.status;
  /**
   * The chips appear in the order in which FILTERS names its keys.
   */
  protected readonly filters = FILTER_KEYS;
  protected readonly filterTexts = TEXTS.filters;
  protected readonly time = formatTime;
  protected readonly amount = formatAmount;

  protected search(event: Event): void {
    // Bound to the input event, so the list narrows with each keystroke instead of waiting for the
    // field to be left.
    this.board.search.set((event.target as HTMLInputElement).value);
  }

  /** Up and down from a row's button to the one above or below it. */
  protected move(event: KeyboardEvent): void {
    // Any other key gives a step of 0, which leads to the early return below and keeps its usual
    // effect, such as Enter pressing the button.
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    const row = event.currentTarget as HTMLButtonElement;
    // Taken from the page at the moment of the key press, so the neighbours are the rows now
    // shown, after filters and search.
    const rows = [...(row.closest('ul')?.querySelectorAll<HTMLButtonElement>('button.row') ?? [])];
    const to = rows.indexOf(row) + step;
    // There is no wrapping round: on the first of three rows, up leads to -1, and on the last,
    // down leads to 3, and both leave the focus where it is.
    if (step === 0 || to < 0 || to >= rows.length) return;
    // Stops the arrow key from scrolling the page as well; reached only when the focus really
    // moves.
    event.preventDefault();
    // Moves the focus alone. The chosen order changes only when the row's button is pressed.
    rows[to].focus();
  }

  protected choose(id: number): void {
    this.board.chosenId.set(id);
    // Opening an order counts as having seen it, as does opening it from a notification on the
    // desk board.
    this.attention.seen(id);
  }
}
