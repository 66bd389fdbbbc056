import { ConcreteData, joinUnloadingType } from './catalogue.ts';

/** A truck mixer carries this many cubic metres. */
export const TRUCK_MIXER_CAPACITY = 8;

/** One truck mixer's load of an order, as the day's timetable plans it. */
export interface PlannedLoad {
  /** 1 for the first truck mixer. */
  readonly number: number;
  /** Cubic metres, with at most one decimal. */
  readonly amount: number;
  /** ISO 8601 in UTC with milliseconds. */
  readonly plannedArrival: string;
}

/** The minutes of an unloading duration of the catalogue ("30 min"); NaN for another text. */
export function unloadingMinutes(duration: string): number {
  const match = /^(\d+) min$/.exec(duration);
  return match ? Number(match[1]) : Number.NaN;
}

const MINUTE_MS = 60_000;

/**
 * The truck mixers an order needs, each full but the last, which carries the rest; the next one
 * arrives as the one before has unloaded. No loads for an amount or time it cannot plan.
 */
export function truckTimetable(
  amount: number,
  deliveryDateTime: string,
  unloadingDuration: string,
  delayMinutes = 0,
): PlannedLoad[] {
  const start = Date.parse(deliveryDateTime);
  const spacing = unloadingMinutes(unloadingDuration);
  // Tenths of a cubic metre, so that no load is 3.9999999 m³.
  const tenths = Math.round(amount * 10);
  if (!(tenths > 0) || !Number.isFinite(start) || !Number.isFinite(spacing)) return [];
  const fullTenths = TRUCK_MIXER_CAPACITY * 10;
  const count = Math.ceil(tenths / fullTenths);
  return Array.from({ length: count }, (_, index) => ({
    number: index + 1,
    amount: (index === count - 1 ? tenths - fullTenths * index : fullTenths) / 10,
    plannedArrival: new Date(start + (index * spacing + delayMinutes) * MINUTE_MS).toISOString(),
  }));
}

/**
 * How fast each way of unloading of the catalogue empties a truck mixer, in cubic metres an hour:
 * the lower bound where the catalogue names a range, since that is what a crew can count on.
 */
export const UNLOADING_SPEEDS: Readonly<Record<string, number>> = {
  Betonpumpe: 30,
  Schütte: 24,
  'Schütte mit Rohr': 20,
  Schubkarrenentladung: 1,
  Krankübel: 12,
};

/** Where the way of unloading cannot empty a full truck mixer in the time between two arrivals. */
export interface UnloadingTooSlow {
  /** The way of unloading's name. */
  readonly type: string;
  /** Whole minutes it needs for a full truck mixer, rounded up. */
  readonly needs: number;
  /** Minutes between two arrivals. */
  readonly spacing: number;
}

/**
 * Compares the way of unloading (its name, or its name and rate as an order sends them) with the
 * chosen unloading duration; undefined when it keeps up, or when either is not the catalogue's.
 */
export function unloadingTooSlow(
  unloadingType: string,
  unloadingDuration: string,
): UnloadingTooSlow | undefined {
  const type = ConcreteData.unloadingTypes.find(
    (entry) => entry.de === unloadingType || joinUnloadingType(entry) === unloadingType,
  );
  const speed = type && UNLOADING_SPEEDS[type.de];
  const spacing = unloadingMinutes(unloadingDuration);
  if (!type || speed === undefined || !Number.isFinite(spacing)) return undefined;
  const needs = Math.ceil((TRUCK_MIXER_CAPACITY * 60) / speed);
  return needs > spacing ? { type: type.de, needs, spacing } : undefined;
}

/** Roads are longer than the straight line; this factor is the usual allowance for it. */
export const ROAD_FACTOR = 1.3;
/** A loaded truck mixer's average speed in km/h. */
export const TRUCK_SPEED_KMH = 40;
/** The mean earth radius the distances here and in the plant search are reckoned with. */
export const EARTH_RADIUS_KM = 6371.0088;

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine). */
export function straightLineKm(from: Position, to: Position): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A truck mixer's time from plant to site in whole minutes, rounded up. */
export function travelMinutes(plant: Position, site: Position): number {
  const hours = (straightLineKm(plant, site) * ROAD_FACTOR) / TRUCK_SPEED_KMH;
  // Rounded to a microsecond first, so that an exact minute is not pushed up by float noise.
  return Math.ceil(Math.round(hours * 60 * 1e6) / 1e6);
}
