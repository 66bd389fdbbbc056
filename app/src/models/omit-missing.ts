/** Drops the keys whose value is missing, as JSON would, so that the stored form reads the same in memory. */
export function omitMissing<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}
