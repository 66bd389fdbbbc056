import { truckTimetable, unloadingTooSlow } from '@kaldo/contract';

import type { StoredPreOrder } from '../../models/pre-order';
import { formatClockTime, formatLoadAmount } from './display-format';

/** More truck mixers than this show only the first and the last arrival. */
export const LISTED_ARRIVALS_MAX = 4;

/** A text of the catalogue with its values. */
export interface CatalogueText {
  readonly key: string;
  readonly params: Readonly<Record<string, string | number>>;
}

/** The overview's timetable row: the truck mixers' arrivals, and a hint where unloading is slower. */
export interface TimetableRow {
  readonly line: CatalogueText;
  readonly hint: CatalogueText | null;
}

/**
 * The day's truck mixers for the draft, once its amount, delivery time and unloading duration are
 * given; none before.
 */
export function buildTimetableRow(order: Readonly<StoredPreOrder>): TimetableRow | null {
  const { amount, deliveryDateTime, unloadingDuration, unloadingType } = order;
  if (!amount || !deliveryDateTime || !unloadingDuration) {
    return null;
  }
  const loads = truckTimetable(amount, deliveryDateTime, unloadingDuration);
  const last = loads.at(-1);
  if (last === undefined) {
    return null;
  }
  // With a last load there is a first.
  const [first] = loads;
  const line: CatalogueText =
    loads.length > LISTED_ARRIVALS_MAX
      ? {
          key: 'PAGE_ORDER.TIMETABLE.COLLAPSED',
          params: {
            count: loads.length,
            first: formatClockTime(first.plannedArrival),
            last: formatClockTime(last.plannedArrival),
          },
        }
      : {
          key: 'PAGE_ORDER.TIMETABLE.LISTED',
          params: {
            count: loads.length,
            times: loads.map((load) => formatClockTime(load.plannedArrival)).join(', '),
            amounts: loads.map((load) => formatLoadAmount(load.amount)).join(' + '),
          },
        };
  // The hint is about the next truck mixer arriving before the last one is empty: one alone waits
  // for none.
  const slow =
    unloadingType && loads.length > 1
      ? unloadingTooSlow(unloadingType.de, unloadingDuration)
      : undefined;
  return {
    line,
    hint: slow
      ? {
          key: 'PAGE_ORDER.TIMETABLE.TOO_SLOW',
          params: { type: slow.type, needs: slow.needs, spacing: slow.spacing },
        }
      : null,
  };
}
