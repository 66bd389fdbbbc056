import { ChangeDetectionStrategy, Component, effect, inject, untracked } from '@angular/core';
import { BoardState } from '../board-state';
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
  protected readonly texts = TEXTS.print;
  protected readonly boardTexts = TEXTS.board;

  constructor() {
    effect(() => {
      const day = this.board.day();
      untracked(() => void this.store.readDay(day));
    });
  }

  protected print(): void {
    print();
  }
}
