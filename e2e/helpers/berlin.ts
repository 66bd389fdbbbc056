/** Times as the plant's dispatchers in Berlin read them, whatever the machine's time zone. */
const day = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Berlin' });
const clock = new Intl.DateTimeFormat('de-DE', {
  timeZone: 'Europe/Berlin',
  hour: '2-digit',
  minute: '2-digit',
});

/** The calendar day (YYYY-MM-DD) in Berlin some days from now. */
export function berlinDayIn(days: number): string {
  return day.format(new Date(Date.now() + days * 86_400_000));
}

/** A delivery time in UTC on a Berlin day at a whole UTC hour (quarter hours, as orders take). */
export function deliveryAt(berlinDay: string, utcHour: number, minute = 0): string {
  return `${berlinDay}T${String(utcHour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00.000Z`;
}

/** How the console writes the time of a delivery. */
export function berlinClock(iso: string): string {
  return clock.format(new Date(iso));
}
