/// <reference types="google.maps" />
import { TestBed } from '@angular/core/testing';

import '../maps-stand-in/maps-gazetteer';
import '../maps-stand-in/maps-stand-in';
import { elementInPage } from '../testing/element-in-page';
import { GoogleMaps } from './google-maps';
import { MAPS_LOADED } from './maps-script';

// The adapter is exercised over the local stand-in, which answers as the real library does.
function adapter(loaded: Promise<void> = Promise.resolve()): GoogleMaps {
  // A caller may pass a promise of its own for the script; left out, the library counts as loaded
  // at once.
  TestBed.configureTestingModule({
    providers: [GoogleMaps, { provide: MAPS_LOADED, useValue: loaded }],
  });
  return TestBed.inject(GoogleMaps);
}

describe('GoogleMaps', () => {
  describe('isAvailable', () => {
    // Kept before any test runs, as one of them deletes the global; without putting it back, later
    // tests would find no library.
    const library = globalThis.google;

    afterEach(() => {
      globalThis.google = library;
    });

    it('is true once the library has loaded', async () => {
      await expect(adapter().isAvailable()).resolves.toBe(true);
    });

    it('is false when the script failed to load', async () => {
      // The rejection stands for a script that never arrived; `isAvailable` must turn it into an
      // answer, not pass it on.
      const failed = Promise.reject(new Error('The maps client library did not load'));

      await expect(adapter(failed).isAvailable()).resolves.toBe(false);
    });

    it('is false when the script loaded but defined no library', async () => {
      // The loading promise still resolves here, so only the look at the global itself can give
      // false.
      Reflect.deleteProperty(globalThis, 'google');

      await expect(adapter().isAvailable()).resolves.toBe(false);
    });
  });

  describe('the map', () => {
    const element = elementInPage();

    afterEach(() => {
      vi.restoreAllMocks();
    });

    it('is a road map without map-type, full-screen and street-view controls', () => {
      const created = vi.spyOn(google.maps, 'Map');

      adapter().createMap(element(), {
        center: { latitude: 51.1657, longitude: 10.4515 },
        zoom: 8,
      });

      // Besides the fixed options this checks the renaming: latitude and longitude must arrive as
      // `lat` and `lng`.
      expect(created).toHaveBeenCalledWith(element(), {
        center: { lat: 51.1657, lng: 10.4515 },
        zoom: 8,
        mapTypeId: 'roadmap',
        mapTypeControl: false,
        fullscreenControl: false,
        streetViewControl: false,
      });
    });

    it('reports its tiles, and shows a marker whose info window holds text, not markup', async () => {
      const map = adapter().createMap(element(), {
        center: { latitude: 51.3214, longitude: 9.5312 },
        zoom: 16,
      });
      // Hangs until the test times out if the map never reports its tiles.
      await map.tilesLoaded;

      const marker = map.addMarker('Sandershäuser Straße 71', {
        latitude: 51.3214,
        longitude: 9.5312,
      });
      // Were this content read as markup, an img element would appear and the tag would be missing
      // from the text; both are checked below.
      marker.openInfoWindow('<img src=x> Sandershäuser Straße 71');

      expect(element().querySelector('[role="img"]')?.getAttribute('title')).toBe(
        'Sandershäuser Straße 71',
      );
      expect(element().querySelector('[role="dialog"]')?.textContent).toContain(
        '<img src=x> Sandershäuser Straße 71',
      );
      expect(element().querySelector('[role="dialog"] img')).toBeNull();

      // One call must clear both the marker and the window opened from it.
      marker.remove();

      expect(element().querySelector('[role="img"]')).toBeNull();
      expect(element().querySelector('[role="dialog"]')).toBeNull();
    });
  });

  describe('geocoding', () => {
    it('gives the first result with place, position, address and components', async () => {
      const place = await adapter().geocodeLocation({ latitude: 51.3214, longitude: 9.5312 });

      // The place id is checked by its prefix only, and `arrayContaining` lets further components
      // stand beside these four.
      expect(place).toEqual({
        placeId: expect.stringMatching(/^ChIJ/),
        location: { latitude: 51.3214, longitude: 9.5312 },
        formattedAddress: 'Sandershäuser Straße 71, 34123 Kassel, Deutschland',

        addressComponents: expect.arrayContaining([
          { longName: '71', types: ['street_number'] },
          { longName: 'Sandershäuser Straße', types: ['route'] },
          { longName: '34123', types: ['postal_code'] },
          { longName: 'Kassel', types: ['locality', 'political'] },
        ]),
      });
    });

    it('finds a place again by its identifier', async () => {
      const maps = adapter();
      // The identifier is taken from a fresh prediction, so the test needs no fixed id and covers
      // the way from suggestion to address.
      const [prediction] = await maps.placePredictions('Kindleber Straße 99');

      const place = await maps.geocodePlace(prediction.placeId);

      expect(place?.placeId).toBe(prediction.placeId);
      expect(place?.formattedAddress).toBe('Kindleber Straße 99, 99867 Gotha, Deutschland');
    });

    // Finding nothing is an answer, not a failure: the promise resolves to null.
    it.each([
      ['an unknown place', (maps: GoogleMaps) => maps.geocodePlace('ChIJunknown')],
      [
        'a position far from every address',
        (maps: GoogleMaps) => maps.geocodeLocation({ latitude: 0, longitude: 0 }),
      ],
    ])('gives null for %s', async (_, geocode) => {
      await expect(geocode(adapter())).resolves.toBeNull();
    });
  });

  describe('placePredictions', () => {
    it.each([
      ['Weender Straße 3', ['Weender Straße 3, Göttingen, Deutschland']],
      ['Xylophonweg', []],
    ])('for %j lists %j', async (input, descriptions) => {
      const predictions = await adapter().placePredictions(input);

      expect(predictions.map((p) => p.description)).toEqual(descriptions);
      // `every` is true for an empty list, so the row without predictions passes here and is
      // decided by the line above.
      expect(predictions.every((p) => p.placeId.startsWith('ChIJ'))).toBe(true);
    });
  });
});
