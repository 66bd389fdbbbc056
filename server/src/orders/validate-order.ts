import {
  findAmountProblem,
  findClassesProblem,
  findDeliveryTimeProblem,
  findUnloadingProblem,
} from '@kaldo/contract';
import {
  AMOUNT_MESSAGES,
  DELIVERY_TIME_MESSAGES,
  classesMessage,
  unloadingMessage,
} from '../messages.ts';

/** The order's values as the route has them once its schema has checked their types. */
export interface OrderValues {
  strength: string;
  consistency: string;
  exposure: readonly string[];
  granularity: number;
  unloadingType: string;
  pumpSize: string;
  unloadingDuration: string;
  amount: number;
  deliveryDateTime: string;
}

/**
 * Checks an order's values by the rules the app follows when it puts an order together.
 * Returns the first problem as a German message naming the field, or undefined when the order is sound.
 */
export function findOrderProblem(order: OrderValues, now: Date = new Date()): string | undefined {
  // The checks run in a fixed order and stop at the first hit, so an order with a bad strength and
  // a bad amount is answered with the strength alone.
  const classes = findClassesProblem(order.strength, order.consistency, order.exposure);
  if (classes) return classesMessage(classes);
  const unloading = findUnloadingProblem(order);
  if (unloading) return unloadingMessage(unloading);
  const amount = findAmountProblem(order.amount);
  if (amount) return AMOUNT_MESSAGES[amount];
  // The only check that depends on the clock; passing `now` in makes its result repeatable.
  const time = findDeliveryTimeProblem(order.deliveryDateTime, now);
  return time ? DELIVERY_TIME_MESSAGES[time] : undefined;
}
