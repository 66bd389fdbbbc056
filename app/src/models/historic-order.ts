import { readHistoryTime } from '@kaldo/contract';

import { isSet } from './is-set';
import { readLoads, type OrderLoad } from './order-load';
import { readOrderStatus, type OrderStatus } from './order-status';
import { numberOf, textOf } from './read-value';

/** One entry of the backend's order history; other keys of the entry are not read. */
export interface HistoricOrderSource {
  id?: unknown;
  constructionSite?: string;
  concretePlantName?: unknown;
  amount?: unknown;
  strength?: unknown;
  deliveryDateTime?: string | null;
  isOrderConfirmed?: unknown;
  status?: unknown;
  statusReason?: unknown;
  statusChangedAt?: unknown;
  loads?: unknown;
  reconfirmedAt?: unknown;
}

export class HistoricOrder {
  /** The backend's id of the order; none for an entry without one, which has no details to open. */
  id: number | null = null;
  constructionSite = '';
  /** The name of the plant the order went to; empty when the backend does not say. */
  concretePlantName = '';
  /** Cubic metres; none when the backend does not say. */
  amount: number | null = null;
  /** The strength class's key, as the catalogue has it. */
  strength = '';
  deliveryDateTime: Date | null = null;
  isOrderConfirmed = false;
  status: OrderStatus = 'sent';
  /** The plant's reason for a decline; empty otherwise. */
  statusReason = '';
  /** When the order entered its status; none when the backend does not say. */
  statusChangedAt: Date | null = null;
  /** Its truck mixers' loads on the pour day, as the plant reports them. */
  loads: OrderLoad[] = [];
  /** When the contractor confirmed the delivery after the reminder; none before. */
  reconfirmedAt: Date | null = null;

  deserialize(input?: Readonly<HistoricOrderSource> | null): this {
    if (!input) {
      return this;
    }
    this.id = typeof input.id === 'number' && Number.isInteger(input.id) ? input.id : null;
    this.constructionSite = input.constructionSite ?? '';
    this.concretePlantName = textOf(input.concretePlantName);
    this.amount = numberOf(input.amount);
    this.strength = textOf(input.strength);
    this.deliveryDateTime = readHistoryTime(input.deliveryDateTime);
    this.isOrderConfirmed = isSet(input.isOrderConfirmed);
    this.status = readOrderStatus(input.status, this.isOrderConfirmed);
    this.statusReason =
      this.status === 'declined' && typeof input.statusReason === 'string'
        ? input.statusReason
        : '';
    this.statusChangedAt = readInstant(input.statusChangedAt);
    this.loads = readLoads(input.loads);
    this.reconfirmedAt = readInstant(input.reconfirmedAt);
    return this;
  }
}

export { readHistoryTime };

/** An ISO 8601 text as an instant; anything else reads as none. */
function readInstant(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') {
    return null;
  }
  const instant = new Date(value);
  return Number.isNaN(instant.getTime()) ? null : instant;
}
