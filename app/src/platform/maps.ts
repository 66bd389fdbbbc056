import type { GeoPoint } from './geo-point';

export interface AddressComponent {
  readonly longName: string | undefined;
  readonly types: readonly string[];
}

/** The first result of a successful geocoding answer. */
export interface GeocodedPlace {
  readonly placeId: string;
  readonly location: GeoPoint;
  readonly formattedAddress: string;
  readonly addressComponents: readonly AddressComponent[];
}

export interface PlacePrediction {
  readonly description: string;
  readonly placeId: string;
}

export interface MapMarker {
  /** Opens a text bubble on the marker's map, anchored at the marker. */
  openInfoWindow(content: string): void;
  /** Takes the marker and its bubbles off the map. */
  remove(): void;
}

export interface MapView {
  /** Settles when the map first reports its tiles loaded. */
  readonly tilesLoaded: Promise<void>;
  setCenter(position: GeoPoint): void;
  addMarker(title: string, position: GeoPoint): MapMarker;
}

/** A road map without map-type, full-screen and street-view controls. */
export interface MapOptions {
  readonly center: GeoPoint;
  readonly zoom: number;
}

/** The maps service: map view, geocoding and address predictions. */
export abstract class Maps {
  /** False when the maps client library could not be loaded at all. */
  abstract isAvailable(): Promise<boolean>;
  abstract createMap(element: HTMLElement, options: MapOptions): MapView;
  /** Null unless the service answers "OK" with at least one result. */
  abstract geocodePlace(placeId: string): Promise<GeocodedPlace | null>;
  /** Null unless the service answers "OK" with at least one result. */
  abstract geocodeLocation(location: GeoPoint): Promise<GeocodedPlace | null>;
  /** The predictions for a search text, in the service's order; none on any failure. */
  abstract placePredictions(input: string): Promise<PlacePrediction[]>;
}
