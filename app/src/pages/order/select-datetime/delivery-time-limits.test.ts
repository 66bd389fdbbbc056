/*
 * Checks the three limits on a delivery time: the earliest instant, the latest year and the first
 * quarter hour to offer. Instants go in and come out as UTC text, so the expected values hold
 * across clock changes, while the year case depends on the zone that the first hook asserts.
 */
import {
  earliestDeliveryQuarter,
  earliestDeliveryTime,
  latestDeliveryYear,
} from './delivery-time-limits';

describe('delivery time limits', () => {
  beforeAll(() => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Berlin');
  });

  it.each([
    ['an ordinary moment', '2026-06-10T08:07:30.123Z', '2026-06-10T10:07:30.123Z'],
    // 01:30 CET: two real hours later it is 04:30 CEST, not the 03:30 of a clock advanced by two.
    ['the night of the spring change', '2026-03-29T00:30:00.000Z', '2026-03-29T02:30:00.000Z'],
    ['the night of the autumn change', '2026-10-24T23:30:00.000Z', '2026-10-25T01:30:00.000Z'],
  ])('the earliest delivery in %s lies two real hours ahead', (_, now, earliest) => {
    expect(earliestDeliveryTime(new Date(now))).toBe(earliest);
  });

  it.each([
    ['2026-06-10T08:00:00.000Z', 2027],
    // Already 1 January 2027 on the device's clock.
    ['2026-12-31T23:30:00.000Z', 2028],
  ])('at %s the latest year is %i, the local year plus one', (now, year) => {
    expect(latestDeliveryYear(new Date(now))).toBe(year);
  });

  // The boundary is exact to the millisecond: 10:15:00.000 stays, 10:15:00.001 goes on to 10:30.
  // Rounding carries into the hour as well, so 10:50 becomes 11:00.
  it.each([
    ['2026-06-10T10:07:30.123Z', '2026-06-10T10:15:00.000Z'],
    ['2026-06-10T10:15:00.000Z', '2026-06-10T10:15:00.000Z'],
    ['2026-06-10T10:15:00.001Z', '2026-06-10T10:30:00.000Z'],
    ['2026-06-10T10:50:00.000Z', '2026-06-10T11:00:00.000Z'],
    ['2026-12-31T22:59:00.000Z', '2026-12-31T23:00:00.000Z'],
  ])('the first quarter hour at or after %s is %s', (earliest, quarter) => {
    expect(earliestDeliveryQuarter(earliest).toISOString()).toBe(quarter);
  });
});
