let issued = 0;

/**
 * An id no other element has, for tying one element to another (a field to its error text). The
 * same screen can be on the stack twice, so ids cannot be fixed in a template.
 */
export function nextElementId(prefix: string): string {
  issued += 1;
  return `${prefix}-${issued}`;
}
