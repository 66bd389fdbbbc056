import { straightLineKm } from '@kaldo/contract';

export { EARTH_RADIUS_KM } from '@kaldo/contract';

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return straightLineKm({ latitude: lat1, longitude: lon1 }, { latitude: lat2, longitude: lon2 });
}

/** Where the app's map opens without a device position. */
export const DEFAULT_CENTRE = { latitude: 51.1657, longitude: 10.4515 } as const;
