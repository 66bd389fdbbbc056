import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { BoardState } from '../board-state';
import { startOf } from '../days';
import { formatAmount, formatLongDate, formatTime } from '../format';
import { loadsLine } from '../orders/loads';
import { TEXTS } from '../texts';

/** The day's confirmed orders by time, for the yard: shown only on paper. */
@Component({
  selector: 'plant-print-plan',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'print-plan' },
  template: `
    <h2>{{ texts.heading(day()) }}</h2>
    @if (orders().length === 0) {
      <p>{{ texts.none }}</p>
    } @else {
      <table>
        <thead>
          <tr>
            <th scope="col">{{ texts.time }}</th>
            <th scope="col">{{ texts.site }}</th>
            <th scope="col">{{ texts.contact }}</th>
            <th scope="col" class="number">{{ texts.amount }}</th>
            <th scope="col">{{ texts.strength }}</th>
            <th scope="col">{{ texts.unloading }}</th>
            <th scope="col">{{ texts.loads }}</th>
          </tr>
        </thead>
        <tbody>
          @for (order of orders(); track order.id) {
            <tr [attr.data-order-id]="order.id">
              <td>{{ time(order.deliveryDateTime) }}</td>
              <td>{{ order.constructionSite }}</td>
              <td>
                @if (order.siteContact; as contact) {
                  {{ contact.name }}, {{ contact.phone }}
                } @else {
                  {{ order.contractorEmail }}
                }
                @if (order.siteNotes) {
                  <div class="notes">{{ order.siteNotes }}</div>
                }
              </td>
              <td class="number">{{ amount(order.amount) }}</td>
              <td>{{ order.strengthTitle || order.strength }}</td>
              <td>
                {{ order.unloadingType }}{{ order.pumpSize ? ' ' + order.pumpSize : '' }},
                {{ order.unloadingDuration }}
              </td>
              <td>{{ loads(order.loads) }}</td>
            </tr>
          }
        </tbody>
      </table>
    }
  `,
})
export class PrintPlanComponent {
  private readonly board = inject(BoardState);
  protected readonly texts = TEXTS.print;
  protected readonly time = formatTime;
  protected readonly amount = formatAmount;
  protected readonly loads = loadsLine;
  protected readonly day = computed(() => formatLongDate(startOf(this.board.day())));
  protected readonly orders = computed(() =>
    this.board.dayOrders().filter((order) => order.status === 'confirmed'),
  );
}
