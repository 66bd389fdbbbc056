import { isSet } from '../../models/is-set';
import type { StoredPreOrder } from '../../models/pre-order';

/** The ten answers an order needs, by wizard step; the pump size is asked only sometimes, so it is not one. */
export const ORDER_STEPS_FIELDS = {
  SELECT_CONSTRUCTION_SITE: 'constructionSite',
  SELECT_CONCRETE_PLANT: 'concretePlant',
  SELECT_DELIVERY_DATETIME: 'deliveryDateTime',
  SELECT_STRENGTH: 'strength',
  SELECT_CONSISTENCY: 'consistency',
  SELECT_GRANULARITY: 'granularity',
  SELECT_EXPOSURE: 'exposure',
  SELECT_AMOUNT: 'amount',
  SELECT_UNLOADING_TYPE: 'unloadingType',
  SELECT_UNLOADING_DURATION: 'unloadingDuration',
} as const satisfies Record<string, keyof StoredPreOrder>;

export type OrderStepField = (typeof ORDER_STEPS_FIELDS)[keyof typeof ORDER_STEPS_FIELDS];

/** Set, and for a list also not empty: an exposure list without classes is no answer yet. */
export function isAnswered(value: unknown): boolean {
  return isSet(value) && !(Array.isArray(value) && value.length === 0);
}

/** Whether every one of the ten answers is given. */
export function checkOrderIsFilled(order: Readonly<StoredPreOrder>): boolean {
  return Object.values(ORDER_STEPS_FIELDS).every((field) => isAnswered(order[field]));
}
