/**
 * Orders at the edges of the rules, as a user puts them together in the app. The app's tests play
 * each through its steps, the backend's tests send what the app then holds: whatever the app lets
 * a user send, the backend takes, and what the app refuses, the backend refuses too.
 */

const MINUTE_MS = 60_000;

export interface AmountCase {
  readonly name: string;
  /** The whole part and the decimal digit as typed. */
  readonly typed: readonly [string, string];
  /** The amount the app stores and sends; null where the app keeps Next disabled. */
  readonly stored: number | null;
  /** What a client would send for it all the same. */
  readonly sent: number;
}

export const AMOUNT_CASES: readonly AmountCase[] = [
  { name: 'the smallest amount', typed: ['0', '1'], stored: 0.1, sent: 0.1 },
  { name: 'an amount with a decimal', typed: ['12', '3'], stored: 12.3, sent: 12.3 },
  { name: 'a whole amount', typed: ['8', '0'], stored: 8, sent: 8 },
  { name: 'just below the maximum', typed: ['99999', '9'], stored: 99_999.9, sent: 99_999.9 },
  { name: 'the maximum', typed: ['100000', '0'], stored: 100_000, sent: 100_000 },
  { name: 'a tenth above the maximum', typed: ['100000', '1'], stored: null, sent: 100_000.1 },
  { name: 'far above the maximum', typed: ['150000', '0'], stored: null, sent: 150_000 },
  { name: 'no amount', typed: ['0', '0'], stored: null, sent: 0 },
];

export interface DeliveryCase {
  readonly name: string;
  /** The device's clock as the time step opens, from the real time of the test. */
  readonly now: (real: Date) => Date;
  /** The local date and time the user confirms; null confirms the picker's first offer. */
  readonly picked: (now: Date) => string | null;
  /** The instant the draft then holds and the order carries. */
  readonly stored: (now: Date) => Date;
}

const local = (date: Date): string => {
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:00`
  );
};

const nextQuarter = (instant: Date): Date =>
  new Date(Math.ceil(instant.getTime() / (15 * MINUTE_MS)) * 15 * MINUTE_MS);
const twoHoursOn = (now: Date): Date => new Date(now.getTime() + 120 * MINUTE_MS);

export const DELIVERY_CASES: readonly DeliveryCase[] = [
  {
    name: 'the first offer',
    now: (real) => real,
    picked: () => null,
    stored: (now) => nextQuarter(twoHoursOn(now)),
  },
  {
    name: 'the first offer of a step opened on a whole minute',
    // hh:50:00.000, whose earliest instant two hours on matches no quarter hour.
    now: (real) => new Date(Math.floor(real.getTime() / 3_600_000) * 3_600_000 + 50 * MINUTE_MS),
    picked: () => null,
    stored: (now) => nextQuarter(twoHoursOn(now)),
  },
  {
    name: 'a time before the earliest, raised to the first offer',
    now: (real) => real,
    picked: (now) => local(new Date(now.getTime() + 30 * MINUTE_MS)),
    stored: (now) => nextQuarter(twoHoursOn(now)),
  },
  {
    name: 'the last quarter hour of next year',
    now: (real) => real,
    picked: (now) => `${now.getFullYear() + 1}-12-31T23:45:00`,
    stored: (now) => new Date(now.getFullYear() + 1, 11, 31, 23, 45),
  },
  {
    name: 'a time a day ahead',
    now: (real) => real,
    picked: (now) => local(nextQuarter(new Date(now.getTime() + 1440 * MINUTE_MS))),
    stored: (now) => nextQuarter(new Date(now.getTime() + 1440 * MINUTE_MS)),
  },
];
