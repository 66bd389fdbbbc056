/*
 * Pins the conversion between the picker's wall-clock text and instants, in both directions,
 * around the two nights when the offset changes. Text is read with the offset of the date it
 * names, and an instant is written with the offset in force at that instant. The expected values
 * hold just for Europe/Berlin, hence the zone check before the cases.
 */
import { localDateTimeToInstant, toLocalDateTimeText } from './local-date-time';

// The app's test configuration runs every test in Europe/Berlin, where 2026's clocks go forward on
// 29 March (02:00 CET becomes 03:00 CEST) and back on 25 October (03:00 CEST becomes 02:00 CET).
describe('local date and time in the device zone', () => {
  beforeAll(() => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Berlin');
  });

  it.each([
    ['a winter day', '2026-01-15T14:30:00', '2026-01-15T13:30:00.000Z'],
    [
      'the last winter hour before the spring change',
      '2026-03-29T01:45:00',
      '2026-03-29T00:45:00.000Z',
    ],
    [
      'the first summer hour after the spring change',
      '2026-03-29T03:00:00',
      '2026-03-29T01:00:00.000Z',
    ],
    ['a summer day after the spring change', '2026-04-02T14:30:00', '2026-04-02T12:30:00.000Z'],
    ['a summer day before the autumn change', '2026-10-20T14:30:00', '2026-10-20T12:30:00.000Z'],
    [
      'the first winter hour after the autumn change',
      '2026-10-25T03:00:00',
      '2026-10-25T02:00:00.000Z',
    ],
    ['a winter day after the autumn change', '2026-10-30T14:30:00', '2026-10-30T13:30:00.000Z'],
  ])('names the instant of %s with that date’s offset', (_, local, instant) => {
    expect(localDateTimeToInstant(local)?.toISOString()).toBe(instant);
  });

  // If the Z counted, the result would be 14:30 UTC; read as local summer time it is 12:30 UTC.
  it('reads the digits as local time even when the text ends in a zone letter', () => {
    expect(localDateTimeToInstant('2026-04-02T14:30:00Z')?.toISOString()).toBe(
      '2026-04-02T12:30:00.000Z',
    );
  });

  // 02:30 is read with the winter offset of +01:00, giving 01:30 UTC, and that instant already
  // shows as 03:30 in summer time.
  it('moves a time that the spring change skips on by the skipped hour', () => {
    const instant = localDateTimeToInstant('2026-03-29T02:30:00');

    expect(instant?.toISOString()).toBe('2026-03-29T01:30:00.000Z');
    expect(toLocalDateTimeText(instant!)).toBe('2026-03-29T03:30:00');
  });

  // The first 02:30 still has the summer offset, so it is 00:30 UTC; the second comes an hour
  // later, at 01:30 UTC.
  it('takes the first of the two 02:30 of the autumn change', () => {
    expect(localDateTimeToInstant('2026-10-25T02:30:00')?.toISOString()).toBe(
      '2026-10-25T00:30:00.000Z',
    );
  });

  // The empty text, the word and the bare date fail the pattern. 30 February matches it but rolls
  // over into March, which the calendar check notices, and hour 24 exceeds the limit of 23.
  it.each(['', 'morgen', '2026-02-30T10:00:00', '2026-04-02T24:00:00', '2026-04-02'])(
    'gives null for %j, which names no date and time',
    (text) => {
      expect(localDateTimeToInstant(text)).toBeNull();
    },
  );

  it.each([
    ['2026-01-15T13:30:00.000Z', '2026-01-15T14:30:00'],
    ['2026-04-02T12:30:00.000Z', '2026-04-02T14:30:00'],
    ['2026-10-25T00:30:00.000Z', '2026-10-25T02:30:00'],
    ['2026-10-25T01:30:00.000Z', '2026-10-25T02:30:00'],
    ['2026-12-31T23:15:00.000Z', '2027-01-01T00:15:00'],
  ])('writes %s as the local wall-clock text %s', (instant, local) => {
    expect(toLocalDateTimeText(new Date(instant))).toBe(local);
  });
});
