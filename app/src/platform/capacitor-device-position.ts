/*
 * Turns one position request into a single plug-in reading and keeps just latitude and longitude
 * of the answer. Nothing is caught here, so a refusal or a timeout reaches the caller as the
 * plug-in's own rejection.
 */
import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

import { DevicePosition, type PositionRequest } from './device-position';
import type { GeoPoint } from './geo-point';

/** The Capacitor geolocation plug-in; in a browser it asks the browser's own geolocation. */
@Injectable()
export class CapacitorDevicePosition extends DevicePosition {
  override async current(request: PositionRequest): Promise<GeoPoint> {
    const { coords } = await Geolocation.getCurrentPosition({
      maximumAge: request.maximumAge,
      timeout: request.timeout,
      enableHighAccuracy: request.enableHighAccuracy,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
