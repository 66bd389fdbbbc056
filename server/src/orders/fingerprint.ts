import { createHash } from 'node:crypto';
import type { NewOrder } from '../db/repository.ts';

/** Objects with their keys sorted, at every depth; lists keep their order, which means something. */
const sortedKeys = (_key: string, value: unknown): unknown =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : 1)))
    : value;

/**
 * What tells a repeat of an order from another order sent with the same key: its values, with
 * the keys sorted, so that a client that writes them in another order still sends the same order.
 */
export function orderFingerprint(order: Omit<NewOrder, 'userId'>): string {
  return createHash('sha256').update(JSON.stringify(order, sortedKeys)).digest('hex');
}
