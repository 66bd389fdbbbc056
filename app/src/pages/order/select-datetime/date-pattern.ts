const TOKENS = /YYYY|YY|MMM|MM|M|DD|D|HH|H|mm|m/g;

const pad = (value: number): string => String(value).padStart(2, '0');

/** Twelve month names from a comma-separated catalogue text. */
export function parseMonthNames(text: string): string[] {
  return text.split(',').map((name) => name.trim());
}

/**
 * The instant in the device's local time, written by a pattern of date tokens (YYYY, YY, MMM, MM, M,
 * DD, D, HH, H, mm, m); every other character stands for itself.
 */
export function formatDatePattern(
  instant: Date,
  pattern: string,
  monthNames: readonly string[],
): string {
  const month = instant.getMonth();
  const values: Record<string, () => string> = {
    YYYY: () => String(instant.getFullYear()),
    YY: () => pad(instant.getFullYear() % 100),
    MMM: () => monthNames[month] ?? pad(month + 1),
    MM: () => pad(month + 1),
    M: () => String(month + 1),
    DD: () => pad(instant.getDate()),
    D: () => String(instant.getDate()),
    HH: () => pad(instant.getHours()),
    H: () => String(instant.getHours()),
    mm: () => pad(instant.getMinutes()),
    m: () => String(instant.getMinutes()),
  };
  return pattern.replace(TOKENS, (token) => values[token]());
}
