/*
 * Runs the date pattern functions mostly on the German catalogue's own format and month names, so
 * an edit to those texts can fail these tests too.
 */
import de from '../../../assets/i18n/de.json';
import { formatDatePattern, parseMonthNames } from './date-pattern';

const FORMAT = de.PAGE_ORDER.STEPS.DELIVERY_DATETIME.DATETIME_FORMAT;
const MONTHS = parseMonthNames(de.PAGE_ORDER.STEPS.DELIVERY_DATETIME.MONTH_NAMES);

describe('date patterns', () => {
  beforeAll(() => {
    // The formatter reads local time, so the expected hours below hold only in this zone.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Berlin');
  });

  it('reads the twelve month names of the catalogue', () => {
    expect(MONTHS).toHaveLength(12);
    expect(MONTHS[2]).toBe('März');
    expect(MONTHS[8]).toBe('Sept.');
  });

  // Berlin is one hour ahead of UTC in winter and two in April; the last row crosses midnight, so
  // day, month and year all roll over.
  it.each([
    ['2026-03-05T08:05:00.000Z', '05 März 2026 9:05'],
    ['2026-04-02T12:30:00.000Z', '02 Apr. 2026 14:30'],
    ['2026-12-31T23:45:00.000Z', '01 Jan. 2027 0:45'],
  ])('writes %s in local time with the catalogue format as %s', (instant, text) => {
    expect(formatDatePattern(new Date(instant), FORMAT, MONTHS)).toBe(text);
  });

  it('writes the short tokens and keeps other characters', () => {
    expect(
      formatDatePattern(new Date('2026-03-05T08:05:00.000Z'), 'D.M.YY, HH:m Uhr', MONTHS),
    ).toBe('5.3.26, 09:5 Uhr');
  });

  it('falls back to the month number when the catalogue lacks a name', () => {
    // November is index 10, which a one-name list lacks, so the month number 10 + 1 is written.
    expect(formatDatePattern(new Date('2026-11-20T10:00:00.000Z'), 'MMM', ['Jan.'])).toBe('11');
  });
});
