import { earliestDeliveryTime as earliestDelivery, quarterHourAtOrAfter } from '@kaldo/contract';

export { DELIVERY_MINUTE_VALUES, latestDeliveryYear } from '@kaldo/contract';

/** The earliest delivery: two hours of real time from now, as ISO 8601 UTC text. */
export function earliestDeliveryTime(now: Date): string {
  return earliestDelivery(now).toISOString();
}

/** The first quarter hour at or after the earliest delivery. */
export function earliestDeliveryQuarter(earliest: string): Date {
  return quarterHourAtOrAfter(new Date(earliest));
}
