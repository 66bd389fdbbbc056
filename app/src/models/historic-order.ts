import { isSet } from './is-set';

/** One entry of the backend's order history; other keys of the entry are not read. */
export interface HistoricOrderSource {
  constructionSite?: string;
  deliveryDateTime?: string | null;
  isOrderConfirmed?: unknown;
}

export class HistoricOrder {
  constructionSite = '';
  deliveryDateTime: Date | null = null;
  isOrderConfirmed = false;

  deserialize(input?: Readonly<HistoricOrderSource> | null): this {
    if (!input) {
      return this;
    }
    this.constructionSite = input.constructionSite ?? '';
    this.deliveryDateTime = readHistoryTime(input.deliveryDateTime);
    this.isOrderConfirmed = isSet(input.isOrderConfirmed);
    return this;
  }
}

/**
 * The backend writes microseconds and the zone as the letters "UTC"
 * ("2026-03-05T13:30:00.000000UTC"), which no ISO reader takes; trimming to milliseconds and Z does.
 * A text that still names no instant reads as none.
 */
export function readHistoryTime(text: string | null | undefined): Date | null {
  if (!isSet(text) || typeof text !== 'string') {
    return null;
  }
  const instant = new Date(text.replace('000UTC', 'Z'));
  return Number.isNaN(instant.getTime()) ? null : instant;
}
