import {
  findAmountRuleProblem,
  findDeliveryRuleProblem,
  type DeliveryRuleContext,
  type PlantRuleProblem,
  type PlantRules,
} from '@kaldo/contract';

import type { StoredPreOrder } from './pre-order';

/** The zone the backend names when a stored plant carries none: the app's home market. */
const FALLBACK_ZONE = 'Europe/Berlin';

/** The draft's plant's rules and their zone, or null for a plant (or backend) without rules. */
export function draftPlantRules(
  order: Readonly<StoredPreOrder> | null | undefined,
): { rules: PlantRules; timeZone: string } | null {
  const plant = order?.concretePlant;
  return plant?.rules ? { rules: plant.rules, timeZone: plant.timeZone ?? FALLBACK_ZONE } : null;
}

/** The context in which the app checks a time against the rules: now, in the plant's zone. */
export const ruleContext = (timeZone: string, now: Date = new Date()): DeliveryRuleContext => ({
  now,
  timeZone,
});

/** The rule of the draft's plant that its delivery time breaks, if it has both. */
export function deliveryTimeRuleProblem(
  order: Readonly<StoredPreOrder>,
  now: Date,
): PlantRuleProblem | undefined {
  const plant = draftPlantRules(order);
  const time = order.deliveryDateTime ? new Date(order.deliveryDateTime) : null;
  return plant && time && !Number.isNaN(time.getTime())
    ? findDeliveryRuleProblem(plant.rules, time, ruleContext(plant.timeZone, now))
    : undefined;
}

/** The rule of the draft's plant that its amount breaks (its minimum), if it has both. */
export function amountRuleProblem(order: Readonly<StoredPreOrder>): PlantRuleProblem | undefined {
  const plant = draftPlantRules(order);
  return plant && typeof order.amount === 'number'
    ? findAmountRuleProblem(plant.rules, order.amount)
    : undefined;
}
