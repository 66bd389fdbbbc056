import { CHANGEABLE_FIELDS, type ChangedValues } from '@kaldo/contract';

import { Order } from './order';
import type { StoredPreOrder } from './pre-order';

/** The changeable values of a draft, as the order's change sends them. */
export function changeableOfDraft(draft: Readonly<StoredPreOrder>): ChangedValues {
  const order = new Order().deserialize(draft);
  return {
    deliveryDateTime: order.deliveryDateTime ?? '',
    amount: order.amount ?? 0,
    unloadingType: order.unloadingType ?? '',
    unloadingDuration: order.unloadingDuration ?? '',
    pumpSize: order.pumpSize ?? '',
  };
}

/** The values that differ from the order's own: what a change asks for. */
export function changedFrom(original: ChangedValues, changed: ChangedValues): ChangedValues {
  const differing: ChangedValues = {};
  for (const field of CHANGEABLE_FIELDS) {
    if (changed[field] !== original[field]) {
      Object.assign(differing, { [field]: changed[field] });
    }
  }
  return differing;
}

/** A change asked for a confirmed order, as the details show it; a value not asked is left out. */
export interface AskedChange {
  deliveryDateTime?: Date;
  amount?: number;
  unloadingType?: string;
  unloadingDuration?: string;
  pumpSize?: string;
}

/** The plant's proposal of another delivery time. */
export interface PlantProposal {
  deliveryDateTime: Date;
  reason: string;
}

const instant = (value: unknown): Date | null => {
  if (typeof value !== 'string' || value === '') {
    return null;
  }
  const read = new Date(value);
  return Number.isNaN(read.getTime()) ? null : read;
};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** An answer's change request; none for one that is missing or not an object. */
export function readAskedChange(value: unknown): AskedChange | null {
  if (typeof value !== 'object' || value === null) {
    return null;
  }
  const record = value as Record<string, unknown>;
  const asked: AskedChange = {};
  const time = instant(record['deliveryDateTime']);
  if (time) asked.deliveryDateTime = time;
  if (typeof record['amount'] === 'number') asked.amount = record['amount'];
  for (const field of ['unloadingType', 'unloadingDuration', 'pumpSize'] as const) {
    if (typeof record[field] === 'string') asked[field] = record[field];
  }
  return asked;
}

/** An answer's proposal; none without a readable time. */
export function readProposal(value: unknown): PlantProposal | null {
  if (typeof value !== 'object' || value === null) {
    return null;
  }
  const record = value as Record<string, unknown>;
  const time = instant(record['deliveryDateTime']);
  return time ? { deliveryDateTime: time, reason: text(record['reason']) } : null;
}
