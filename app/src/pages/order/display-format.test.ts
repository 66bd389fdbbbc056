/*
 * Pins the exact texts in which delivery times, amounts and distances are displayed. Times follow
 * the device's time zone, while month names and number separators stay English.
 */
import { formatAmount, formatDeliveryTime, formatDistance } from './display-format';

describe('formatDeliveryTime', () => {
  // Months count from zero, so 2 is March. These dates are built from local parts and give the
  // same text in any time zone.
  it.each([
    [new Date(2026, 2, 5, 14, 30), '05 Mar 2026, 14:30'],
    [new Date(2026, 11, 24, 7, 5), '24 Dec 2026, 7:05'],
    [new Date(2027, 0, 1, 0, 0), '01 Jan 2027, 0:00'],
  ])('shows %s as "%s": two-digit day, English month, hour without leading zero', (date, shown) => {
    expect(formatDeliveryTime(date)).toBe(shown);
  });

  // The tests run in Berlin: one hour ahead of UTC in March, two in July.
  it.each([
    ['2026-03-05T13:30:00.000Z', '05 Mar 2026, 14:30'],
    ['2026-07-05T13:30:00.000Z', '05 Jul 2026, 15:30'],
    ['2026-03-05T23:15:00.000Z', '06 Mar 2026, 0:15'],
  ])("shows the stored UTC time %s at the device's local time: %s", (stored, shown) => {
    expect(formatDeliveryTime(stored)).toBe(shown);
  });

  it('shows nothing for a text that names no instant', () => {
    expect(formatDeliveryTime('morgen')).toBe('');
  });
});

// A distance is shown in the amounts' format, in kilometres.
describe.each([
  ['formatAmount', formatAmount, ''],
  ['formatDistance', formatDistance, ' km'],
])('%s', (_, format, unit) => {
  // Both formatters share these rows because a distance is an amount with " km" added. Rounding to
  // one decimal turns 12.46 into 12.5 and 0.04 into 0.0.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [8, '8.0'],
    [0.5, '0.5'],
    [12.46, '12.5'],
    [1250, '1,250.0'],
    [12345.6, '12,345.6'],
    [6.2, '6.2'],
    [0.3, '0.3'],
    [0.04, '0.0'],
    [1234.5, '1,234.5'],
  ])(`shows %d as %s${unit}`, (value, shown) => {
    expect(format(value)).toBe(`${shown}${unit}`);
  });
});
