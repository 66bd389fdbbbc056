/** The built-in concrete catalogue: the only values an order may name. */

export interface ExposureGroup {
  readonly group: string;
  readonly classes: readonly string[];
}

export interface StrengthClass {
  readonly key: string;
  readonly title: string;
  readonly consistencyClasses: readonly string[];
  readonly exposure: readonly ExposureGroup[];
}

/** A way of unloading; its field order (name, then rate) is the order in which it is shown and sent. */
export interface UnloadingType {
  readonly de: string;
  readonly speed: string;
}

export interface ConcreteCatalogue {
  readonly strengths: readonly StrengthClass[];
  readonly consistency: readonly string[];
  readonly granularity: readonly number[];
  readonly unloadingTypes: readonly UnloadingType[];
  readonly unloadingDurations: readonly string[];
  readonly pumpSizes: readonly string[];
}

const LOW_CONSISTENCY = ['F1', 'F2', 'F3', 'F4'];
const CONSISTENCY = ['F2', 'F3', 'F4'];

const HIGH_EXPOSURE: ExposureGroup[] = [
  { group: 'XC', classes: ['XC4'] },
  { group: 'XD', classes: ['XD2', 'XD3'] },
  { group: 'XS', classes: ['XS2', 'XS3'] },
  { group: 'XF', classes: ['XF2', 'XF3', 'XF4'] },
  { group: 'XA', classes: ['XA2', 'XA3'] },
  { group: 'XM', classes: ['XM2', 'XM3'] },
  { group: 'W', classes: ['WF', 'WA'] },
];

function strength(
  key: string,
  title: string,
  consistencyClasses: readonly string[],
  exposure: readonly ExposureGroup[],
): StrengthClass {
  return { key, title, consistencyClasses, exposure };
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

export const ConcreteData: ConcreteCatalogue = deepFreeze({
  strengths: [
    strength('C810', 'C 8/10', LOW_CONSISTENCY, [
      { group: 'XC', classes: ['X0'] },
      { group: 'W', classes: ['W0'] },
    ]),
    strength('C1215', 'C 12/15', LOW_CONSISTENCY, [
      { group: 'XC', classes: ['X0'] },
      { group: 'W', classes: ['W0'] },
    ]),
    strength('C1620', 'C 16/20', LOW_CONSISTENCY, [
      { group: 'XC', classes: ['X0', 'XC1', 'XC2'] },
      { group: 'W', classes: ['W0'] },
    ]),
    strength('C2025', 'C 20/25', LOW_CONSISTENCY, [
      { group: 'XC', classes: ['X0', 'XC1', 'XC2', 'XC3'] },
      { group: 'W', classes: ['W0', 'WF'] },
    ]),
    strength('C2530', 'C 25/30', CONSISTENCY, [
      { group: 'XC', classes: ['XC4'] },
      { group: 'XF', classes: ['XF1'] },
      { group: 'XA', classes: ['XA1'] },
      { group: 'W', classes: ['W0', 'WF', 'WA'] },
    ]),
    strength('C3037', 'C 30/37', CONSISTENCY, [
      { group: 'XC', classes: ['XC4'] },
      { group: 'XD', classes: ['XD1', 'XD2', 'XD3'] },
      { group: 'XS', classes: ['XS1'] },
      { group: 'XF', classes: ['XF1', 'XF2', 'XF3'] },
      { group: 'XA', classes: ['XA1'] },
      { group: 'XM', classes: ['XM1', 'XM2'] },
      { group: 'W', classes: ['W0', 'WF', 'WA'] },
    ]),
    strength('C3545', 'C 35/45', CONSISTENCY, HIGH_EXPOSURE),
    strength('C4050', 'C 40/50', CONSISTENCY, HIGH_EXPOSURE),
    strength('C4555', 'C 45/55', CONSISTENCY, HIGH_EXPOSURE),
    strength('C5060', 'C 50/60', CONSISTENCY, HIGH_EXPOSURE),
  ],
  consistency: ['F1', 'F2', 'F3', 'F4', 'F5', 'F6'],
  granularity: [8, 16, 32],
  unloadingTypes: [
    { de: 'Betonpumpe', speed: '30-90 m3/h' },
    { de: 'Schütte', speed: '24 m3/h' },
    { de: 'Schütte mit Rohr', speed: '20 m3/h' },
    { de: 'Schubkarrenentladung', speed: '1 m3/h' },
    { de: 'Krankübel', speed: '12 m3/h' },
  ],
  unloadingDurations: ['15 min', '30 min', '45 min', '60 min'],
  pumpSizes: ['24 m', '36 m', '42 m', '52 m', 'Hallenmeister', 'eigene Pumpe'],
});

/** The unloading type after which the pump size is asked. */
export const CONCRETE_PUMP: UnloadingType = ConcreteData.unloadingTypes[0];

/** The strength class with exactly this key, or undefined. */
export function findStrength(key: string): StrengthClass | undefined {
  return ConcreteData.strengths.find((entry) => entry.key === key);
}

/** Group code to allowed class codes, in the class's group order; empty for an unknown key. */
export function getAvailableExposureClasses(strengthKey: string): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const { group, classes } of findStrength(strengthKey)?.exposure ?? []) {
    groups.set(group, [...classes]);
  }
  return groups;
}

/** The title of the strength class with this key, or the empty text. */
export function getStrengthTitleByKey(strengthKey: string): string {
  return findStrength(strengthKey)?.title ?? '';
}

/** An unloading type's field values in field order, joined with ", ". */
export function joinUnloadingType(type: UnloadingType): string {
  return Object.values(type).join(', ');
}
