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
    if (!group)
      return `Die Expositionsklasse „${code}“ ist für die Betonfestigkeit ${strengthKey} nicht zulässig.`;
    if (chosenGroups.has(group.group))
      return `Die Expositionsklassen enthalten mehr als eine Klasse der Gruppe ${group.group}.`;
    chosenGroups.add(group.group);
  }
  const missing = groups.filter((g) => !chosenGroups.has(g.group)).map((g) => g.group);
  return missing.length > 0
    ? `Den Expositionsklassen fehlt eine Klasse der Gruppe ${missing.join(', ')}.`
    : undefined;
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
  if (!strength) return `Die Betonfestigkeit „${order.strength}“ steht nicht im Katalog.`;
  if (!strength.consistencyClasses.includes(order.consistency)) {
    return `Die Konsistenzklasse „${order.consistency}“ ist für die Betonfestigkeit ${strength.key} nicht zulässig.`;
  }
  const exposure = exposureProblem(strength.key, order.exposure);
  if (exposure) return exposure;
  if (!ConcreteData.granularity.includes(order.granularity)) {
    return `Das Größtkorn muss einer dieser Werte sein: ${ConcreteData.granularity.join(', ')}.`;
  }
  const unloadingType = ConcreteData.unloadingTypes.find(
    (t) => joinUnloadingType(t) === order.unloadingType,
  );
  if (!unloadingType)
    return `Die Art der Entladung „${order.unloadingType}“ steht nicht im Katalog.`;
  const pumpSize = order.pumpSize ?? '';
  if (unloadingType === CONCRETE_PUMP) {
    if (pumpSize !== '' && !ConcreteData.pumpSizes.includes(pumpSize)) {
      return `Die Größe der Betonpumpe „${pumpSize}“ steht nicht im Katalog.`;
    }
  } else if (pumpSize !== '') {
    return 'Eine Größe der Betonpumpe gehört nur zur Entladung mit der Betonpumpe.';
  }
  if (!ConcreteData.unloadingDurations.includes(order.unloadingDuration)) {
    return `Die Entladedauer pro Fahrmischer muss einer dieser Werte sein: ${ConcreteData.unloadingDurations.join(', ')}.`;
  }
  if (!hasAtMostOneDecimal(order.amount))
    return 'Die Menge darf höchstens eine Nachkommastelle haben.';
  const delivery = new Date(order.deliveryDateTime);
  if (Number.isNaN(delivery.getTime()) || delivery.toISOString() !== order.deliveryDateTime) {
    return 'Lieferdatum und -zeit müssen eine gültige UTC-Zeit wie 2026-03-05T13:30:00.000Z sein.';
  }
  if (delivery.getTime() <= now.getTime())
    return 'Lieferdatum und -zeit müssen in der Zukunft liegen.';
  return undefined;
}
