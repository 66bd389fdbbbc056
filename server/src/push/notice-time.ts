/** A delivery time as a notice names it: "05.03.2030, 14:30", in the plant's time zone. */
export function noticeTime(isoUtc: string, timeZone: string): string {
  return new Intl.DateTimeFormat('de-DE', {
    timeZone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  }).format(new Date(isoUtc));
}
