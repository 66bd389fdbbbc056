import { createHash } from 'node:crypto';
import type { ChangedValues } from '@kaldo/contract';
import type { NewOrder } from '../db/repository.ts';

/** Objects with their keys sorted, at every depth; lists keep their order, which means something. */
const sortedKeys = (_key: string, value: unknown): unknown =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : 1)))
    : value;

const fingerprint = (value: unknown): string =>
  createHash('sha256').update(JSON.stringify(value, sortedKeys)).digest('hex');

/**
 * What tells a repeat of an order from another order sent with the same key: its values, with
 * the keys sorted, so that a client that writes them in another order still sends the same order.
 */
export function orderFingerprint(order: Omit<NewOrder, 'userId'>): string {
  return fingerprint(order);
}

/** The same for a change: the order it is for and its values. */
export function changeFingerprint(orderId: number, values: ChangedValues): string {
  return fingerprint({ orderId, values });
}
