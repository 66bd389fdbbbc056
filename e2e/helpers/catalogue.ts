/*
 * Reads expected texts from the app's own catalogue, so tests follow its wording.
 */
import de from '@kaldo/app/i18n/de.json' with { type: 'json' };

/** The app's German text for a dotted catalogue key. */
export function catalogueText(key: string): string {
  // A step into anything but an object gives undefined, which the check below rejects.
  const found = key
    .split('.')
    .reduce<unknown>(
      (node, part) =>
        typeof node === 'object' && node !== null
          ? (node as Record<string, unknown>)[part]
          : undefined,
      de,
    );
  if (typeof found !== 'string') throw new Error(`The catalogue has no text for ${key}`);
  return found;
}
