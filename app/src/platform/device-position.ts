import type { GeoPoint } from './geo-point';

export interface PositionRequest {
  /** Oldest acceptable cached position in milliseconds; 0 asks for a fresh one. */
  readonly maximumAge: number;
  readonly timeout: number;
  readonly enableHighAccuracy: boolean;
}

/** The device's geolocation. */
export abstract class DevicePosition {
  /** Fails when the position is refused, unavailable or not found in time. */
  abstract current(request: PositionRequest): Promise<GeoPoint>;
}
