const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** Deliveries are planned in quarter hours; every zone's offset is a multiple of one, so UTC agrees. */
export const QUARTER_HOUR_MS = 15 * MINUTE_MS;

/** The picker's minutes: the quarter hours. */
export const DELIVERY_MINUTE_VALUES = '00,15,30,45';

/** How far ahead the app lets a user choose a delivery. */
export const DELIVERY_LEAD_MS = 2 * HOUR_MS;

/**
 * How far ahead the backend still takes a delivery. Less than the app's lead, so that an order put
 * together at the app's limit is not refused for the minutes between the check and its arrival.
 */
export const BACKEND_DELIVERY_LEAD_MS = HOUR_MS;

/** The zone furthest ahead of UTC (+14:00) and the one furthest behind (−12:00). */
const MAX_AHEAD_MS = 14 * HOUR_MS;

/** The only form a delivery time travels in: UTC with milliseconds and Z. */
export const DELIVERY_TIME_FORMAT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export function isOnQuarterHour(instant: Date): boolean {
  return instant.getTime() % QUARTER_HOUR_MS === 0;
}

/** The first quarter hour at or after the instant. */
export function quarterHourAtOrAfter(instant: Date): Date {
  return new Date(Math.ceil(instant.getTime() / QUARTER_HOUR_MS) * QUARTER_HOUR_MS);
}

/** The earliest delivery the app offers: two hours of real time from now. */
export function earliestDeliveryTime(now: Date): Date {
  return new Date(now.getTime() + DELIVERY_LEAD_MS);
}

/** The latest year the app offers, to its end: the next calendar year of the device's clock. */
export function latestDeliveryYear(now: Date): number {
  return now.getFullYear() + 1;
}

/**
 * Whether the app still counts a stored delivery time as chosen: on a quarter hour and no earlier
 * than two hours from now. A time that has meanwhile come too close is no answer any more; the
 * picker's last year needs no check, as a stored time only comes closer.
 */
export function isDeliveryTimeStillOpen(instant: Date, now: Date): boolean {
  return (
    !Number.isNaN(instant.getTime()) &&
    isOnQuarterHour(instant) &&
    instant >= earliestDeliveryTime(now)
  );
}

/**
 * The end of the picker's years in every zone at once: the start of the year after next in the
 * zone furthest ahead, plus the offsets. The backend knows no device zone, so it takes the widest.
 */
export function deliveryHorizonEnd(now: Date): Date {
  const yearAhead = new Date(now.getTime() + MAX_AHEAD_MS).getUTCFullYear();
  return new Date(Date.UTC(yearAhead + 2, 0, 1) + MAX_AHEAD_MS);
}

export type DeliveryTimeProblem = 'notATime' | 'offQuarterHour' | 'tooSoon' | 'beyondHorizon';

/** The backend's check of a delivery time as it arrives on the wire. */
export function findDeliveryTimeProblem(text: string, now: Date): DeliveryTimeProblem | undefined {
  const instant = new Date(text);
  if (
    !DELIVERY_TIME_FORMAT.test(text) ||
    Number.isNaN(instant.getTime()) ||
    instant.toISOString() !== text
  ) {
    return 'notATime';
  }
  if (!isOnQuarterHour(instant)) return 'offQuarterHour';
  if (instant.getTime() < now.getTime() + BACKEND_DELIVERY_LEAD_MS) return 'tooSoon';
  if (instant >= deliveryHorizonEnd(now)) return 'beyondHorizon';
  return undefined;
}
