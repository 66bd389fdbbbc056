import { formatDate, formatNumber } from '@angular/common';

// The app sets no display locale, so dates and numbers read as the framework's default shows them.
const DISPLAY_LOCALE = 'en-US';

export const DELIVERY_TIME_PATTERN = 'dd MMM yyyy, H:mm';

/** For example "05 Mar 2026, 14:30", in the device's time zone; empty for a text that names no instant. */
export function formatDeliveryTime(value: Date | string): string {
  const instant = value instanceof Date ? value : new Date(value);
  return Number.isNaN(instant.getTime())
    ? ''
    : formatDate(instant, DELIVERY_TIME_PATTERN, DISPLAY_LOCALE);
}

/** Exactly one decimal with a decimal point and thousands grouped by commas: "1,250.0". */
export function formatAmount(amount: number): string {
  return formatNumber(amount, DISPLAY_LOCALE, '1.1-1');
}

/** A distance in kilometres in the amounts' number format: "6.2 km". */
export function formatDistance(kilometres: number): string {
  return `${formatAmount(kilometres)} km`;
}

/** A time of day as the timetable and the loads name it: "7:00", "14:30", in the device's time zone. */
export function formatClockTime(value: Date | string): string {
  const instant = value instanceof Date ? value : new Date(value);
  return Number.isNaN(instant.getTime()) ? '' : formatDate(instant, 'H:mm', DISPLAY_LOCALE);
}

/** An amount without a decimal where it has none: "8", "4.5". */
export function formatLoadAmount(amount: number): string {
  return formatNumber(amount, DISPLAY_LOCALE, '1.0-1');
}
