import {
  DELIVERY_MINUTE_VALUES,
  findDeliveryRuleProblem,
  type DeliveryRuleContext,
  type PlantRules,
} from '@kaldo/contract';

import { localDateTimeToInstant } from './local-date-time';

const QUARTERS = DELIVERY_MINUTE_VALUES.split(',').map(Number);
const pad = (value: number): string => String(value).padStart(2, '0');

/**
 * The quarter hours (minutes after the day's midnight) of a local day, as the picker shows it, that
 * the plant takes: within that weekday's hours, its lead time and cut-off kept.
 */
export function openQuartersOn(
  rules: PlantRules,
  localDay: string,
  context: DeliveryRuleContext,
): number[] {
  const open: number[] = [];
  for (let hour = 0; hour < 24; hour++) {
    for (const minute of QUARTERS) {
      const instant = localDateTimeToInstant(`${localDay}T${pad(hour)}:${pad(minute)}`);
      // A time the clocks skip names another hour's instant: it is not this hour's to offer.
      if (
        instant?.getHours() === hour &&
        findDeliveryRuleProblem(rules, instant, context) === undefined
      ) {
        open.push(hour * 60 + minute);
      }
    }
  }
  return open;
}

/** The hours that hold at least one of the open quarters. */
export const hoursOf = (quarters: readonly number[]): number[] => [
  ...new Set(quarters.map((quarter) => Math.floor(quarter / 60))),
];

/** The minutes of the hour among the open quarters. */
export const minutesIn = (quarters: readonly number[], hour: number): number[] =>
  quarters.filter((quarter) => Math.floor(quarter / 60) === hour).map((quarter) => quarter % 60);

/** The open quarter nearest to the time of day (the earlier one on a tie), or null when none is. */
export function nearestQuarter(quarters: readonly number[], minuteOfDay: number): number | null {
  let nearest: number | null = null;
  for (const quarter of quarters) {
    if (nearest === null || Math.abs(quarter - minuteOfDay) < Math.abs(nearest - minuteOfDay)) {
      nearest = quarter;
    }
  }
  return nearest;
}

/** The picker's local text for a quarter of the day. */
export const atQuarter = (localDay: string, quarter: number): string =>
  `${localDay}T${pad(Math.floor(quarter / 60))}:${pad(quarter % 60)}:00`;
