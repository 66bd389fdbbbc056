import { WEEKDAYS, type Weekday } from './wire/plant-rules.ts';

/** An instant as a wall clock in one time zone shows it. */
export interface ZonedTime {
  /** YYYY-MM-DD */
  date: string;
  weekday: Weekday;
  /** Minutes since the local midnight, seconds as a fraction. */
  minutes: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      weekday: 'short',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Reads the wall clock from the zone's own offset at that instant, so that summer time is right. */
export function zonedTime(instant: Date, timeZone: string): ZonedTime {
  const parts: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(instant)) parts[part.type] = part.value;
  const weekday = WEEKDAYS.find((day) => (parts['weekday'] ?? '').toLowerCase().startsWith(day));
  if (!weekday) throw new Error(`no weekday in ${instant.toISOString()}`);
  return {
    date: `${parts['year']}-${parts['month']}-${parts['day']}`,
    weekday,
    minutes:
      Number(parts['hour']) * 60 +
      Number(parts['minute']) +
      (Number(parts['second']) + (instant.getTime() % 1000) / 1000) / 60,
  };
}

/** The minutes since midnight an HH:MM text names. */
export function minutesOf(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

/** The calendar day after a YYYY-MM-DD day. */
export function nextDay(date: string): string {
  const day = new Date(`${date}T00:00:00Z`);
  day.setUTCDate(day.getUTCDate() + 1);
  return day.toISOString().slice(0, 10);
}

/** The weekday of a YYYY-MM-DD day, wherever it lies. */
export function weekdayOf(date: string): Weekday {
  const index = (new Date(`${date}T00:00:00Z`).getUTCDay() + 6) % 7;
  return WEEKDAYS[index] ?? 'mon';
}

/**
 * The instant at which the zone's wall clock shows the time on the day. A time that the clock
 * skips (summer time's lost hour) comes out an hour later, as the clock then shows it.
 */
export function zonedInstant(date: string, time: string, timeZone: string): Date {
  const wanted = Date.parse(`${date}T00:00:00Z`) + minutesOf(time) * 60_000;
  let guess = wanted;
  for (let step = 0; step < 2; step += 1) {
    const shown = zonedTime(new Date(guess), timeZone);
    guess += wanted - (Date.parse(`${shown.date}T00:00:00Z`) + Math.round(shown.minutes) * 60_000);
  }
  return new Date(guess);
}
