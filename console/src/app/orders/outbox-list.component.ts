/*
 * Draws the store's outbox entries as cards, each with a status line above the notice's text. It
 * keeps no state of its own, and while the outbox is empty it draws nothing, not even the heading.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { PlantOutboxEntry } from '@kaldo/contract';
import { OrdersStore } from '../orders-store';
import { TEXTS } from '../texts';

/** The notices the contractors got, where the server lets them be read (development). */
@Component({
  selector: 'plant-outbox-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (store.outbox().length > 0) {
      <section id="outbox-section">
        <h2>
          {{ texts.heading }} <small>{{ texts.development }}</small>
        </h2>
        <ul id="outbox" class="outbox">
          @for (entry of store.outbox(); track entry.id) {
            <li class="card">
              <div class="status">{{ line(entry) }}</div>
              <div>{{ entry.body }}</div>
            </li>
          }
        </ul>
      </section>
    }
  `,
})
export class OutboxListComponent {
  protected readonly store = inject(OrdersStore);
  protected readonly texts = TEXTS.outbox;

  /**
   * Joins title, status and devices in the form "title – status, devices"; the status is looked up
   * by the entry's own key.
   */
  protected line(entry: PlantOutboxEntry): string {
    return `${entry.title} – ${this.texts.status[entry.status]}, ${this.texts.devices(entry.devices)}`;
  }
}
