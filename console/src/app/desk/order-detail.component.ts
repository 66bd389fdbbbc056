/*
 * Shows the order chosen on the board, or a hint to choose one. BoardState hands over the order
 * only while its day is shown, so changing the day empties this region without losing the choice.
 * Plain values go through valuesOf into a uniform list, while the driver's details and the loads
 * have markup of their own in the template. The actions component receives the whole order.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { PlantOrder } from '@kaldo/contract';
import { BoardState } from '../board-state';
import { formatAmount, formatDateTime } from '../format';
import { loadState } from '../orders/loads';
import { OrderActionsComponent } from '../orders/order-actions.component';
import { TEXTS } from '../texts';

interface Value {
  /**
   * Doubles as the key the template tracks rows by, so no two rows of one order should share a
   * label.
   */
  label: string;
  value: string;
}

/**
 * Sets the order in which the rows appear. Pump, delay and reconfirmation are spread in as a list
 * of one or none, so an order without them shows no empty row; a delay of 0 minutes counts as
 * none. Strength falls back to its plain code when the title is empty. Contact and notes are left
 * out here because the template shows them separately.
 */
function valuesOf(order: PlantOrder): Value[] {
  const t = TEXTS.detail;
  return [
    { label: t.delivery, value: formatDateTime(order.deliveryDateTime) },
    { label: t.site, value: order.constructionSite },
    { label: t.contractor, value: order.contractorEmail },
    { label: t.amount, value: `${formatAmount(order.amount)} m³` },
    { label: t.strength, value: order.strengthTitle || order.strength },
    { label: t.consistency, value: order.consistency },
    { label: t.exposure, value: order.exposure.join(', ') },
    { label: t.granularity, value: `${order.granularity} mm` },
    { label: t.unloading, value: order.unloadingType },
    ...(order.pumpSize ? [{ label: t.pump, value: order.pumpSize }] : []),
    { label: t.unloadingDuration, value: order.unloadingDuration },
    { label: t.received, value: formatDateTime(order.createdAt) },
    { label: t.status, value: TEXTS.status[order.status] },
    ...(order.delayMinutes > 0 ? [{ label: t.delay, value: t.minutes(order.delayMinutes) }] : []),
    ...(order.reconfirmedAt
      ? [{ label: t.reconfirmed, value: formatDateTime(order.reconfirmedAt) }]
      : []),
  ];
}

/** The chosen order with every value and its actions, as a region of its own. */
@Component({
  selector: 'plant-order-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrderActionsComponent],
  template: `
    <section class="detail card" aria-labelledby="detail-heading">
      @if (board.chosen(); as order) {
        <h2 id="detail-heading" class="detail-heading">{{ texts.number(order.id) }}</h2>
        <dl class="values">
          @for (row of values(); track row.label) {
            <div>
              <dt>{{ row.label }}</dt>
              <dd>{{ row.value }}</dd>
            </div>
          }
        </dl>
        @if (order.siteContact || order.siteNotes) {
          <h3 class="detail-part">{{ detailTexts.driver }}</h3>
          <dl class="values driver">
            @if (order.siteContact; as contact) {
              <div>
                <dt>{{ detailTexts.contact }}</dt>
                <dd>
                  {{ contact.name }},
                  <a
                    [href]="telephone(contact.phone)"
                    [attr.aria-label]="detailTexts.call(contact.name, contact.phone)"
                    >{{ contact.phone }}</a
                  >
                </dd>
              </div>
            }
            @if (order.siteNotes) {
              <div class="notes">
                <dt>{{ detailTexts.notes }}</dt>
                <dd>{{ order.siteNotes }}</dd>
              </div>
            }
          </dl>
        }
        <!-- A confirmed order's actions list its loads with what to report of each. -->
        @if (order.loads.length > 0 && order.status !== 'confirmed') {
          <h3 class="detail-part">{{ detailTexts.loads }}</h3>
          <ol class="loads">
            @for (load of order.loads; track load.number) {
              <li>
                <span class="load">{{ detailTexts.load(load.number, amount(load.amount)) }}</span>
                <span class="load-state">{{ loadState(load) }}</span>
              </li>
            }
          </ol>
        }
        <plant-order-actions [order]="order" />
      } @else {
        <h2 id="detail-heading" class="detail-heading">{{ texts.detail }}</h2>
        <p class="empty">{{ texts.choose }}</p>
      }
    </section>
  `,
})
export class OrderDetailComponent {
  protected readonly board = inject(BoardState);
  protected readonly texts = TEXTS.board;
  protected readonly detailTexts = TEXTS.detail;
  protected readonly amount = formatAmount;
  /**
   * Templates reach only members of the class, so the imported function is held as a field.
   */
  protected readonly loadState = loadState;

  protected telephone(phone: string): string {
    // Keeps digits and plus signs only, as spaces and other separators don't belong in the link:
    // 0170 1234567 becomes tel:01701234567. The page still shows the number as it was entered.
    return `tel:${phone.replace(/[^\d+]/g, '')}`;
  }
  /**
   * Built from the chosen order's signal, so an update to that order in the store shows up in the
   * open detail.
   */
  protected readonly values = computed(() => {
    const order = this.board.chosen();
    // The template asks for the rows only inside its branch for a chosen order; the empty list
    // just keeps the type free of undefined.
    return order ? valuesOf(order) : [];
  });
}
