/** Calendar days as the dispatcher's clock names them: YYYY-MM-DD in the browser's time zone. */
export type Day = string;

const pad = (n: number) => String(n).padStart(2, '0');

export function dayOf(moment: Date): Day {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** The local midnight the day begins at. */
export function startOf(day: Day): Date {
  const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
  return new Date(year, month - 1, date);
}

export function addDays(day: Day, days: number): Day {
  const start = startOf(day);
  return dayOf(new Date(start.getFullYear(), start.getMonth(), start.getDate() + days));
}

export function isDay(text: string): text is Day {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && dayOf(startOf(text)) === text;
}

/** Whether an instant (ISO 8601) falls on the day. */
export function isOn(iso: string, day: Day): boolean {
  return dayOf(new Date(iso)) === day;
}
