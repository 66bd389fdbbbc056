/** Milliseconds the time zone's wall clock is ahead of UTC at the given moment. */
function offsetAt(moment: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(moment);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return wall - Math.floor(moment / 1000) * 1000;
}

/** The calendar day (YYYY-MM-DD) the moment falls on in the time zone. */
export function dayIn(moment: number, timeZone: string): string {
  return new Date(moment + offsetAt(moment, timeZone)).toISOString().slice(0, 10);
}

/** The moment a calendar day (YYYY-MM-DD) begins in the time zone, as ISO 8601 in UTC. */
export function dayStart(day: string, timeZone: string): string {
  return wallClockInstant(day, '00:00', timeZone);
}

/** The moment the time zone's clocks show the time (HH:MM) on the day (YYYY-MM-DD), as ISO 8601 in UTC. */
export function wallClockInstant(day: string, time: string, timeZone: string): string {
  const wall = Date.parse(`${day}T${time}:00.000Z`);
  // The offset at that moment itself, found from a first guess (they differ only around a change).
  const guess = wall - offsetAt(wall, timeZone);
  return new Date(wall - offsetAt(guess, timeZone)).toISOString();
}

/** The calendar day after the given one (YYYY-MM-DD). */
export function nextDay(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00.000Z`) + 86_400_000).toISOString().slice(0, 10);
}
