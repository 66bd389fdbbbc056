import { CONCRETE_PUMP, ConcreteData, findStrength, joinUnloadingType } from './catalogue.ts';

/** The largest amount in cubic metres that one order may ask for. */
export const MAX_AMOUNT = 100_000;

export type AmountProblem = 'notPositive' | 'aboveMaximum' | 'notOneDecimal';

/**
 * Greater than 0, at most MAX_AMOUNT, and exactly representable with one decimal: 12 is 12.0, while
 * 12.25 or 12.30000001 name an amount nobody can type into the two fields.
 */
export function findAmountProblem(amount: number): AmountProblem | undefined {
  if (!Number.isFinite(amount) || amount <= 0) return 'notPositive';
  if (amount > MAX_AMOUNT) return 'aboveMaximum';
  return Number(amount.toFixed(1)) === amount ? undefined : 'notOneDecimal';
}

export type ClassesProblem =
  | { field: 'strength'; strength: string }
  | { field: 'consistency'; consistency: string; strength: string }
  | { field: 'exposure'; kind: 'notAllowed'; code: string; strength: string }
  | { field: 'exposure'; kind: 'twoOfOneGroup'; group: string }
  | { field: 'exposure'; kind: 'groupsMissing'; groups: string[] };

/** The strength class must exist; its consistency and one exposure class of each of its groups must be among those it allows. */
export function findClassesProblem(
  strengthKey: string,
  consistency: string,
  exposure: readonly string[],
): ClassesProblem | undefined {
  const strength = findStrength(strengthKey);
  if (!strength) return { field: 'strength', strength: strengthKey };
  if (!strength.consistencyClasses.includes(consistency)) {
    return { field: 'consistency', consistency, strength: strength.key };
  }
  const chosenGroups = new Set<string>();
  for (const code of exposure) {
    const group = strength.exposure.find((g) => g.classes.includes(code));
    if (!group) return { field: 'exposure', kind: 'notAllowed', code, strength: strength.key };
    if (chosenGroups.has(group.group)) {
      return { field: 'exposure', kind: 'twoOfOneGroup', group: group.group };
    }
    chosenGroups.add(group.group);
  }
  const missing = strength.exposure.filter((g) => !chosenGroups.has(g.group)).map((g) => g.group);
  return missing.length > 0
    ? { field: 'exposure', kind: 'groupsMissing', groups: missing }
    : undefined;
}

export type UnloadingProblem =
  | { field: 'granularity' }
  | { field: 'unloadingType'; unloadingType: string }
  | { field: 'pumpSize'; kind: 'unknown'; pumpSize: string }
  | { field: 'pumpSize'; kind: 'withoutPump' }
  | { field: 'unloadingDuration' };

/** Aggregate size, unloading type, pump size (with the concrete pump only) and duration from the catalogue. */
export function findUnloadingProblem(order: {
  granularity: number;
  unloadingType: string;
  pumpSize: string;
  unloadingDuration: string;
}): UnloadingProblem | undefined {
  if (!ConcreteData.granularity.includes(order.granularity)) return { field: 'granularity' };
  const type = ConcreteData.unloadingTypes.find(
    (t) => joinUnloadingType(t) === order.unloadingType,
  );
  if (!type) return { field: 'unloadingType', unloadingType: order.unloadingType };
  if (type === CONCRETE_PUMP) {
    if (order.pumpSize !== '' && !ConcreteData.pumpSizes.includes(order.pumpSize)) {
      return { field: 'pumpSize', kind: 'unknown', pumpSize: order.pumpSize };
    }
  } else if (order.pumpSize !== '') {
    return { field: 'pumpSize', kind: 'withoutPump' };
  }
  if (!ConcreteData.unloadingDurations.includes(order.unloadingDuration)) {
    return { field: 'unloadingDuration' };
  }
  return undefined;
}
