/*
 * Pins the delivery time rules at their edges: rounding up to a quarter hour, the app's lead of
 * two hours, the backend's lead of one, and the end of the years on offer. The lead and horizon
 * checks take the current time as an argument, so fixed clocks give the same result on every run.
 */
import { describe, expect, it } from 'vitest';
import {
  deliveryHorizonEnd,
  findDeliveryTimeProblem,
  isDeliveryTimeStillOpen,
  quarterHourAtOrAfter,
} from './delivery-time.ts';

/**
 * Lies between two quarters: the app's first choice is 10:15 (from 10:07:30.123), the backend's
 * 09:15 (from 09:07:30.123).
 */
const NOW = new Date('2026-06-10T08:07:30.123Z');

describe('quarterHourAtOrAfter', () => {
  it.each([
    ['2026-06-10T10:07:30.123Z', '2026-06-10T10:15:00.000Z'],
    ['2026-06-10T10:15:00.000Z', '2026-06-10T10:15:00.000Z'],
    ['2026-06-10T10:15:00.001Z', '2026-06-10T10:30:00.000Z'],
    // A whole minute off the quarter: the next quarter, not the minute itself.
    ['2026-06-10T11:50:00.000Z', '2026-06-10T12:00:00.000Z'],
  ])('%s gives %s', (instant, quarter) => {
    expect(quarterHourAtOrAfter(new Date(instant)).toISOString()).toBe(quarter);
  });
});

describe('isDeliveryTimeStillOpen', () => {
  it.each([
    ['the first quarter hour two hours ahead', '2026-06-10T10:15:00.000Z', true],
    ['a quarter hour next year', '2027-12-31T22:45:00.000Z', true],
    ['a quarter hour less than two hours ahead', '2026-06-10T10:00:00.000Z', false],
    ['a time in the past', '2026-06-09T10:00:00.000Z', false],
    ['a time off the quarter hour', '2026-06-11T10:07:00.000Z', false],
    ['seconds off the quarter hour', '2026-06-11T10:15:30.000Z', false],
    ['no time at all', 'bald', false],
  ])('%s: %s', (_, instant, choosable) => {
    expect(isDeliveryTimeStillOpen(new Date(instant), NOW)).toBe(choosable);
  });
});

describe('findDeliveryTimeProblem', () => {
  // The first failed check names the problem, in the order form, quarter hour, lead, horizon. Five
  // seconds from now is also too soon, yet gives offQuarterHour. 30 February has the right form
  // but does not come back unchanged from toISOString.
  it.each([
    ['a quarter hour an hour ahead', '2026-06-10T09:15:00.000Z', undefined],
    ['the app’s latest choice in any zone', '2027-12-31T23:45:00.000Z', undefined],
    ['a time less than an hour ahead', '2026-06-10T09:00:00.000Z', 'tooSoon'],
    ['five seconds from now', '2026-06-10T08:07:35.123Z', 'offQuarterHour'],
    ['seconds off the quarter hour', '2026-06-11T10:07:33.000Z', 'offQuarterHour'],
    ['the year 9999', '9999-01-01T10:00:00.000Z', 'beyondHorizon'],
    ['no milliseconds', '2026-06-11T10:00:00Z', 'notATime'],
    ['an offset', '2026-06-11T10:00:00.000+02:00', 'notATime'],
    ['an impossible date', '2026-02-30T10:00:00.000Z', 'notATime'],
  ])('%s gives %s', (_, text, problem) => {
    expect(findDeliveryTimeProblem(text, NOW)).toBe(problem);
  });

  it('admits every time the app offers, in the zones furthest ahead and behind', () => {
    // On 31 December at 10:30 UTC it is already the new year at +14:00.
    const now = new Date('2026-12-31T10:30:00.000Z');
    // At +14:00 the next year is 2028, whose last quarter hour is 2028-12-31T09:45Z.
    const latestAhead = new Date(Date.UTC(2029, 0, 1) - 14 * 3_600_000 - 15 * 60_000);
    // At −12:00 it is still 2026, so the last choice is 2028-01-01T11:45Z.
    const latestBehind = new Date(Date.UTC(2028, 0, 1) + 12 * 3_600_000 - 15 * 60_000);
    for (const latest of [latestAhead, latestBehind]) {
      // The horizon is 2029-01-01T14:00Z and is itself excluded, hence strictly less.
      expect(latest < deliveryHorizonEnd(now)).toBe(true);
      expect(findDeliveryTimeProblem(latest.toISOString(), now)).toBeUndefined();
    }
  });
});
