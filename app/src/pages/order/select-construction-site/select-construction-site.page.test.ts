import { ConstructionSite, type StoredConstructionSite } from '../../../models/construction-site';
import { Connectivity } from '../../../platform/connectivity';
import { DevicePosition, type PositionRequest } from '../../../platform/device-position';
import type { GeoPoint } from '../../../platform/geo-point';
import {
  Maps,
  type AddressComponent,
  type GeocodedPlace,
  type MapMarker,
  type MapOptions,
  type MapView,
  type PlacePrediction,
} from '../../../platform/maps';
import { FakeConnectivity } from '../../../testing/fake-connectivity';
import { draftWith, StepFixture } from '../../../testing/step-fixture';
import { SelectConstructionSitePage, TILES_WAIT_MS } from './select-construction-site.page';

const KASSEL: GeoPoint = { latitude: 51.3214, longitude: 9.5312 };

class FakeMarker implements MapMarker {
  readonly infoWindows: string[] = [];
  removed = false;

  constructor(
    readonly title: string,
    readonly position: GeoPoint,
  ) {}

  openInfoWindow(content: string): void {
    this.infoWindows.push(content);
  }

  remove(): void {
    this.removed = true;
  }
}

class FakeMapView implements MapView {
  readonly centres: GeoPoint[] = [];
  readonly markers: FakeMarker[] = [];
  loadTiles!: () => void;
  readonly tilesLoaded = new Promise<void>((resolve) => (this.loadTiles = resolve));

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {}

  setCenter(position: GeoPoint): void {
    this.centres.push(position);
  }

  addMarker(title: string, position: GeoPoint): MapMarker {
    const marker = new FakeMarker(title, position);
    this.markers.push(marker);
    return marker;
  }

  /** The markers still on the map. */
  shown(): FakeMarker[] {
    return this.markers.filter((m) => !m.removed);
  }
}

interface PendingPredictions {
  readonly input: string;
  readonly answer: (predictions: PlacePrediction[]) => void;
}

/** Geocodes from tables; predictions wait until the test answers them, in any order. */
class FakeMaps extends Maps {
  available = true;
  readonly maps: FakeMapView[] = [];
  readonly places = new Map<string, GeocodedPlace | null>();
  placeAt: (location: GeoPoint) => GeocodedPlace | null = (location) =>
    place('at-position', location, [
      ['route', 'Wilhelmshöher Allee'],
      ['street_number', '12'],
      ['postal_code', '34119'],
      ['locality', 'Kassel'],
    ]);
  readonly geocodedLocations: GeoPoint[] = [];
  readonly geocodedPlaces: string[] = [];
  readonly pending: PendingPredictions[] = [];

  override async isAvailable(): Promise<boolean> {
    return this.available;
  }

  override createMap(element: HTMLElement, options: MapOptions): MapView {
    const map = new FakeMapView(element, options);
    this.maps.push(map);
    return map;
  }

  override async geocodePlace(placeId: string): Promise<GeocodedPlace | null> {
    this.geocodedPlaces.push(placeId);
    return this.places.get(placeId) ?? null;
  }

  override async geocodeLocation(location: GeoPoint): Promise<GeocodedPlace | null> {
    this.geocodedLocations.push(location);
    return this.placeAt(location);
  }

  override placePredictions(input: string): Promise<PlacePrediction[]> {
    return new Promise((answer) => this.pending.push({ input, answer }));
  }

  get map(): FakeMapView {
    const map = this.maps.at(-1);
    if (!map) {
      throw new Error('no map was created');
    }
    return map;
  }
}

/** Grants the position in Kassel unless told otherwise. */
class FakeDevicePosition extends DevicePosition {
  readonly requests: PositionRequest[] = [];
  answer: () => Promise<GeoPoint> = () => Promise.resolve(KASSEL);

  override current(request: PositionRequest): Promise<GeoPoint> {
    this.requests.push(request);
    return this.answer();
  }
}

function place(
  placeId: string,
  location: GeoPoint,
  parts: readonly (readonly [type: string, longName: string])[],
): GeocodedPlace {
  const addressComponents: AddressComponent[] = parts.map(([type, longName]) => ({
    longName,
    types: [type, 'political'],
  }));
  return { placeId, location, formattedAddress: `Adresse von ${placeId}`, addressComponents };
}

const DEFAULT_CENTRE: GeoPoint = { latitude: 51.1657, longitude: 10.4515 };
const WEENDER_3 = place('weender-3', { latitude: 51.5391, longitude: 9.9341 }, [
  ['street_number', '3'],
  ['route', 'Weender Straße'],
  ['locality', 'Göttingen'],
  ['postal_code', '37073'],
]);
/** The draft's site once WEENDER_3 is taken: the service's texts and position. */
const WEENDER_3_SITE: StoredConstructionSite = {
  placeId: 'weender-3',
  city: 'Göttingen',
  street: 'Weender Straße',
  streetnumber: '3',
  postcode: '37073',
  latitude: WEENDER_3.location.latitude,
  longitude: WEENDER_3.location.longitude,
  formattedAddress: 'Weender Straße 3, 37073 Göttingen',
};
const WEENDER_STREET = place('weender', { latitude: 51.5402, longitude: 9.9346 }, [
  ['route', 'Weender Straße'],
  ['locality', 'Göttingen'],
  ['postal_code', '37073'],
]);
const PLANT = { id: 7, name: 'Leinetal Beton GmbH' };

describe('SelectConstructionSitePage', () => {
  let maps: FakeMaps;
  let position: FakeDevicePosition;
  let network: FakeConnectivity;
  let step: StepFixture<SelectConstructionSitePage>;

  beforeEach(() => {
    maps = new FakeMaps();
    position = new FakeDevicePosition();
    network = new FakeConnectivity();
    step = new StepFixture(SelectConstructionSitePage, [
      { provide: Maps, useValue: maps },
      { provide: DevicePosition, useValue: position },
      { provide: Connectivity, useValue: network },
    ]);
  });

  const form = () => step.page.addressForm.getRawValue();
  const site = () => step.page.constructionSiteSelected();
  const resultRows = (): string[] =>
    Array.from(step.element.querySelectorAll('.search-results ion-item'), (row) =>
      row.textContent.trim(),
    );
  const predictions = (...places: GeocodedPlace[]): PlacePrediction[] =>
    places.map((p) => ({ description: p.formattedAddress, placeId: p.placeId }));
  const storedSite = (): StoredConstructionSite | null | undefined =>
    step.store.drafts()[0]?.constructionSite;

  const searchHint = (): string | null =>
    step.element.querySelector('.search-hint')?.textContent.trim() ?? null;

  describe('on entry', () => {
    it('with the position granted opens the map there and shows the address found for it', async () => {
      await step.open(draftWith());

      expect(position.requests).toEqual([
        { maximumAge: 0, timeout: 10000, enableHighAccuracy: true },
      ]);
      expect(maps.map.options).toEqual({ center: KASSEL, zoom: 16 });
      expect(maps.map.element).toBe(step.element.querySelector('.map-area'));
      expect(maps.geocodedLocations).toEqual([KASSEL]);
      expect(maps.map.centres).toEqual([KASSEL, KASSEL]);
      expect(maps.map.shown()).toEqual([
        expect.objectContaining({
          title: 'Adresse von at-position',
          position: KASSEL,
          infoWindows: ['Adresse von at-position'],
        }),
      ]);
      expect(form()).toEqual({
        street: 'Wilhelmshöher Allee',
        streetnumber: '12',
        postcode: '34119',
        city: 'Kassel',
      });
      expect(site()).toMatchObject({ placeId: 'at-position', ...KASSEL });
      expect(searchHint()).toBeNull();
      expect(step.isNextEnabled()).toBe(true);
    });

    it.each([
      ['refused', () => Promise.reject(new Error('User denied Geolocation'))],
      ['timed out', () => Promise.reject(new Error('Timeout expired'))],
    ])(
      'with the position %s opens the map at the default centre, chooses no address and asks for a search',
      async (_, answer) => {
        position.answer = answer;

        await step.open(draftWith());

        expect(maps.map.options).toEqual({ center: DEFAULT_CENTRE, zoom: 8 });
        expect(maps.map.centres).toEqual([DEFAULT_CENTRE]);
        expect(maps.geocodedLocations).toEqual([]);
        expect(maps.map.markers).toEqual([]);
        expect(form()).toEqual({ street: '', streetnumber: '', postcode: '', city: '' });
        expect(site().toStored()).toEqual(new ConstructionSite().toStored());
        expect(searchHint()).toBe('Bitte suchen Sie die Adresse der Baustelle.');
        expect(step.isNextEnabled()).toBe(false);

        await step.tap('next');
        expect(step.store.writes).toBe(0);
        expect(step.navigation.moves).toEqual([]);
      },
    );

    it('without a position keeps Next disabled for typed texts alone, until a search result is chosen', async () => {
      position.answer = () => Promise.reject(new Error('User denied Geolocation'));
      maps.places.set('weender-3', WEENDER_3);
      await step.open(draftWith({ tempId: '_SITE', concretePlant: PLANT }));

      step.page.addressForm.setValue({
        street: 'Erdachte Straße',
        streetnumber: '1',
        postcode: '',
        city: '',
      });
      await step.render();
      expect(step.isNextEnabled()).toBe(false);

      void step.page.search('Weender 3');
      maps.pending[0]?.answer(predictions(WEENDER_3));
      await step.render();
      step.element.querySelector<HTMLElement>('.search-results ion-item')?.click();
      await step.render();

      expect(searchHint()).toBeNull();
      expect(step.isNextEnabled()).toBe(true);
      await step.tap('next');
      expect(step.store.drafts()).toEqual([
        expect.objectContaining({
          tempId: '_SITE',
          concretePlant: null,
          constructionSite: WEENDER_3_SITE,
        }),
      ]);
      expect(step.navigation.moves).toEqual(['open SelectConcretePlantPage']);
    });

    it('takes the default centre when the position plug-in never answers', async () => {
      vi.useFakeTimers();
      try {
        position.answer = () => new Promise(() => undefined);

        const opened = step.open(draftWith());
        await vi.advanceTimersByTimeAsync(10000);
        await opened;

        expect(maps.map.options).toEqual({ center: DEFAULT_CENTRE, zoom: 8 });
      } finally {
        vi.useRealTimers();
      }
    });

    it('keeps the loading indicator until the map reports its first tiles', async () => {
      await step.open(draftWith());

      expect(step.loadings.open).toBe(1);

      maps.map.loadTiles();
      await step.render();

      expect(step.loadings.open).toBe(0);
    });

    it('closes the loading indicator when the tiles never come', async () => {
      vi.useFakeTimers();
      try {
        const opened = step.open(draftWith());
        await vi.advanceTimersByTimeAsync(10);
        await opened;
        expect(step.loadings.open).toBe(1);

        await vi.advanceTimersByTimeAsync(TILES_WAIT_MS);

        expect(step.loadings.open).toBe(0);
      } finally {
        vi.useRealTimers();
      }
    });

    it('makes a new map and asks for the position again on every showing', async () => {
      await step.open(draftWith());
      await step.show();

      expect(maps.maps).toHaveLength(2);
      expect(position.requests).toHaveLength(2);
      expect(step.loadings.messages.length).toBe(2);
    });

    it('without a draft opens the dashboard and leaves no indicator on screen', async () => {
      await step.open();

      expect(step.navigation.moves).toEqual(['open DashboardPage']);
      expect(step.loadings.messages.length).toBe(1);
      expect(step.loadings.open).toBe(0);
      expect(maps.maps).toEqual([]);
    });

    it('without the maps library says so, closes the indicator and offers only Back', async () => {
      maps.available = false;

      await step.open(draftWith());

      expect(step.element.querySelector('.maps-unavailable')?.textContent).toContain(
        'Keine Internetverbindung!',
      );
      expect(step.element.querySelector('.maps-unavailable')?.textContent).toContain(
        'Funktion derzeit leider nicht verfügbar.',
      );
      expect(step.element.querySelector('.map-area')).toBeNull();
      expect(step.loadings.open).toBe(0);
      expect(position.requests).toEqual([]);
      expect(step.isNextEnabled()).toBe(false);

      await step.tap('prev');

      expect(step.navigation.moves).toEqual(['open OrderPage']);
    });
  });

  describe('without a network', () => {
    const retryButton = (): HTMLElement | null =>
      step.element.querySelector<HTMLElement>('.maps-unavailable ion-button.reload');

    it('says so at once, asks neither position nor maps nor backend, and sets up the map on "Neu laden" once back', async () => {
      network.set(false);

      await step.open(draftWith());

      const notice = step.element.querySelector('.maps-unavailable');
      expect(notice?.querySelector('h2')?.textContent).toBe('Keine Internetverbindung!');
      expect(notice?.textContent).toContain('Funktion derzeit leider nicht verfügbar.');
      expect(retryButton()?.textContent.trim()).toBe('Neu laden');
      expect(step.element.querySelector('.map-area')).toBeNull();
      expect(step.loadings.open).toBe(0);
      expect(position.requests).toEqual([]);
      expect(maps.maps).toEqual([]);
      expect(step.orders.sitesAsked).toBe(0);
      expect(step.isNextEnabled()).toBe(false);

      network.set(true);
      retryButton()?.click();
      retryButton()?.click();
      await step.render();
      await step.render();

      expect(step.element.querySelector('.maps-unavailable')).toBeNull();
      expect(maps.map.element).toBe(step.element.querySelector('.map-area'));
      expect(form().street).toBe('Wilhelmshöher Allee');
      expect(step.orders.sitesAsked).toBe(1);
      expect(maps.maps).toHaveLength(1);
      expect(step.isNextEnabled()).toBe(true);
    });

    it('stops waiting for the tiles and says so when the network goes meanwhile', async () => {
      await step.open(draftWith());
      expect(step.loadings.open).toBe(1);

      network.set(false);
      await step.render();

      expect(step.loadings.open).toBe(0);
      expect(step.element.querySelector('.maps-unavailable h2')?.textContent).toBe(
        'Keine Internetverbindung!',
      );
      expect(retryButton()).not.toBeNull();
      expect(network.watchers).toBe(0);
    });

    it('keeps a set-up screen as it is when the network goes after the tiles', async () => {
      await step.open(draftWith());
      maps.map.loadTiles();
      await step.render();
      expect(network.watchers).toBe(0);

      network.set(false);
      await step.render();

      expect(step.element.querySelector('.maps-unavailable')).toBeNull();
      expect(form().street).toBe('Wilhelmshöher Allee');
      expect(step.isNextEnabled()).toBe(true);
    });

    it('offers no "Neu laden" when the maps library is missing: trying again would not bring it', async () => {
      maps.available = false;

      await step.open(draftWith());

      expect(step.element.querySelector('.maps-unavailable')).not.toBeNull();
      expect(retryButton()).toBeNull();
    });
  });

  describe('with a stored site', () => {
    /** The address texts the user left, which differ from the service's for the same place. */
    const texts = {
      street: 'Alte Straße',
      streetnumber: '99',
      postcode: '11111',
      city: 'Altstadt',
    };
    const stored = { placeId: 'weender-3', ...texts, latitude: 51.5391, longitude: 9.9341 };

    it("shows the stored place with the texts the user left, not the service's", async () => {
      maps.places.set('weender-3', WEENDER_3);
      position.answer = () => Promise.resolve(KASSEL);

      await step.open(draftWith({ constructionSite: stored }));

      expect(maps.geocodedLocations).toEqual([]);
      expect(maps.map.shown().map((m) => m.position)).toEqual([
        { latitude: stored.latitude, longitude: stored.longitude },
      ]);
      expect(maps.map.centres.at(-1)).toEqual({
        latitude: stored.latitude,
        longitude: stored.longitude,
      });
      expect(form()).toEqual(texts);
      expect(step.isNextEnabled()).toBe(true);
    });

    it('stores nothing on Next with nothing changed, and keeps the plant', async () => {
      await step.open(draftWith({ constructionSite: stored, concretePlant: PLANT }));
      await step.tap('next');

      expect(storedSite()).toEqual(stored);
      expect(step.store.drafts()[0]?.concretePlant).toEqual(PLANT);
      expect(step.navigation.moves).toEqual(['open SelectConcretePlantPage']);
    });

    it('stores a corrected text and clears the plant', async () => {
      await step.open(draftWith({ constructionSite: stored, concretePlant: PLANT }));
      step.page.addressForm.controls.streetnumber.setValue('99a');
      await step.tap('next');

      expect(storedSite()).toMatchObject({
        ...stored,
        streetnumber: '99a',
        formattedAddress: 'Alte Straße 99a, 11111 Altstadt',
      });
      expect(step.store.drafts()[0]?.concretePlant).toBeNull();
    });

    it("takes the service's texts once the user picks a search result", async () => {
      maps.places.set('weender-3', WEENDER_3);
      await step.open(draftWith({ constructionSite: stored, concretePlant: PLANT }));

      await step.page.selectSearchResult({ placeId: 'weender-3', description: 'Weender Straße 3' });
      await step.tap('next');

      expect(storedSite()).toEqual(WEENDER_3_SITE);
      expect(step.store.drafts()[0]?.concretePlant).toBeNull();
    });

    it('for a stored site without a position asks the service for the place', async () => {
      maps.places.set('weender-3', WEENDER_3);
      await step.open(
        draftWith({ constructionSite: { ...stored, latitude: null, longitude: null } }),
      );

      expect(maps.geocodedPlaces).toEqual(['weender-3']);
      expect(maps.map.shown().map((m) => m.position)).toEqual([WEENDER_3.location]);
    });

    it('without a place id or position, and no device position, asks nothing for the default centre', async () => {
      position.answer = () => Promise.reject(new Error('User denied Geolocation'));
      const texts = { ...stored, placeId: '', latitude: null, longitude: null };

      await step.open(draftWith({ constructionSite: texts }));

      expect(maps.geocodedLocations).toEqual([]);
      expect(maps.map.markers).toEqual([]);
      expect(form()).toMatchObject({ street: 'Alte Straße', streetnumber: '99' });
      expect(searchHint()).toBe('Bitte suchen Sie die Adresse der Baustelle.');
      expect(step.isNextEnabled()).toBe(false);
    });

    it('keeps the stored texts and places no marker when the service does not find such a place', async () => {
      const unplaced = { ...stored, latitude: null, longitude: null };
      await step.open(draftWith({ constructionSite: unplaced }));

      expect(maps.map.markers).toEqual([]);
      expect(site()).toMatchObject(unplaced);
      expect(form()).toEqual(texts);
      expect(step.isNextEnabled()).toBe(false);
    });
  });

  describe('the address form', () => {
    it('keeps Next disabled for a place without house number until one is typed', async () => {
      maps.placeAt = () => WEENDER_STREET;
      await step.open(draftWith());

      expect(form().streetnumber).toBe('');
      expect(step.isNextEnabled()).toBe(false);
      expect(step.element.querySelector('[data-field="streetnumber"]')).toBeNull();

      const streetnumber = step.page.addressForm.controls.streetnumber;
      streetnumber.markAsTouched();
      await step.render();

      expect(step.element.querySelector('[data-field="streetnumber"]')?.textContent).toBe(
        'Dieses Feld wird benötigt',
      );

      streetnumber.setValue('5a');
      streetnumber.markAsDirty();
      await step.render();
      await step.tap('next');

      expect(step.element.querySelector('[data-field="streetnumber"]')).toBeNull();
      expect(storedSite()).toMatchObject({
        placeId: 'weender',
        streetnumber: '5a',
        formattedAddress: 'Weender Straße 5a, 37073 Göttingen',
      });
    });

    it('takes typed texts from the fields and shows the message under a field left empty', async () => {
      await step.open(draftWith());
      const field = (label: string): HTMLInputElement =>
        [...step.element.querySelectorAll('.address-form label')]
          .find((element) => element.textContent.trim() === label)!
          .querySelector('input')!;
      expect(field('Stadt').value).toBe('Kassel');

      field('Hausnummer').value = '';
      field('Hausnummer').dispatchEvent(new Event('input'));
      field('Hausnummer').dispatchEvent(new Event('blur'));
      field('Stadt').value = 'Kassel-Wehlheiden';
      field('Stadt').dispatchEvent(new Event('input'));
      await step.render();

      expect(form()).toMatchObject({ streetnumber: '', city: 'Kassel-Wehlheiden' });
      const message = step.element.querySelector('[data-field="streetnumber"]');
      expect(message?.textContent.trim()).toBe('Dieses Feld wird benötigt');
      expect(message?.parentElement?.id).toBe(field('Hausnummer').getAttribute('aria-describedby'));
      expect(step.isNextEnabled()).toBe(false);
    });

    it.each([
      ['latitude', { latitude: 0, longitude: 9.9341 }],
      ['longitude', { latitude: 51.5391, longitude: 0 }],
    ])('keeps Next disabled while the %s is exactly 0', async (_, location) => {
      maps.placeAt = () => ({ ...WEENDER_3, location });

      await step.open(draftWith());

      expect(form().streetnumber).toBe('3');
      expect(step.isNextEnabled()).toBe(false);
    });

    it('does not need postcode and city', async () => {
      maps.placeAt = () =>
        place('bare', KASSEL, [
          ['route', 'Feldweg'],
          ['street_number', '1'],
        ]);

      await step.open(draftWith());

      expect(form()).toEqual({ street: 'Feldweg', streetnumber: '1', postcode: '', city: '' });
      expect(step.isNextEnabled()).toBe(true);
    });

    it('never moves the marker when the texts are changed', async () => {
      await step.open(draftWith());
      step.page.addressForm.controls.street.setValue('Andere Straße');
      await step.render();

      expect(maps.map.shown()).toHaveLength(1);
      expect(site()).toMatchObject({ placeId: 'at-position', ...KASSEL });
    });
  });

  describe('the address search', () => {
    beforeEach(async () => {
      maps.places.set('weender-3', WEENDER_3);
      await step.open(draftWith());
    });

    it('lists only the answer to the text in the bar, whichever answer comes last', async () => {
      void step.page.search('Wee');
      void step.page.search('Weender 3');
      const [older, current] = maps.pending;

      current.answer(predictions(WEENDER_3));
      await step.render();
      older.answer(predictions(WEENDER_STREET, WEENDER_3));
      await step.render();

      expect(maps.pending.map((p) => p.input)).toEqual(['Wee', 'Weender 3']);
      expect(resultRows()).toEqual(['Adresse von weender-3']);
      expect(step.element.querySelector('.search-results ion-list-header')?.textContent).toContain(
        'Suchergebnisse',
      );
    });

    it('empties the list at once when the text is cleared, and ignores a late answer', async () => {
      void step.page.search('Wee');
      maps.pending[0]?.answer(predictions(WEENDER_3));
      await step.render();
      void step.page.search('Weender');

      await step.page.search('');
      await step.render();

      expect(resultRows()).toEqual([]);
      expect(step.element.querySelector('.search-results')).toBeNull();

      maps.pending[1]?.answer(predictions(WEENDER_3));
      await step.render();

      expect(resultRows()).toEqual([]);
      expect(maps.pending).toHaveLength(2);
    });

    it('takes the first result with Enter in the search bar, and does nothing without results', async () => {
      const bar = step.element.querySelector('search-field input')!;
      bar.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      await step.render();
      expect(maps.geocodedPlaces).toEqual([]);

      void step.page.search('Weender');
      maps.pending[0]?.answer(predictions(WEENDER_3, WEENDER_STREET));
      await step.render();
      bar.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      await step.render();

      expect(maps.geocodedPlaces).toEqual(['weender-3']);
      expect(resultRows()).toEqual([]);
      expect(form().streetnumber).toBe('3');
    });

    it('keeps the list empty for an answer without predictions', async () => {
      void step.page.search('Xylophonweg');
      maps.pending[0]?.answer([]);
      await step.render();

      expect(step.element.querySelector('.search-results')).toBeNull();
    });

    it('shows a chosen result with one marker, its info window and its address', async () => {
      void step.page.search('Weender 3');
      maps.pending[0]?.answer(predictions(WEENDER_3));
      await step.render();
      const [first] = maps.map.markers;

      step.element.querySelector<HTMLElement>('.search-results ion-item')?.click();
      await step.render();

      expect(resultRows()).toEqual([]);
      expect(step.page.autocomplete().input).toBe('Weender 3');
      expect(maps.geocodedPlaces).toEqual(['weender-3']);
      expect(first.removed).toBe(true);
      expect(maps.map.shown()).toEqual([
        expect.objectContaining({
          title: 'Adresse von weender-3',
          position: WEENDER_3.location,
          infoWindows: ['Adresse von weender-3'],
        }),
      ]);
      expect(maps.map.centres.at(-1)).toEqual(WEENDER_3.location);
      expect(site()).toMatchObject({ placeId: 'weender-3', ...WEENDER_3.location });
      expect(form()).toEqual({
        street: 'Weender Straße',
        streetnumber: '3',
        postcode: '37073',
        city: 'Göttingen',
      });
    });
  });

  describe('the recent sites', () => {
    const GOETHE_5A: StoredConstructionSite = {
      placeId: 'goethe-5',
      street: 'Goethestraße',
      streetnumber: '5a',
      postcode: '34121',
      city: 'Kassel',
      latitude: 51.3121,
      longitude: 9.4768,
    };
    const WEENDER: StoredConstructionSite = {
      placeId: 'weender-3',
      street: 'Weender Straße',
      streetnumber: '3',
      postcode: '',
      city: 'Göttingen',
      latitude: 51.5391,
      longitude: 9.9341,
    };
    const recentRows = (): string[] =>
      Array.from(step.element.querySelectorAll('.recent-sites ion-item'), (row) =>
        row.textContent.trim(),
      );

    it('lists the sites of earlier orders under their heading while the search text is empty', async () => {
      step.orders.sites = [GOETHE_5A, WEENDER];

      await step.open(draftWith());

      expect(step.orders.sitesAsked).toBe(1);
      expect(step.element.querySelector('.recent-sites ion-list-header')?.textContent).toContain(
        'Letzte Baustellen',
      );
      expect(recentRows()).toEqual([
        'Goethestraße 5a, 34121 Kassel',
        'Weender Straße 3, Göttingen',
      ]);
    });

    it('takes a tapped site as sent: marker and position from it, and its own texts in the form', async () => {
      step.orders.sites = [GOETHE_5A, WEENDER];
      await step.open(draftWith());
      const [first] = maps.map.markers;

      step.element.querySelector<HTMLElement>('.recent-sites ion-item')?.click();
      await step.render();

      const position = { latitude: 51.3121, longitude: 9.4768 };
      expect(first.removed).toBe(true);
      expect(maps.map.shown()).toEqual([
        expect.objectContaining({
          title: 'Goethestraße 5a, 34121 Kassel',
          position,
          infoWindows: ['Goethestraße 5a, 34121 Kassel'],
        }),
      ]);
      expect(maps.map.centres.at(-1)).toEqual(position);
      expect(form()).toEqual({
        street: 'Goethestraße',
        streetnumber: '5a',
        postcode: '34121',
        city: 'Kassel',
      });
      expect(step.element.querySelector('.recent-sites')).toBeNull();

      await step.tap('next');
      expect(storedSite()).toEqual({
        ...GOETHE_5A,
        formattedAddress: 'Goethestraße 5a, 34121 Kassel',
      });
      expect(step.navigation.moves).toEqual(['open SelectConcretePlantPage']);
    });

    it('without a device position, a tapped site is the choice that enables Next', async () => {
      position.answer = () => Promise.reject(new Error('User denied Geolocation'));
      step.orders.sites = [GOETHE_5A];
      await step.open(draftWith());
      expect(step.isNextEnabled()).toBe(false);

      step.element.querySelector<HTMLElement>('.recent-sites ion-item')?.click();
      await step.render();

      expect(searchHint()).toBeNull();
      expect(maps.map.shown().map((m) => m.title)).toEqual(['Goethestraße 5a, 34121 Kassel']);
      expect(step.isNextEnabled()).toBe(true);
    });

    it('gives way to the search, and comes back when the text is cleared', async () => {
      step.orders.sites = [GOETHE_5A];
      await step.open(draftWith());

      void step.page.search('Wee');
      await step.render();
      expect(step.element.querySelector('.recent-sites')).toBeNull();

      await step.page.search('');
      await step.render();
      expect(recentRows()).toEqual(['Goethestraße 5a, 34121 Kassel']);
    });

    it('leaves the area as it is without earlier orders', async () => {
      await step.open(draftWith());

      expect(step.orders.sitesAsked).toBe(1);
      expect(step.element.querySelector('.recent-sites')).toBeNull();
      expect(step.element.querySelector('.search-results')).toBeNull();
    });
  });
});
