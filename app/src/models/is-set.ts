/** Whether the user has chosen a value: anything but none, missing, "", 0 or false. */
export function isSet<T>(value: T): value is Exclude<T, null | undefined | false> {
  return value !== null && value !== undefined && value !== '' && value !== 0 && value !== false;
}
