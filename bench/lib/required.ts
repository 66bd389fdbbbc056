/** A value a measurement cannot go on without; its absence means the page or report changed. */
export function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`The benchmark found no ${what}.`);
  return value;
}
