/** A time of day as notices name it, "7:00" or "15:05", in the time zone. */
export function clockTime(isoUtc: string, timeZone: string): string {
  return new Intl.DateTimeFormat('de-DE', {
    timeZone,
    hour: 'numeric',
    minute: '2-digit',
  }).format(new Date(isoUtc));
}
