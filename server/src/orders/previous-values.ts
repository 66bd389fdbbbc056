import { CHANGEABLE_FIELDS, type ChangedValues } from '@kaldo/contract';
import type { StoredOrder } from '../db/repository.ts';

/**
 * The values the plant first saw, of those that differ now: a value changed twice keeps the one
 * it had at first, and one changed back is no longer a change.
 */
export function previousValues(before: StoredOrder, after: StoredOrder): ChangedValues | null {
  const previous: ChangedValues = {};
  for (const field of CHANGEABLE_FIELDS) {
    const first = before.previousValues?.[field] ?? before[field];
    if (first !== after[field]) Object.assign(previous, { [field]: first });
  }
  return Object.keys(previous).length > 0 ? previous : null;
}
