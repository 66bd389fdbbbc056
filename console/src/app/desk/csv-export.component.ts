/*
 * Reads the orders of a date range from the store, sorts them by delivery, turns them into CSV
 * text and hands that to the browser as a file. The form's two dates follow the board's day until
 * the user changes them. One error signal serves both a bad range and a failed read.
 */
import { ChangeDetectionStrategy, Component, inject, linkedSignal, signal } from '@angular/core';
import { describeFailure } from '../api';
import { BoardState, byDelivery } from '../board-state';
import { ordersCsv } from '../csv';
import { isDay } from '../days';
import { OrdersStore } from '../orders-store';
import { TEXTS } from '../texts';

/** Downloads a date range's orders as a table for a spreadsheet. */
@Component({
  selector: 'plant-csv-export',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form class="csv-export" novalidate (submit)="download($event)">
      <label>
        <span>{{ texts.from }}</span>
        <input type="date" name="from" [value]="from()" (change)="from.set(value($event))" />
      </label>
      <label>
        <span>{{ texts.to }}</span>
        <input type="date" name="to" [value]="to()" (change)="to.set(value($event))" />
      </label>
      <button type="submit" class="plain" [disabled]="busy()">{{ texts.button }}</button>
      @if (error()) {
        <p class="error" role="alert">{{ error() }}</p>
      }
    </form>
  `,
})
export class CsvExportComponent {
  private readonly store = inject(OrdersStore);
  private readonly board = inject(BoardState);
  protected readonly texts = TEXTS.csv;
  /**
   * Can be set by hand, yet a change of the board's day puts both ends back to that day.
   */
  protected readonly from = linkedSignal(() => this.board.day());
  protected readonly to = linkedSignal(() => this.board.day());
  protected readonly busy = signal(false);
  protected readonly error = signal('');

  protected value(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  protected async download(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    const from = this.from();
    const to = this.to();
    // Zero-padded YYYY-MM-DD texts sort like the dates they name, so a plain comparison will do. A
    // cleared field gives an empty text, which isDay refuses; equal ends are allowed and export a
    // single day.
    if (!isDay(from) || !isDay(to) || from > to) {
      this.error.set(this.texts.badRange);
      return;
    }
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const csv = ordersCsv(byDelivery(await this.store.range(from, to)));
      // Cleared only after a successful read, so an earlier message stays in view while the next
      // attempt runs.
      this.error.set('');
      save(new Blob([csv], { type: 'text/csv;charset=utf-8' }), this.texts.fileName(from, to));
    } catch (error) {
      this.error.set(describeFailure(error));
    } finally {
      this.busy.set(false);
    }
  }
}

/**
 * The browser takes a file name only from a link's download attribute, hence the link that is
 * clicked but never put on the page.
 */
function save(file: Blob, name: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // The download has taken the file by the next task.
  setTimeout(() => {
    URL.revokeObjectURL(url);
  });
}
