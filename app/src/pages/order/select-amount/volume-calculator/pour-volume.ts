// The arithmetic of the volume calculator: the parts of a pour, measured as builders say them
// (lengths in metres, thicknesses and diameters in centimetres), give the amount to order.

import { TRUCK_MIXER_CAPACITY } from '@kaldo/contract';

export type PartKind = 'slab' | 'stripFoundation' | 'wall' | 'rectangularColumn' | 'roundColumn';

export type Dimension =
  'length' | 'width' | 'thickness' | 'depth' | 'height' | 'diameter' | 'count';

export type DimensionUnit = 'm' | 'cm' | 'count';

export interface DimensionField {
  dimension: Dimension;
  unit: DimensionUnit;
}

const m = (dimension: Dimension): DimensionField => ({ dimension, unit: 'm' });
const cm = (dimension: Dimension): DimensionField => ({ dimension, unit: 'cm' });
const COUNT: DimensionField = { dimension: 'count', unit: 'count' };

/** The fields of each kind, in the order they are asked for. */
export const PART_FIELDS: Readonly<Record<PartKind, readonly DimensionField[]>> = {
  slab: [m('length'), m('width'), cm('thickness')],
  stripFoundation: [m('length'), cm('width'), cm('depth')],
  wall: [m('length'), m('height'), cm('thickness')],
  rectangularColumn: [cm('width'), cm('depth'), m('height'), COUNT],
  roundColumn: [cm('diameter'), m('height'), COUNT],
};

export const PART_KINDS = Object.keys(PART_FIELDS) as readonly PartKind[];

export const DEFAULT_WASTE_PERCENT = '5';

/** One part as typed: each field's text as it stands. */
export interface PartInput {
  kind: PartKind;
  values: Readonly<Partial<Record<Dimension, string>>>;
}

export type PartResult =
  /** Every field empty: the part adds nothing and blocks nothing. */
  | { state: 'empty' }
  /** Some fields still empty. */
  | { state: 'incomplete' }
  | { state: 'invalid'; invalid: readonly Dimension[] }
  /** `volume` is exact, `shown` rounded up to one decimal. */
  | { state: 'complete'; volume: number; shown: number };

export interface PourResult {
  parts: readonly PartResult[];
  wasteValid: boolean;
  /** The amount to order, allowance included, rounded up to one decimal; null until computable. */
  total: number | null;
  truckMixers: number | null;
  /** The index of the first part not complete, left empty or begun; null when every part is. */
  unfinished: number | null;
  /** Whether there is a total to ask for: something typed, no field or allowance wrong, not 0. */
  applicable: boolean;
}

// At most five digits before the separator keeps every volume far inside the integers a double
// holds exactly, so rounding stays exact; 99 999 m is longer than any part of a pour.
const MEASURE = /^\d{1,5}(?:[.,]\d{1,3})?$/;
const WHOLE = /^\d{1,4}$/;
const PERCENT = /^\d{1,3}(?:[.,]\d{1,2})?$/;
const MAX_WASTE_PERCENT = 100;

/** A measure typed with a decimal comma or point; null when it is not one. */
export function readMeasure(text: string, unit: DimensionUnit): number | null {
  const trimmed = text.trim();
  if (!(unit === 'count' ? WHOLE : MEASURE).test(trimmed)) {
    return null;
  }
  const value = Number(trimmed.replace(',', '.'));
  return unit === 'cm' ? value / 100 : value;
}

/** The allowance as a factor, 5 % giving 1.05; null for a text that is no percentage up to 100. */
export function readWaste(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') {
    return 1;
  }
  if (!PERCENT.test(trimmed)) {
    return null;
  }
  const percent = Number(trimmed.replace(',', '.'));
  return percent <= MAX_WASTE_PERCENT ? 1 + percent / 100 : null;
}

/**
 * Rounds up to one decimal. A product such as 12 × 1.05 comes out a hair above 12.6 in binary; a
 * difference that small is the arithmetic's, not the pour's, and must not add a tenth.
 */
export function roundUpToTenth(volume: number): number {
  const tenths = volume * 10;
  const nearest = Math.round(tenths);
  const exact = Math.abs(tenths - nearest) <= 1e-9 * Math.max(1, Math.abs(tenths));
  return (exact ? nearest : Math.ceil(tenths)) / 10;
}

export function partVolume(part: PartInput): PartResult {
  const fields = PART_FIELDS[part.kind];
  const texts = fields.map(({ dimension }) => (part.values[dimension] ?? '').trim());
  if (texts.every((text) => text === '')) {
    return { state: 'empty' };
  }
  const invalid = fields
    .filter(({ unit }, i) => texts[i] !== '' && readMeasure(texts[i] ?? '', unit) === null)
    .map(({ dimension }) => dimension);
  if (invalid.length > 0) {
    return { state: 'invalid', invalid };
  }
  if (texts.some((text) => text === '')) {
    return { state: 'incomplete' };
  }
  const measures = fields.map(({ unit }, i) => readMeasure(texts[i] ?? '', unit) ?? 0);
  const volume =
    part.kind === 'roundColumn' ? roundColumnVolume(measures) : measures.reduce((a, b) => a * b, 1);
  return { state: 'complete', volume, shown: roundUpToTenth(volume) };
}

function roundColumnVolume([diameter = 0, height = 0, count = 0]: readonly number[]): number {
  return Math.PI * (diameter / 2) ** 2 * height * count;
}

/** The parts' volumes, and the total with the allowance once every part that was begun is complete. */
export function pourVolume(parts: readonly PartInput[], wasteText: string): PourResult {
  const results = parts.map(partVolume);
  const factor = readWaste(wasteText);
  const complete = results.filter((r) => r.state === 'complete');
  const computable =
    factor !== null &&
    complete.length > 0 &&
    results.every((r) => r.state === 'complete' || r.state === 'empty');
  const total = computable
    ? roundUpToTenth(complete.reduce((sum, r) => sum + r.volume, 0) * factor)
    : null;
  const unfinished = results.findIndex((r) => r.state !== 'complete');
  return {
    parts: results,
    wasteValid: factor !== null,
    total,
    truckMixers: total === null ? null : Math.ceil(total / TRUCK_MIXER_CAPACITY),
    unfinished: unfinished === -1 ? null : unfinished,
    applicable:
      factor !== null &&
      total !== 0 &&
      results.some((r) => r.state !== 'empty') &&
      results.every((r) => r.state !== 'invalid'),
  };
}
