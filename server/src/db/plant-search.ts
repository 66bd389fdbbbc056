import { distanceKm, EARTH_RADIUS_KM } from '../geo.ts';
import type { NearbyPlant, PlantRecord } from './repository.ts';

/**
 * Shared by the drivers so that they all answer alike: whatever index finds the candidates, the
 * answer is ranked by the same haversine, then by id.
 */
export function rankByDistance(
  plants: readonly PlantRecord[],
  latitude: number,
  longitude: number,
): NearbyPlant[] {
  return plants
    .map((plant) => ({
      ...plant,
      distance: distanceKm(latitude, longitude, plant.latitude, plant.longitude),
    }))
    .sort((a, b) => a.distance - b.distance || a.id - b.id);
}

/** Half the earth's circumference: no two points lie further apart. */
export const WORLD_RADIUS_KM = Math.PI * EARTH_RADIUS_KM;

export interface BoundingBox {
  minLatitude: number;
  maxLatitude: number;
  /** One or, across the antimeridian, two longitude ranges. */
  longitudes: [number, number][];
}

const degrees = (radians: number) => (radians * 180) / Math.PI;
const radians = (value: number) => (value * Math.PI) / 180;

/**
 * The smallest latitude/longitude box holding every point within `radiusKm` of the centre
 * (J. P. Matuschek, "Finding points within a distance of a latitude/longitude"). A pole inside
 * the circle or a circle wider than the parallel takes in every longitude.
 */
export function boundingBox(latitude: number, longitude: number, radiusKm: number): BoundingBox {
  // A hair wider than the circle, so that rounding never leaves a point on its rim outside.
  const angle = (radiusKm * (1 + 1e-9) + 1e-9) / EARTH_RADIUS_KM;
  const minLatitude = latitude - degrees(angle);
  const maxLatitude = latitude + degrees(angle);
  const whole = { longitudes: [[-180, 180]] as [number, number][] };
  if (minLatitude <= -90 || maxLatitude >= 90) {
    return {
      minLatitude: Math.max(minLatitude, -90),
      maxLatitude: Math.min(maxLatitude, 90),
      ...whole,
    };
  }
  const ratio = Math.sin(angle) / Math.cos(radians(latitude));
  if (angle >= Math.PI / 2 || ratio >= 1) return { minLatitude, maxLatitude, ...whole };
  const spread = degrees(Math.asin(ratio));
  const west = longitude - spread;
  const east = longitude + spread;
  if (west < -180)
    return {
      minLatitude,
      maxLatitude,
      longitudes: [
        [west + 360, 180],
        [-180, east],
      ],
    };
  if (east > 180)
    return {
      minLatitude,
      maxLatitude,
      longitudes: [
        [west, 180],
        [-180, east - 360],
      ],
    };
  return { minLatitude, maxLatitude, longitudes: [[west, east]] };
}

/**
 * The nearest plants through a box search: widens the box fourfold from `firstRadiusKm` until the
 * circle inside it holds `limit` plants. Every plant within the radius lies in the box and every
 * plant outside the box is further away, so the answer equals ranking every plant.
 */
export async function nearestInGrowingBox(
  latitude: number,
  longitude: number,
  limit: number,
  firstRadiusKm: number,
  plantsInBox: (box: BoundingBox) => Promise<PlantRecord[]>,
): Promise<NearbyPlant[]> {
  if (limit <= 0) return [];
  for (let radius = firstRadiusKm; ; radius *= 4) {
    const ranked = rankByDistance(
      await plantsInBox(boundingBox(latitude, longitude, radius)),
      latitude,
      longitude,
    );
    if (radius >= WORLD_RADIUS_KM) return ranked.slice(0, limit);
    const within = ranked.filter((plant) => plant.distance <= radius);
    if (within.length >= limit) return within.slice(0, limit);
  }
}
