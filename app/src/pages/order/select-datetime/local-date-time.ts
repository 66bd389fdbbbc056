const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;

const pad = (value: number, digits = 2): string => String(value).padStart(digits, '0');

/**
 * The instant's wall-clock time in the device's time zone, as the picker reads and writes it
 * ("2026-03-29T14:30:00", no zone: the picker ignores a zone designator).
 */
export function toLocalDateTimeText(instant: Date): string {
  return (
    `${pad(instant.getFullYear(), 4)}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}` +
    `T${pad(instant.getHours())}:${pad(instant.getMinutes())}:00`
  );
}

/**
 * The instant that a wall-clock date and time names in the device's time zone, with the offset in
 * force on that date, so that a choice across a summer-time change keeps the hour the user picked.
 * A trailing zone designator is ignored: the digits are local. A time that the clocks skip moves on
 * by the skipped hour, and a time that occurs twice is its first occurrence. Text that names no date
 * and time gives null.
 */
export function localDateTimeToInstant(text: string): Date | null {
  const parts = LOCAL_DATE_TIME.exec(text);
  if (!parts) {
    return null;
  }
  const [year, month, day, hours, minutes] = parts.slice(1).map(Number);
  const calendarDay = new Date(Date.UTC(year, month - 1, day));
  const isDate = calendarDay.getUTCMonth() === month - 1 && calendarDay.getUTCDate() === day;
  if (!isDate || hours > 23 || minutes > 59) {
    return null;
  }
  return new Date(year, month - 1, day, hours, minutes);
}
