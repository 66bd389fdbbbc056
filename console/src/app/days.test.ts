/*
 * Checks the day arithmetic where naive counting goes wrong: ends of months and years, clock
 * changes and the hours around midnight.
 */
import { addDays, dayOf, isDay, isOn, startOf } from './days';

describe('calendar days', () => {
  it.each([
    ['the next day', '2027-03-05', 1, '2027-03-06'],
    ['across a month', '2027-01-31', 1, '2027-02-01'],
    ['back across a year', '2027-01-01', -1, '2026-12-31'],
    ['across the change to summer time', '2027-03-27', 2, '2027-03-29'],
    ['across the change to winter time', '2027-10-30', 2, '2027-11-01'],
  ])('counts %s', (_case, day, days, expected) => {
    expect(addDays(day, days)).toBe(expected);
  });

  // 30 February fits the pattern, but Date rolls it over to 2 March, so the round trip gives
  // another text.
  it.each([
    ['2027-03-05', true],
    ['2027-02-30', false],
    ['2027-3-5', false],
    ['', false],
  ])('takes %j as a day: %s', (text, expected) => {
    expect(isDay(text)).toBe(expected);
  });

  it('places an instant on the local day, also just after midnight', () => {
    // 23:30 UTC is 00:30 on the 5th one hour ahead of UTC, so the test run needs German local
    // time.
    expect(isOn('2027-03-04T23:30:00.000Z', '2027-03-05')).toBe(true);
    expect(isOn('2027-03-04T22:59:00.000Z', '2027-03-05')).toBe(false);
    expect(dayOf(startOf('2027-03-28'))).toBe('2027-03-28');
  });
});
