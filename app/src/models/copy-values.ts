/** Copies the named values of the source onto the target; a key the source lacks becomes missing. */
export function copyValues<S extends object, K extends keyof S>(
  target: { [P in K]: S[P] | undefined },
  source: Readonly<S>,
  keys: readonly K[],
): void {
  for (const key of keys) {
    target[key] = source[key];
  }
}
