/*
 * Lays out the desk view and ties the chosen day to the data. The child components share
 * BoardState instead of passing inputs to each other, so one change of day reaches the list, the
 * hour strip and the detail together. Two effects work in sequence: a clicked notification sets
 * the day, and the new day in turn makes the store read its orders.
 */
import { ChangeDetectionStrategy, Component, effect, inject, untracked } from '@angular/core';
import { BoardState } from '../board-state';
import { dayOf } from '../days';
import { Attention } from '../live/attention';
import { OutboxListComponent } from '../orders/outbox-list.component';
import { OrdersStore } from '../orders-store';
import { TEXTS } from '../texts';
import { CsvExportComponent } from './csv-export.component';
import { DayBarComponent } from './day-bar.component';
import { HourStripComponent } from './hour-strip.component';
import { OrderDetailComponent } from './order-detail.component';
import { OrderRowsComponent } from './order-rows.component';
import { PrintPlanComponent } from './print-plan.component';

/** The dispatcher's board at desk width: the day's orders on the left, the chosen one on the right. */
@Component({
  selector: 'plant-desk-board',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CsvExportComponent,
    DayBarComponent,
    HourStripComponent,
    OrderDetailComponent,
    OrderRowsComponent,
    OutboxListComponent,
    PrintPlanComponent,
  ],
  template: `
    <div class="desk-board">
      <div class="desk-top">
        <plant-day-bar />
        <div class="desk-tools">
          <button type="button" class="plain" (click)="print()">{{ texts.button }}</button>
          <plant-csv-export />
        </div>
      </div>
      <plant-hour-strip />
      @if (store.error()) {
        <p id="orders-error" class="error" role="alert">{{ store.error() }}</p>
      }
      <div class="desk-columns">
        <section class="day-list" [attr.aria-label]="boardTexts.orders">
          <plant-order-rows />
        </section>
        <plant-order-detail />
      </div>
      <plant-outbox-list />
    </div>
    <plant-print-plan />
  `,
})
export class DeskBoardComponent {
  protected readonly store = inject(OrdersStore);
  private readonly board = inject(BoardState);
  private readonly attention = inject(Attention);
  protected readonly texts = TEXTS.print;
  protected readonly boardTexts = TEXTS.board;

  constructor() {
    // Also runs when the board is first shown, which is what loads the opening day. The day is the
    // only trigger: signals that readDay looks at must not start it again.
    effect(() => {
      const day = this.board.day();
      untracked(() => void this.store.readDay(day));
    });
    // A click on a new order's notification opens the order on its day.
    effect(() => {
      const id = this.attention.clicked();
      const order = id === undefined ? undefined : this.store.records().get(id);
      // An order not yet in the store leaves the click pending. The records were read as a tracked
      // signal, so the effect tries again when they change.
      if (!order) return;
      untracked(() => {
        this.board.day.set(dayOf(new Date(order.deliveryDateTime)));
        this.board.chosenId.set(order.id);
        this.attention.seen(order.id);
        // With the click used up, later changes to the records don't pull the dispatcher back to
        // this order, and another click on the same one counts as a change.
        this.attention.clicked.set(undefined);
      });
    });
  }

  protected print(): void {
    // The bare name means the browser's global print function, not this method, so there is no
    // recursion.
    print();
  }
}
