/// <reference types="google.maps" />
import './maps-gazetteer';
import './maps-stand-in';

import { elementInPage } from '../testing/element-in-page';

/**
 * The two arguments a service hands to its callback, kept together so that a test can check both.
 * The list is null for a status other than "OK".
 */
interface Answer<T> {
  readonly list: T[] | null;
  readonly status: string;
}

/**
 * Resolves from the callback, which receives the list and the status in failing cases too. The
 * promise that the service returns rejects on any status but "OK", so its rejection is swallowed
 * here; otherwise the tests of empty answers would leave unhandled rejections behind.
 */
function predictions(input: string): Promise<Answer<google.maps.places.AutocompletePrediction>> {
  return new Promise((resolve) => {
    new google.maps.places.AutocompleteService()
      .getPlacePredictions({ input }, (list, status) => {
        resolve({ list, status });
      })
      .catch(() => undefined);
  });
}

/**
 * Takes the result from the callback, as predictions() does, so that NOT_FOUND or ZERO_RESULTS
 * arrives as a value to compare and not as an exception.
 */
function geocode(
  request: google.maps.GeocoderRequest,
): Promise<Answer<google.maps.GeocoderResult>> {
  return new Promise((resolve) => {
    new google.maps.Geocoder()
      .geocode(request, (list, status) => {
        resolve({ list, status });
      })
      .catch(() => undefined);
  });
}

/**
 * Keys each component by its first type, so the second type "political" of a town, state or
 * country drops out. A missing result gives an empty record, which lets a test compare without
 * checking for undefined first.
 */
function components(result: google.maps.GeocoderResult | undefined): Record<string, string> {
  return Object.fromEntries(
    (result?.address_components ?? []).map((c) => [c.types[0], c.long_name]),
  );
}

/**
 * Throws when nothing was predicted. Passing an undefined id on to geocode() would end in
 * INVALID_REQUEST and hide that the prediction was what went wrong.
 */
async function placeIdOf(input: string): Promise<string> {
  const { list } = await predictions(input);
  const id = list?.[0]?.place_id;
  if (!id) {
    throw new Error(`no prediction for ${input}`);
  }
  return id;
}

describe('maps stand-in place predictions', () => {
  // The inputs cover the ways a word may match: accents and "ß" folded away, "str" as the start of
  // "strasse", a town typed after the street, and a street type left out. Without a number the
  // street itself comes before its houses.
  it.each([
    ['Weender', 'Weender Straße, Göttingen, Deutschland'],
    ['weender strasse 3', 'Weender Straße 3, Göttingen, Deutschland'],
    ['Sandershäuser Straße 71', 'Sandershäuser Straße 71, Kassel, Deutschland'],
    ['sandershauser str 71', 'Sandershäuser Straße 71, Kassel, Deutschland'],
    ['Leipziger Straße 2 Fulda', 'Leipziger Straße 2, Fulda, Deutschland'],
    ['leipziger 2 halle', 'Leipziger Straße 2, Halle (Saale), Deutschland'],
    ['Kindleber 99', 'Kindleber Straße 99, Gotha, Deutschland'],
    ['Am Mittelpunkt 1', 'Am Mittelpunkt 1, Vogtei, Deutschland'],
  ])('offers %j first as %j', async (input, first) => {
    const { list, status } = await predictions(input);

    expect(status).toBe('OK');
    expect(list?.[0]?.description).toBe(first);
    expect(list?.length).toBeLessThanOrEqual(5);
    expect(list?.every((p) => p.place_id.startsWith('ChIJ'))).toBe(true);
  });

  // A postcode alone names no street or town and finds nothing, while an empty input is turned
  // down before any search.
  it.each([
    ['Xylophonweg', 'ZERO_RESULTS'],
    ['34117', 'ZERO_RESULTS'],
    ['', 'INVALID_REQUEST'],
  ])('answers %j without predictions and status %s', async (input, status) => {
    expect(await predictions(input)).toEqual({ list: null, status });
  });

  it('keeps only the towns that a typed postcode names', async () => {
    // "061" begins with a digit, so it is compared with house numbers and postcodes, not with
    // names. Here it fits as the start of the postcode. The street ranks first, then its houses by
    // number, and the limit of five leaves room for four of them.
    const { list } = await predictions('Leipziger Straße 061');

    expect(list?.map((p) => p.description)).toEqual([
      'Leipziger Straße, Halle (Saale), Deutschland',
      ...[1, 2, 3, 4].map((n) => `Leipziger Straße ${n}, Halle (Saale), Deutschland`),
    ]);
  });
});

describe('maps stand-in geocoding', () => {
  it('geocodes a predicted address with its position and every address component', async () => {
    const placeId = await placeIdOf('Sandershäuser Straße 71');

    const { list, status } = await geocode({ placeId });

    expect(status).toBe('OK');
    expect(list?.[0]?.place_id).toBe(placeId);
    expect(list?.[0]?.formatted_address).toBe('Sandershäuser Straße 71, 34123 Kassel, Deutschland');
    expect(list?.[0]?.geometry.location.lat()).toBeCloseTo(51.3214, 3);
    expect(list?.[0]?.geometry.location.lng()).toBeCloseTo(9.5312, 3);
    expect(components(list?.[0])).toEqual({
      street_number: '71',
      route: 'Sandershäuser Straße',
      locality: 'Kassel',
      administrative_area_level_1: 'Hessen',
      country: 'Deutschland',
      postal_code: '34123',
    });
  });

  it('geocodes a street as a place without a house number', async () => {
    const { list } = await geocode({ placeId: await placeIdOf('Weender') });

    expect(components(list?.[0])).toEqual(
      expect.not.objectContaining({ street_number: expect.anything() }),
    );
    expect(components(list?.[0])['route']).toBe('Weender Straße');
  });

  // The last check of this test relies on the second result being the street of the first one,
  // which carries no street_number.
  it.each([
    ['a demo plant', { lat: 51.3214, lng: 9.5312 }, 'Sandershäuser Straße 71, 34123 Kassel'],
    ['the default centre', { lat: 51.1657, lng: 10.4515 }, '99986 Vogtei'],
    ['a point in Erfurt', { lat: 50.9787, lng: 11.0328 }, 'Erfurt'],
  ])('geocodes %s to the nearest address, then its street', async (_, location, expected) => {
    const { list, status } = await geocode({ location });

    expect(status).toBe('OK');
    expect(list?.[0]?.formatted_address).toContain(expected);
    expect(components(list?.[0])['street_number']).toMatch(/^\d+$/);
    expect(components(list?.[1])['street_number']).toBeUndefined();
  });

  it.each([
    ['a position far from every town', 'ZERO_RESULTS', { location: { lat: 0, lng: 0 } }],
    ['an unknown place', 'NOT_FOUND', { placeId: 'ChIJunknown' }],
    ['neither place nor position', 'INVALID_REQUEST', {}],
  ])('answers %s with status %s and no results', async (_, status, request) => {
    expect(await geocode(request)).toEqual({ list: null, status });
  });

  it('fails the promise form on every status but OK, as the real library does', async () => {
    // The status is part of the error's message, which is what toThrow looks for.
    await expect(new google.maps.Geocoder().geocode({ placeId: 'ChIJunknown' })).rejects.toThrow(
      'NOT_FOUND',
    );
  });
});

describe('maps stand-in map', () => {
  const element = elementInPage();

  it('draws the map, reports its tiles loaded and shows a marker with its info window', async () => {
    const map = new google.maps.Map(element(), { center: { lat: 51.3214, lng: 9.5312 }, zoom: 16 });
    // The event is fired from a timer after the drawing is done, so a listener added right after
    // the constructor still catches it.
    await new Promise<void>((resolve) =>
      google.maps.event.addListenerOnce(map, 'tilesloaded', () => {
        resolve();
      }),
    );
    const marker = new google.maps.Marker({ title: 'Hier', position: map.getCenter(), map });
    const content = document.createElement('span');
    // The angle brackets are set as text. Finding them unchanged in the dialog shows that the
    // content was not parsed as markup on its way there.
    content.textContent = '<b>Sandershäuser Straße 71</b>';
    new google.maps.InfoWindow({ content }).open({ map, anchor: marker });

    expect(element().querySelectorAll('svg line').length).toBeGreaterThan(0);
    expect(element().querySelector('[role="img"]')?.getAttribute('title')).toBe('Hier');
    expect(element().querySelector('[role="dialog"]')?.textContent).toContain(
      '<b>Sandershäuser Straße 71</b>',
    );

    // Taking the marker off the map has to close the info window anchored to it, without a call to
    // the window itself.
    marker.setMap(null);

    expect(element().querySelector('[role="img"]')).toBeNull();
    expect(element().querySelector('[role="dialog"]')).toBeNull();
  });

  it('keeps centre, zoom and options as given', () => {
    const map = new google.maps.Map(element(), {
      center: { lat: 50.5, lng: 9.7 },
      zoom: 8,
      mapTypeId: google.maps.MapTypeId.ROADMAP,
      streetViewControl: false,
    });
    // The new centre can be read back at once, because setCenter stores it before the redraw is
    // queued.
    map.setCenter({ lat: 50.6, lng: 9.8 });

    expect(map.getCenter()?.toJSON()).toEqual({ lat: 50.6, lng: 9.8 });
    expect(map.getZoom()).toBe(8);
    expect(map.getMapTypeId()).toBe('roadmap');
    // An option that the drawing makes no use of is still stored and can be read by its name.
    expect(map.get('streetViewControl')).toBe(false);
  });
});
