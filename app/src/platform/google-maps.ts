/// <reference types="google.maps" />
import { inject, Injectable } from '@angular/core';

import type { GeoPoint } from './geo-point';
import {
  Maps,
  type GeocodedPlace,
  type MapMarker,
  type MapOptions,
  type MapView,
  type PlacePrediction,
} from './maps';
import { MAPS_LOADED } from './maps-script';

type MapsApi = typeof google.maps;

/**
 * The library wants `lat` and `lng`: latitude 51.3214 and longitude 9.5312 become { lat: 51.3214,
 * lng: 9.5312 }.
 */
function literal(point: GeoPoint): google.maps.LatLngLiteral {
  return { lat: point.latitude, lng: point.longitude };
}

function toPlace(result: google.maps.GeocoderResult): GeocodedPlace {
  return {
    placeId: result.place_id,
    location: {
      latitude: result.geometry.location.lat(),
      longitude: result.geometry.location.lng(),
    },
    formattedAddress: result.formatted_address,
    addressComponents: result.address_components.map((c) => ({
      longName: c.long_name,
      types: c.types,
    })),
  };
}

class GoogleMarker implements MapMarker {
  /**
   * Every window opened and not yet closed by `remove`, since one marker can open several.
   */
  private readonly windows: google.maps.InfoWindow[] = [];

  constructor(
    private readonly api: MapsApi,
    private readonly map: google.maps.Map,
    private readonly marker: google.maps.Marker,
  ) {}

  openInfoWindow(content: string): void {
    // A node rather than a string: the library would read a string as markup.
    const text = document.createElement('div');
    text.textContent = content;
    const window = new this.api.InfoWindow({ content: text });
    window.open({ map: this.map, anchor: this.marker });
    this.windows.push(window);
  }

  remove(): void {
    // `splice(0)` empties the list as it hands the windows over, so a second call closes none of
    // them again.
    for (const window of this.windows.splice(0)) {
      window.close();
    }
    this.marker.setMap(null);
  }
}

class GoogleMapView implements MapView {
  readonly tilesLoaded: Promise<void>;

  constructor(
    private readonly api: MapsApi,
    private readonly map: google.maps.Map,
  ) {
    // Registered in the constructor, in the same turn in which the map is made, so the first
    // report isn't missed. Later ones change nothing, and if none comes the promise stays pending;
    // it never rejects.
    this.tilesLoaded = new Promise((resolve) => {
      api.event.addListenerOnce(map, 'tilesloaded', () => {
        resolve();
      });
    });
  }

  setCenter(position: GeoPoint): void {
    this.map.setCenter(literal(position));
  }

  addMarker(title: string, position: GeoPoint): MapMarker {
    const marker = new this.api.Marker({ title, position: literal(position), map: this.map });
    return new GoogleMarker(this.api, this.map, marker);
  }
}

/** The Google Maps client library with its Places library, as the start page loads it. */
@Injectable()
export class GoogleMaps extends Maps {
  /**
   * With no MAPS_LOADED provided, inject gives null and the library counts as loaded.
   */
  private readonly loaded = inject(MAPS_LOADED, { optional: true }) ?? Promise.resolve();
  /**
   * Made on first use, because constructing one needs the loaded library, and reused from then on.
   */
  private geocoder: google.maps.Geocoder | undefined;
  private autocomplete: google.maps.places.AutocompleteService | undefined;

  override async isAvailable(): Promise<boolean> {
    try {
      await this.loaded;
    } catch {
      return false;
    }
    // A script can load and still not define the library (a server's fallback page, say).
    const api = (globalThis as { google?: { maps?: Partial<MapsApi> } }).google?.maps;
    // The optional chaining covers a missing global, `maps` or `places` alike: each ends as
    // undefined, which is not a function.
    return (
      typeof api?.Map === 'function' &&
      // eslint-disable-next-line @typescript-eslint/no-deprecated -- the classic service the adapter uses
      typeof api.places?.AutocompleteService === 'function'
    );
  }

  override createMap(element: HTMLElement, options: MapOptions): MapView {
    const api = this.api();
    const map = new api.Map(element, {
      center: literal(options.center),
      zoom: options.zoom,
      mapTypeId: api.MapTypeId.ROADMAP,
      mapTypeControl: false,
      fullscreenControl: false,
      streetViewControl: false,
    });
    return new GoogleMapView(api, map);
  }

  override geocodePlace(placeId: string): Promise<GeocodedPlace | null> {
    return this.geocode({ placeId });
  }

  override geocodeLocation(location: GeoPoint): Promise<GeocodedPlace | null> {
    return this.geocode({ location: literal(location) });
  }

  override placePredictions(input: string): Promise<PlacePrediction[]> {
    this.autocomplete ??= new (this.api().places.AutocompleteService)();
    const service = this.autocomplete;
    // A promise settles once: the callback's list wins, and the empty list of the rejection
    // handler counts only if the callback never answered. Null predictions become an empty list,
    // so a failure and no match look the same to the caller.
    return new Promise((resolve) => {
      service
        .getPlacePredictions({ input }, (predictions) => {
          resolve(
            (predictions ?? []).map((p) => ({ description: p.description, placeId: p.place_id })),
          );
        })
        // The promise form fails on every status but "OK"; the callback has answered by then.
        .then(undefined, () => {
          resolve([]);
        });
    });
  }

  /**
   * Shared by both lookups, which differ only in the request. The first result is taken when the
   * status is OK; an empty list, any other status or a rejected call gives null, so callers need
   * no catch for these.
   */
  private geocode(request: google.maps.GeocoderRequest): Promise<GeocodedPlace | null> {
    const api = this.api();
    this.geocoder ??= new api.Geocoder();
    const geocoder = this.geocoder;
    return new Promise((resolve) => {
      geocoder
        .geocode(request, (results, status) => {
          // eslint-disable-next-line @typescript-eslint/no-unsafe-enum-comparison -- the same enum, reached through the loaded library
          const first = status === api.GeocoderStatus.OK ? results?.[0] : undefined;
          resolve(first ? toPlace(first) : null);
        })
        .then(undefined, () => {
          resolve(null);
        });
    });
  }

  private api(): MapsApi {
    // Read at each call, not when the class is built, since the script may finish later; before
    // that the bare name throws a ReferenceError.
    return google.maps;
  }
}
