const TWO_HOURS_MS = 2 * 60 * 60 * 1000;

/** Deliveries are planned in quarter hours: the only minutes the picker offers. */
export const DELIVERY_MINUTE_VALUES = '00,15,30,45';

/** The earliest delivery: two hours of real time from now, as ISO 8601 UTC text. */
export function earliestDeliveryTime(now: Date): string {
  return new Date(now.getTime() + TWO_HOURS_MS).toISOString();
}

/** The latest year that can be chosen: the next calendar year, to its end. */
export function latestDeliveryYear(now: Date): number {
  return now.getFullYear() + 1;
}

/** The first quarter hour of the local clock at or after the earliest delivery. */
export function earliestDeliveryQuarter(earliest: string): Date {
  const limit = new Date(earliest);
  const quarter = new Date(limit);
  quarter.setMinutes(Math.ceil(limit.getMinutes() / 15) * 15, 0, 0);
  if (quarter < limit) {
    quarter.setMinutes(quarter.getMinutes() + 15);
  }
  return quarter;
}
