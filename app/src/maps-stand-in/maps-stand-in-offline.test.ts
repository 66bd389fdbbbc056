/// <reference types="google.maps" />
// Without the address list loaded beforehand: the stand-in fetches it as a script of its own.
import type { Gazetteer, GazetteerGlobal } from './gazetteer';

const page = globalThis as GazetteerGlobal & { google?: unknown };

const gazetteerScripts = (): HTMLScriptElement[] =>
  [...document.head.querySelectorAll('script')].filter((script) =>
    script.src.endsWith('/maps-gazetteer.js'),
  );

function geocodeStatus(address: google.maps.GeocoderRequest): Promise<string> {
  return new Promise((resolve) => {
    new google.maps.Geocoder()
      .geocode(address, (_, status) => {
        resolve(status);
      })
      .catch(() => undefined);
  });
}

/** Lets the stand-in's answer, which comes a task later, ask for the address list. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

const ONE_TOWN: Gazetteer = [
  ['Vogtei', 'Thüringen', [['Schulstraße', '99986', [['2', 5116570, 1045150]]]]],
];

describe('maps stand-in without its address list', () => {
  // Test files share one page, where another may have loaded the stand-in and its list already:
  // this one loads a stand-in of its own on a page without them, and leaves the page as it was.
  let before: Pick<typeof page, 'google' | 'MAPS_STAND_IN_GAZETTEER'> = {};

  beforeAll(async () => {
    before = { google: page.google, MAPS_STAND_IN_GAZETTEER: page.MAPS_STAND_IN_GAZETTEER };
    delete page.google;
    delete page.MAPS_STAND_IN_GAZETTEER;
    vi.resetModules();
    // @ts-expect-error -- a classic script: importing it only runs it.
    await import('./maps-stand-in');
  });

  // The next test may take the head's scripts for its own; each test is checked for leftovers.
  afterEach(() => {
    for (const script of gazetteerScripts()) {
      script.remove();
    }
  });

  afterAll(() => {
    delete page.google;
    delete page.MAPS_STAND_IN_GAZETTEER;
    if (before.google !== undefined) page.google = before.google;
    if (before.MAPS_STAND_IN_GAZETTEER !== undefined) {
      page.MAPS_STAND_IN_GAZETTEER = before.MAPS_STAND_IN_GAZETTEER;
    }
    // A file that comes later loads the stand-in afresh.
    vi.resetModules();
  });

  it('answers UNKNOWN_ERROR while the list cannot be fetched, and fetches it again on the next request', async () => {
    const failing = geocodeStatus({ location: { lat: 51.1657, lng: 10.4515 } });
    await nextTask();
    expect(gazetteerScripts()).toHaveLength(1);
    gazetteerScripts()[0].dispatchEvent(new Event('error'));

    await expect(failing).resolves.toBe('UNKNOWN_ERROR');
    expect(gazetteerScripts()).toEqual([]);

    const answering = geocodeStatus({ location: { lat: 51.1657, lng: 10.4515 } });
    await nextTask();
    expect(gazetteerScripts()).toHaveLength(1);
    (globalThis as GazetteerGlobal).MAPS_STAND_IN_GAZETTEER = ONE_TOWN;
    gazetteerScripts()[0].dispatchEvent(new Event('load'));

    await expect(answering).resolves.toBe('OK');
  });
});
