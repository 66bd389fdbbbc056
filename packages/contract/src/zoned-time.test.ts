/*
 * Checks the conversion between Berlin's wall clock and instants in both directions, and the
 * calendar helpers at their edges.
 */
import { describe, expect, it } from 'vitest';
import { nextDay, weekdayOf, zonedInstant, zonedTime } from './zoned-time.ts';

describe('zonedTime and zonedInstant', () => {
  // The 01:45 row needs zonedInstant's second pass: its first guess, 01:45Z, already shows 03:45,
  // so the correction overshoots to 23:45Z the day before, and the second pass adds the hour back.
  it.each([
    ['a winter day', '2027-01-11', '06:00', '2027-01-11T05:00:00.000Z'],
    ['a summer day', '2027-07-12', '06:00', '2027-07-12T04:00:00.000Z'],
    ['the morning summer time begins', '2027-03-28', '06:00', '2027-03-28T04:00:00.000Z'],
    ['the night before it begins', '2027-03-28', '01:45', '2027-03-28T00:45:00.000Z'],
    ['the morning winter time begins', '2027-10-31', '06:00', '2027-10-31T05:00:00.000Z'],
    ['midnight', '2027-07-12', '00:00', '2027-07-11T22:00:00.000Z'],
  ])('read %s in Berlin both ways', (_, date, time, instant) => {
    expect(zonedInstant(date, time, 'Europe/Berlin').toISOString()).toBe(instant);
    const shown = zonedTime(new Date(instant), 'Europe/Berlin');
    // The date matters too: midnight in July falls on the previous UTC day.
    expect([shown.date, shown.minutes]).toEqual([
      date,
      Number(time.slice(0, 2)) * 60 + Number(time.slice(3)),
    ]);
  });

  it('names the weekday and the next day of a date', () => {
    // Sunday wraps round: getUTCDay gives 0, and (0 + 6) % 7 makes it index 6.
    expect(weekdayOf('2027-03-28')).toBe('sun');
    expect(weekdayOf('2027-03-29')).toBe('mon');
    expect(nextDay('2027-12-31')).toBe('2028-01-01');
    expect(nextDay('2028-02-28')).toBe('2028-02-29');
  });
});
