import {
  RULES_LEAD_MARGIN_MS,
  findAmountRuleProblem,
  findDeliveryRuleProblem,
  findPlantRuleProblem,
  plantRuleMessage,
  type PlantRules,
} from '@kaldo/contract';
import type { PlantRecord } from '../db/repository.ts';
import { distanceKm } from '../geo.ts';

export interface RuledValues {
  amount: number;
  deliveryDateTime: string;
  latitude: number;
  longitude: number;
}

const context = (timeZone: string, now: Date) => ({
  now,
  timeZone,
  leadMarginMs: RULES_LEAD_MARGIN_MS,
});

/** The German message of the plant's rule a new order breaks: its reach, minimum or hours. */
export function newOrderRefusal(
  rules: PlantRules,
  plant: PlantRecord,
  order: RuledValues,
  timeZone: string,
  now: Date = new Date(),
): string | undefined {
  const problem = findPlantRuleProblem(
    rules,
    {
      amount: order.amount,
      deliveryDateTime: new Date(order.deliveryDateTime),
      distanceKm: distanceKm(order.latitude, order.longitude, plant.latitude, plant.longitude),
    },
    context(timeZone, now),
  );
  return problem ? plantRuleMessage(problem) : undefined;
}

/**
 * The German message of the plant's rule a change breaks. Only what the change touches is held
 * to the rules: a plant's rules set after the order was sent do not refuse a change of its unloading.
 */
export function changeRefusal(
  rules: PlantRules,
  changed: RuledValues,
  touched: { amount?: unknown; deliveryDateTime?: unknown },
  timeZone: string,
  now: Date = new Date(),
): string | undefined {
  const problem =
    (touched.amount === undefined ? undefined : findAmountRuleProblem(rules, changed.amount)) ??
    (touched.deliveryDateTime === undefined
      ? undefined
      : findDeliveryRuleProblem(rules, new Date(changed.deliveryDateTime), context(timeZone, now)));
  return problem ? plantRuleMessage(problem) : undefined;
}
