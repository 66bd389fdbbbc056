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

export declare const ConcreteData: ConcreteCatalogue;

/** The unloading type after which the pump size is asked. */
export declare const CONCRETE_PUMP: UnloadingType;

/** The strength class with exactly this key, or undefined. */
export declare function findStrength(key: string): StrengthClass | undefined;

/** Group code to allowed class codes, in the class's group order; empty for an unknown key. */
export declare function getAvailableExposureClasses(strength: string): Map<string, string[]>;

/** The title of the strength class with this key, or the empty text. */
export declare function getStrengthTitleByKey(strengthKey: string): string;

/** An unloading type's field values in field order, joined with ", ". */
export declare function joinUnloadingType(type: UnloadingType): string;
