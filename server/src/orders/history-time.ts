/**
 * The order history writes delivery times with six fraction digits and the letters UTC
 * (2026-03-05T13:30:00.000000UTC); the app turns "000UTC" back into "Z" when reading.
 */
export function toHistoryTime(isoUtc: string): string {
  return isoUtc.replace(/Z$/, '000UTC');
}
