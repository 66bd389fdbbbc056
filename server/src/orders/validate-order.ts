import { CONCRETE_PUMP, ConcreteData, findStrength, joinUnloadingType } from '@kaldo/catalogue';

/** The order record as the app sends it, once the route's schema has checked the JSON types. */
export interface OrderInput {
  id?: null;
  constructionSite: string;
  concretePlantId: number;
  strength: string;
  consistency: string;
  exposure: string[];
  deliveryDateTime: string;
  latitude: number;
  longitude: number;
  amount: number;
  granularity: number;
  pumpSize?: string;
  unloadingType: string;
  unloadingDuration: string;
  /** The site's address texts; apps that do not send them still order. */
  siteAddress?: {
    placeId?: string;
    street: string;
    streetnumber: string;
    postcode: string;
    city: string;
  };
}

export const DELIVERY_TIME_FORMAT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function exposureProblem(strengthKey: string, exposure: readonly string[]): string | undefined {
  const groups = findStrength(strengthKey)?.exposure ?? [];
  const chosenGroups = new Set<string>();
  for (const code of exposure) {
    const group = groups.find((g) => g.classes.includes(code));
    if (!group) return `exposure class "${code}" is not allowed for strength ${strengthKey}`;
    if (chosenGroups.has(group.group))
      return `exposure holds more than one class of group ${group.group}`;
    chosenGroups.add(group.group);
  }
  const missing = groups.filter((g) => !chosenGroups.has(g.group)).map((g) => g.group);
  return missing.length > 0 ? `exposure lacks a class of group ${missing.join(', ')}` : undefined;
}

function hasAtMostOneDecimal(amount: number): boolean {
  const tenths = amount * 10;
  return Math.abs(tenths - Math.round(tenths)) < 1e-6;
}

/**
 * Checks an order's concrete values against the catalogue the app offers them from.
 * Returns the first problem as a message, or undefined when the order is sound.
 */
export function findOrderProblem(order: OrderInput, now: Date = new Date()): string | undefined {
  const strength = findStrength(order.strength);
  if (!strength) return `strength "${order.strength}" is not a strength class of the catalogue`;
  if (!strength.consistencyClasses.includes(order.consistency)) {
    return `consistency "${order.consistency}" is not allowed for strength ${strength.key}`;
  }
  const exposure = exposureProblem(strength.key, order.exposure);
  if (exposure) return exposure;
  if (!ConcreteData.granularity.includes(order.granularity)) {
    return `granularity must be one of ${ConcreteData.granularity.join(', ')}`;
  }
  const unloadingType = ConcreteData.unloadingTypes.find(
    (t) => joinUnloadingType(t) === order.unloadingType,
  );
  if (!unloadingType)
    return `unloadingType "${order.unloadingType}" is not an unloading type of the catalogue`;
  const pumpSize = order.pumpSize ?? '';
  if (unloadingType === CONCRETE_PUMP) {
    if (pumpSize !== '' && !ConcreteData.pumpSizes.includes(pumpSize)) {
      return `pumpSize "${pumpSize}" is not a pump size of the catalogue`;
    }
  } else if (pumpSize !== '') {
    return 'pumpSize is only given with the unloading type Betonpumpe';
  }
  if (!ConcreteData.unloadingDurations.includes(order.unloadingDuration)) {
    return `unloadingDuration must be one of ${ConcreteData.unloadingDurations.join(', ')}`;
  }
  if (!hasAtMostOneDecimal(order.amount)) return 'amount must have at most one decimal';
  const delivery = new Date(order.deliveryDateTime);
  if (Number.isNaN(delivery.getTime()) || delivery.toISOString() !== order.deliveryDateTime) {
    return 'deliveryDateTime must be a valid UTC time such as 2026-03-05T13:30:00.000Z';
  }
  if (delivery.getTime() <= now.getTime()) return 'deliveryDateTime must lie in the future';
  return undefined;
}
