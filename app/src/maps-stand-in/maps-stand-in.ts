/// <reference types="google.maps" />
// Local stand-in for the Google Maps client library with its Places library, loaded by development
// and test builds that have no maps key. It offers only what the app calls (map, marker, info window,
// geocoding by place and by location, place predictions) and answers from a small address list of
// towns around the demo plants (maps-gazetteer.ts), with a plainly drawn map and no network tiles.
// A classic script, not a module: the page loads it as it would load the real library.
(function () {
  'use strict';

  // Written as import types, which vanish when compiled. An import statement at the top level
  // would turn the script into a module.
  type Gazetteer = import('./gazetteer').Gazetteer;
  type GazetteerGlobal = import('./gazetteer').GazetteerGlobal;
  // Degrees, latitude first. The address list holds hundred-thousandths of a degree, which
  // buildIndex converts.
  type Point = readonly [latitude: number, longitude: number];
  type Status = 'OK' | 'ZERO_RESULTS' | 'NOT_FOUND' | 'INVALID_REQUEST' | 'UNKNOWN_ERROR';
  /** A service's list with its status: a list only with "OK". */
  type Outcome<T> = readonly [T[], 'OK'] | readonly [null, Exclude<Status, 'OK'>];
  type Callback<T> = ((list: T[] | null, status: Status) => void) | null | undefined;
  type LatLngLike = LatLng | google.maps.LatLng | google.maps.LatLngLiteral;

  /** The page's globals that the stand-in reads and sets, and those a test page may lack. */
  interface StandInGlobal extends GazetteerGlobal {
    google?: { maps?: unknown };
    ResizeObserver?: typeof ResizeObserver;
    getComputedStyle?: typeof getComputedStyle;
  }

  const root: StandInGlobal = globalThis;
  // Must be read while the script first runs: the browser resets document.currentScript to null
  // afterwards, so a later callback could not find it. It is null as well when the code is
  // imported as a module.
  const currentScript = typeof document === 'undefined' ? null : document.currentScript;
  const SCRIPT_URL = currentScript instanceof HTMLScriptElement ? currentScript.src : '';
  const MAX_PREDICTIONS = 5;
  const MAX_GEOCODE_DISTANCE_M = 25_000;
  const TILE_SIZE = 256;
  const STREET_OVERHANG_DEG = 0.0018;
  const SVG_NS = 'http://www.w3.org/2000/svg';

  // ---- Addresses --------------------------------------------------------------------------------

  type PlaceKind = 'route' | 'street_address';

  // One entry of the search index, either a whole street or a single house. The words hold street,
  // postcode and town but not the house number, which matchesNumber compares separately.
  interface Place {
    kind: PlaceKind;
    placeId: string;
    city: string;
    state: string;
    street: string;
    postcode: string;
    /** The house number; empty for a street. */
    number: string;
    latitude: number;
    longitude: number;
    description: string;
    formattedAddress: string;
    words: string[];
  }

  interface StreetLine {
    name: string;
    from: Point;
    to: Point;
  }

  interface TownCentre {
    name: string;
    /** How many addresses the town has. */
    size: number;
    latitude: number;
    longitude: number;
  }

  interface Index {
    places: Place[];
    streets: StreetLine[];
    towns: TownCentre[];
    byId: Map<string, Place>;
  }

  /** Lower case without accents, "ß" as "ss": "Wilhelmshöher Straße" and "wilhelmshoher strasse" meet. */
  function fold(text: string): string {
    // The order matters: NFD first splits "ö" into "o" and a combining mark, so that the next step
    // can drop the mark. Lower-casing comes before the last step, so a capital "ẞ" also ends as
    // "ss".
    return text
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/ß/g, 'ss');
  }

  // Anything but a letter or digit separates words: "Halle (Saale)" becomes "halle" and "saale".
  // Queries and places both pass through here, so they are compared in the same form. Text without
  // letters or digits gives an empty list.
  function words(text: string): string[] {
    return fold(text)
      .split(/[^a-z0-9]+/)
      .filter((word) => word !== '');
  }

  /** Stable identifiers in the look of the real ones, so that a stored draft finds its place again. */
  function placeIdOf(key: string): string {
    // Two 32-bit hashes over the same characters, each written in base 36 and padded to 7 digits,
    // give 18 characters with the prefix. The unsigned shift keeps a minus sign out. Changing a
    // constant here changes the ids, and those stored earlier would then answer NOT_FOUND.
    let first = 0x811c9dc5;
    let second = 0x01000193;
    for (const char of key) {
      const code = char.codePointAt(0) ?? 0;
      first = Math.imul(first ^ code, 0x01000193) >>> 0;
      second = Math.imul(second ^ code, 0x5bd1e995) >>> 0;
    }
    return 'ChIJ' + first.toString(36).padStart(7, '0') + second.toString(36).padStart(7, '0');
  }

  // A state that is not listed here keeps its full name as its short name, see geocoderResult.
  const STATE_CODES: Partial<Record<string, string>> = {
    Hessen: 'HE',
    Niedersachsen: 'NI',
    Thüringen: 'TH',
    'Sachsen-Anhalt': 'ST',
    Sachsen: 'SN',
  };

  // The id is made from kind, town, street and number only, so correcting a position or a postcode
  // in the address list leaves it unchanged. An empty number marks a street and is left out of the
  // texts.
  function place(
    kind: PlaceKind,
    city: string,
    state: string,
    street: string,
    postcode: string,
    number: string,
    [latitude, longitude]: Point,
  ): Place {
    const streetLine = number ? `${street} ${number}` : street;
    return {
      kind,
      placeId: placeIdOf([kind, city, street, number].join('|')),
      city,
      state,
      street,
      postcode,
      number,
      latitude,
      longitude,
      description: `${streetLine}, ${city}, Deutschland`,
      formattedAddress: `${streetLine}, ${postcode} ${city}, Deutschland`,
      words: words(`${street} ${postcode} ${city}`),
    };
  }

  /** A street runs on past its first and last listed houses. */
  function extended(first: Point, last: Point): { from: Point; to: Point } {
    const dLat = last[0] - first[0];
    const dLng = last[1] - first[1];
    // With a single house both points are the same and the length is 0. The 1 then avoids a
    // division by zero, and both ends stay on that house. For a street 0.003 by 0.004 degrees long
    // the length is 0.005 and reach is 0.36, which moves each end outwards by 0.0018 degrees.
    const length = Math.hypot(dLat, dLng) || 1;
    const reach = STREET_OVERHANG_DEG / length;
    return {
      from: [first[0] - dLat * reach, first[1] - dLng * reach],
      to: [last[0] + dLat * reach, last[1] + dLng * reach],
    };
  }

  /** The entry at this position of a list the generator never leaves empty. */
  function at<T>(list: readonly T[], position: number): T {
    const entry = list[position];
    if (entry === undefined) {
      throw new Error('maps-gazetteer.js has an empty list');
    }
    return entry;
  }

  /** Every address, and every street as a place of its own (placed at its middle, no house number). */
  function buildIndex(towns: Gazetteer): Index {
    const places: Place[] = [];
    const streets: StreetLine[] = [];
    for (const [city, state, townStreets] of towns) {
      for (const [street, postcode, houses] of townStreets) {
        const points = houses.map(([, lat, lng]): Point => [lat / 1e5, lng / 1e5]);
        // Takes the house in the middle of the list: index 2 of five, index 1 of two. It is a
        // listed position, not an average, so the street's point lies at one of its houses.
        const middle = at(points, Math.floor(points.length / 2));
        places.push(place('route', city, state, street, postcode, '', middle));
        houses.forEach(([number], i) => {
          places.push(
            place('street_address', city, state, street, postcode, number, at(points, i)),
          );
        });
        // The street is drawn as one straight line from the first listed house to the last, so the
        // order of the houses in the list decides its direction and length.
        streets.push({ name: street, ...extended(at(points, 0), at(points, points.length - 1)) });
      }
    }
    // A town's centre is the mean position of its houses. The sums run over the whole numbers of
    // the list and are turned into degrees once at the end.
    const centres = towns.map(([city, , townStreets]): TownCentre => {
      const all = townStreets.flatMap(([, , houses]) => houses);
      return {
        name: city,
        size: all.length,
        latitude: all.reduce((sum, [, lat]) => sum + lat, 0) / all.length / 1e5,
        longitude: all.reduce((sum, [, , lng]) => sum + lng, 0) / all.length / 1e5,
      };
    });
    return {
      places,
      streets,
      towns: centres,
      byId: new Map(places.map((entry) => [entry.placeId, entry])),
    };
  }

  /** The address list as the gazetteer script left it: a page may have loaded it already. */
  function loadedGazetteer(): Gazetteer | undefined {
    return root.MAPS_STAND_IN_GAZETTEER;
  }

  function loadGazetteer(): Promise<Index> {
    // A list that is already on the page is used directly, and no script element is added.
    const loaded = loadedGazetteer();
    if (loaded) {
      return Promise.resolve(buildIndex(loaded));
    }
    return new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = new URL('maps-gazetteer.js', SCRIPT_URL || location.href).href;
      // The load event of a classic script comes after it has run, so its global can be read here.
      script.addEventListener('load', () => {
        const list = loadedGazetteer();
        if (list) {
          resolve(buildIndex(list));
        } else {
          reject(new Error('maps-gazetteer.js held no addresses'));
        }
      });
      script.addEventListener('error', () => {
        // A script element does not fetch a second time. Removing the failed one keeps the head
        // from filling up, since each new attempt adds an element of its own.
        script.remove();
        reject(new Error('maps-gazetteer.js did not load'));
      });
      document.head.appendChild(script);
    });
  }

  // The one load that the map and the services share. Calls made while it is under way get the
  // same promise, so the list is fetched and indexed once.
  let gazetteer: Promise<Index> | undefined;
  function addresses(): Promise<Index> {
    if (!gazetteer) {
      const loading = loadGazetteer();
      // A fetch that failed (offline, say) is made again by the next call, as the real service
      // answers again once the network is back.
      loading.catch(() => {
        // Clears the shared promise only if it is still this attempt, so that a late failure
        // cannot throw away a newer one. The callers still see the failure, because they hold the
        // original promise and not the one that catch returns.
        if (gazetteer === loading) {
          gazetteer = undefined;
        }
      });
      gazetteer = loading;
    }
    return gazetteer;
  }

  /** A word of the query matches the start of a word of the place, or lies inside one from 3 letters. */
  function matchesWord(token: string, placeWords: readonly string[]): boolean {
    // "str" fits "strasse" from its start, and "hauser" fits inside "sandershauser". A shorter
    // token such as "er" has to stand at the start, as it would otherwise fit a great many names.
    return placeWords.some(
      (word) => word.startsWith(token) || (token.length >= 3 && word.includes(token)),
    );
  }

  // A token may be the start of a house number, so "7" finds 7 and 71. It may also be the start of
  // a postcode, but only from two characters on: "34" fits 34123, "3" does not. A street has no
  // number and can pass by its postcode alone.
  function matchesNumber(token: string, entry: Place): boolean {
    if (entry.number !== '' && fold(entry.number).startsWith(token)) {
      return true;
    }
    return token.length >= 2 && entry.postcode.startsWith(token);
  }

  // Compares as numbers, so 2 comes before 10. parseInt ignores a letter after the digits, which
  // makes "12" and "12a" equal. A street counts as 0.
  function byNumber(a: Place, b: Place): number {
    return parseInt(a.number || '0', 10) - parseInt(b.number || '0', 10);
  }

  /** Addresses with the typed house number first, then streets, then the other addresses. */
  function predict(index: Index, input: string): Place[] {
    const tokens = words(input);
    // A token counts as a number by its first character, so "12a" is one. Numbers and names are
    // matched by different rules below.
    const numbers = tokens.filter((token) => /^\d/.test(token));
    const names = tokens.filter((token) => !/^\d/.test(token));
    // Digits alone match nothing, even if they form a complete postcode. An input of punctuation
    // ends here too, as it yields no tokens.
    if (names.length === 0) {
      return [];
    }
    const found = index.places.filter(
      (entry) =>
        names.every((token) => matchesWord(token, entry.words)) &&
        numbers.every((token) => matchesNumber(token, entry)),
    );
    // With "34" typed, house 34 ranks 0, a street whose postcode starts with 34 ranks 1, and house
    // 341 ranks 2. With no number typed, streets come first.
    const rank = (entry: Place): number => {
      if (numbers.some((token) => fold(entry.number) === token)) {
        return 0;
      }
      return entry.kind === 'route' ? 1 : 2;
    };
    // Sorts the array that filter has just made, so the index keeps its own order. The cut to five
    // has to follow the sort, or the best matches could be lost.
    found.sort(
      (a, b) =>
        rank(a) - rank(b) ||
        a.city.localeCompare(b.city, 'de') ||
        a.street.localeCompare(b.street, 'de') ||
        byNumber(a, b),
    );
    return found.slice(0, MAX_PREDICTIONS);
  }

  function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
    // Treats the surface as flat, which is close enough over the distances compared here. A degree
    // of longitude shrinks with the cosine of the mean latitude: at 60 degrees it counts about
    // 55.6 km, against 111.2 km for a degree of latitude.
    const x = ((lng2 - lng1) * Math.PI * Math.cos(((lat1 + lat2) * Math.PI) / 360)) / 180;
    const y = ((lat2 - lat1) * Math.PI) / 180;
    return Math.sqrt(x * x + y * y) * 6_371_000;
  }

  /** The nearest address first, then its street, as the real service answers for a position. */
  function nearest(index: Index, latitude: number, longitude: number): Place[] {
    let best: Place | undefined;
    let bestDistance = Infinity;
    for (const entry of index.places) {
      if (entry.kind !== 'street_address') {
        continue;
      }
      const distance = distanceMetres(latitude, longitude, entry.latitude, entry.longitude);
      // The strict comparison lets the address listed first win a tie.
      if (distance < bestDistance) {
        best = entry;
        bestDistance = distance;
      }
    }
    // Beyond 25 km the nearest address says nothing useful about the position. The empty list
    // becomes ZERO_RESULTS in the geocoder.
    if (!best || bestDistance > MAX_GEOCODE_DISTANCE_M) {
      return [];
    }
    const found = best;
    // Town and street name together identify the street, since the same street name occurs in
    // several towns.
    const street = index.places.find(
      (entry) =>
        entry.kind === 'route' && entry.city === found.city && entry.street === found.street,
    );
    return street ? [found, street] : [found];
  }

  interface GeocoderResult {
    place_id: string;
    formatted_address: string;
    geometry: { location: LatLng };
    address_components: google.maps.GeocoderAddressComponent[];
    types: PlaceKind[];
  }

  interface Prediction {
    description: string;
    place_id: string;
  }

  function component(
    longName: string,
    shortName: string,
    types: string[],
  ): google.maps.GeocoderAddressComponent {
    return { long_name: longName, short_name: shortName, types };
  }

  function geocoderResult(entry: Place): GeocoderResult {
    const components: google.maps.GeocoderAddressComponent[] = [];
    // A street gets no street_number component at all, rather than an empty one, so that callers
    // can tell it from a house by the component's absence.
    if (entry.number !== '') {
      components.push(component(entry.number, entry.number, ['street_number']));
    }
    components.push(
      component(entry.street, entry.street, ['route']),
      component(entry.city, entry.city, ['locality', 'political']),
      component(entry.state, STATE_CODES[entry.state] ?? entry.state, [
        'administrative_area_level_1',
        'political',
      ]),
      component('Deutschland', 'DE', ['country', 'political']),
      component(entry.postcode, entry.postcode, ['postal_code']),
    );
    return {
      place_id: entry.placeId,
      formatted_address: entry.formattedAddress,
      geometry: { location: new LatLng(entry.latitude, entry.longitude) },
      address_components: components,
      types: [entry.kind],
    };
  }

  /**
   * Answers later, as the real service does, through the callback and the returned promise; the
   * promise fails for every status but "OK", like the real one.
   */
  function answer<T, R>(
    work: (index: Index) => Outcome<T>,
    callback: Callback<T>,
    wrap: (list: T[]) => R,
  ): Promise<R> {
    return new Promise((resolve, reject) => {
      // The timer defers the work even when the list is already loaded, so a callback cannot run
      // before the caller has its promise back.
      setTimeout(() => {
        addresses().then(
          (index) => {
            // The work function decides between a list and a status; it has to turn an empty
            // result into null with a status itself, because an empty array would count as success
            // below. The callback is told before the promise settles.
            const [list, status] = work(index);
            callback?.(list, status);
            if (list) {
              resolve(wrap(list));
            } else {
              reject(Object.assign(new Error(`Request failed: ${status}`), { code: status }));
            }
          },
          (error: unknown) => {
            // The address list could not be loaded, so the request was not looked at. The next
            // request starts a new load through addresses().
            callback?.(null, 'UNKNOWN_ERROR');
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
      }, 0);
    });
  }

  // ---- Core objects -----------------------------------------------------------------------------

  class LatLng {
    /**
     * Private and set only in the constructor, so a position cannot change after it is made. That
     * is why toLatLng may hand on the same object instead of a copy.
     */
    #lat: number;
    #lng: number;
    constructor(latOrLiteral: number | google.maps.LatLngLiteral, lng?: number) {
      if (typeof latOrLiteral === 'object') {
        this.#lat = latOrLiteral.lat;
        this.#lng = latOrLiteral.lng;
      } else {
        this.#lat = latOrLiteral;
        this.#lng = Number(lng);
      }
    }
    lat(): number {
      return this.#lat;
    }
    lng(): number {
      return this.#lng;
    }
    /**
     * Compares exactly, without a tolerance. It reads the other position through its methods,
     * because an object from another library copy does not have this class's private fields.
     */
    equals(other: LatLng | google.maps.LatLng | null | undefined): boolean {
      return !!other && other.lat() === this.#lat && other.lng() === this.#lng;
    }
    toJSON(): google.maps.LatLngLiteral {
      return { lat: this.#lat, lng: this.#lng };
    }
    toString(): string {
      return `(${this.#lat}, ${this.#lng})`;
    }
  }

  /** The real library's LatLng, or one from another copy of this script. */
  function isLatLngObject(value: LatLngLike): value is LatLng | google.maps.LatLng {
    // A literal holds lat as a number, a position object has it as a method.
    return typeof value.lat === 'function';
  }

  // Brings the accepted forms of a position down to this script's own class, so that the drawing
  // and the search deal with a single type. An object of another class is copied by value.
  function toLatLng(value: LatLngLike): LatLng {
    if (value instanceof LatLng) {
      return value;
    }
    if (isLatLngObject(value)) {
      return new LatLng(value.lat(), value.lng());
    }
    return new LatLng(value);
  }

  type Handler = (this: unknown, ...args: unknown[]) => void;

  /** What a listener's registration hands back: a way to stop it. */
  interface Listener {
    remove(): void;
  }

  /** Keeps named values and listeners, as the real library's objects do. */
  class MVCObject<V extends object = Record<string, unknown>> {
    #values: Partial<V> = {};
    #listeners: Partial<Record<string, { handler: Handler }[]>> = {};
    get<K extends keyof V>(key: K): V[K] | undefined {
      return this.#values[key];
    }
    set<K extends keyof V>(key: K, value: Partial<V>[K]): void {
      // Only stores the value and notifies no listener. A class whose changes others depend on has
      // to fire the event itself, as Marker.setMap does with "map_changed".
      this.#values[key] = value;
    }
    setValues(values: Partial<V> | null | undefined): void {
      if (!values) {
        return;
      }
      // A key that is present with the value undefined is stored too and replaces an earlier
      // value. getZoom therefore keeps a fallback of its own.
      for (const key of Object.keys(values) as (keyof V)[]) {
        this.set(key, values[key]);
      }
    }
    addListener(name: string, handler: Handler): Listener {
      const list = (this.#listeners[name] ??= []);
      // Wrapping the handler gives each registration its own identity: a handler added twice can
      // be removed once and still runs for the other. Calling remove a second time finds nothing
      // and does nothing.
      const entry = { handler };
      list.push(entry);
      return {
        remove: () => {
          const position = list.indexOf(entry);
          if (position >= 0) {
            list.splice(position, 1);
          }
        },
      };
    }
    __trigger(name: string, args: unknown[]): void {
      // Runs over a copy, because a handler may remove itself while it is being called, as
      // addListenerOnce does. Without the copy the splice would make the loop skip the next
      // listener.
      for (const { handler } of [...(this.#listeners[name] ?? [])]) {
        handler.apply(this, args);
      }
    }
  }

  const event = {
    addListener(instance: MVCObject<object>, name: string, handler: Handler): Listener {
      return instance.addListener(name, handler);
    },
    addListenerOnce(instance: MVCObject<object>, name: string, handler: Handler): Listener {
      const listener = instance.addListener(name, function (this: unknown, ...args: unknown[]) {
        // Removed before the handler runs, so that a handler which sets off the same event again
        // is not called a second time.
        listener.remove();
        handler.apply(this, args);
      });
      return listener;
    },
    removeListener(listener: Listener | null | undefined): void {
      listener?.remove();
    },
    trigger(instance: MVCObject<object>, name: string, ...args: unknown[]): void {
      instance.__trigger(name, args);
    },
  };

  // ---- The drawn map ----------------------------------------------------------------------------

  interface ScreenPoint {
    x: number;
    y: number;
  }

  /** The map's frame: its size, zoom and centre in world pixels. */
  interface View {
    width: number;
    height: number;
    zoom: number;
    latitude: number;
    cx: number;
    cy: number;
    toScreen(latitude: number, longitude: number): ScreenPoint;
  }

  // Web Mercator: the world is a square of 256 pixels at zoom 0 and doubles with each zoom step,
  // with y growing southwards. Latitude 0, longitude 0 at zoom 0 gives 128, 128.
  function project(latitude: number, longitude: number, zoom: number): ScreenPoint {
    const scale = TILE_SIZE * 2 ** zoom;
    // At a pole the sine is 1 or -1 and the logarithm below would be infinite, so it is held just
    // short of that.
    const sin = Math.min(Math.max(Math.sin((latitude * Math.PI) / 180), -0.9999), 0.9999);
    return {
      x: ((longitude + 180) / 360) * scale,
      y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
    };
  }

  function svg<K extends keyof SVGElementTagNameMap>(
    name: K,
    attributes: Record<string, string | number>,
    parent?: Element,
  ): SVGElementTagNameMap[K] {
    // SVG elements need their namespace; from plain createElement the browser would make unknown
    // HTML elements and draw nothing.
    const element = document.createElementNS(SVG_NS, name);
    for (const [key, value] of Object.entries(attributes)) {
      element.setAttribute(key, String(value));
    }
    parent?.appendChild(element);
    return element;
  }

  /** A straight stroke from a to b, such as a road or its casing. */
  function line(
    group: SVGGElement,
    a: ScreenPoint,
    b: ScreenPoint,
    stroke: string,
    width: number,
    extra: Record<string, string> = {},
  ): void {
    svg(
      'line',
      { x1: a.x, y1: a.y, x2: b.x, y2: b.y, stroke, 'stroke-width': width, ...extra },
      group,
    );
  }

  // Gives the same number for the same cell each time, so parks and water stay where they are
  // while the map is panned or redrawn at one zoom. The final shift makes the result unsigned,
  // which keeps the remainder taken in drawGrid from being negative.
  function cellHash(i: number, j: number): number {
    let h = Math.imul(i, 374761393) + Math.imul(j, 668265263);
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    return (h ^ (h >>> 16)) >>> 0;
  }

  const PALETTE = {
    land: '#f3f0e8',
    park: '#cfe9c0',
    water: '#aad3df',
    casing: '#d9d3c7',
    road: '#ffffff',
    mainRoad: '#fde8a0',
    mainCasing: '#e8c872',
    label: '#5f6368',
    town: '#7b7f85',
  };

  /** Blocks of minor streets with a main road every fifth line, laid on the world so they pan along. */
  function drawGrid(group: SVGGElement, view: View): void {
    const metresPerPixel =
      (156_543.03 * Math.cos((view.latitude * Math.PI) / 180)) / 2 ** view.zoom;
    // Blocks are 110 metres wide on the ground. At latitude 51.1657 and zoom 16 a pixel covers
    // about 1.5 metres, which makes a block about 73 pixels.
    const spacing = 110 / metresPerPixel;
    // Blocks this small would merge into a smear and need a great many elements. At latitude
    // 51.1657 the grid starts at zoom 14 with about 18 pixels; zoom 13 would give about 9.
    if (spacing < 12) {
      return;
    }
    const left = view.cx - view.width / 2;
    const top = view.cy - view.height / 2;
    // Cells are numbered from the world's origin and not from the frame, which is what makes them
    // move with the map. The extra cells on either side cover blocks and wide strokes that are cut
    // by the edge.
    const firstI = Math.floor(left / spacing) - 1;
    const firstJ = Math.floor(top / spacing) - 1;
    const columns = Math.ceil(view.width / spacing) + 2;
    const rows = Math.ceil(view.height / spacing) + 2;
    const width = Math.min(Math.max(spacing * 0.11, 2), 10);
    for (let i = firstI; i < firstI + columns; i++) {
      for (let j = firstJ; j < firstJ + rows; j++) {
        const kind = cellHash(i, j) % 29;
        if (kind === 0 || kind === 1 || kind === 2) {
          svg(
            'rect',
            {
              x: i * spacing - left,
              y: j * spacing - top,
              width: spacing,
              height: spacing,
              fill: kind === 2 ? PALETTE.water : PALETTE.park,
            },
            group,
          );
        }
      }
    }
    // Minor streets are drawn first and main roads over them. Within each kind all casings come
    // before all surfaces, so that crossings look open instead of being cut by an outline.
    for (const main of [false, true]) {
      const stroke = main ? PALETTE.mainRoad : PALETTE.road;
      const casing = main ? PALETTE.mainCasing : PALETTE.casing;
      const lineWidth = main ? width * 1.7 : width;
      for (const [outer, colour] of [
        [lineWidth + 2, casing],
        [lineWidth, stroke],
      ] as const) {
        for (let i = firstI; i < firstI + columns; i++) {
          if ((i % 5 === 0) === main) {
            const x = i * spacing - left;
            line(group, { x, y: 0 }, { x, y: view.height }, colour, outer);
          }
        }
        for (let j = firstJ; j < firstJ + rows; j++) {
          if ((j % 5 === 0) === main) {
            const y = j * spacing - top;
            line(group, { x: 0, y }, { x: view.width, y }, colour, outer);
          }
        }
      }
    }
  }

  function drawStreets(group: SVGGElement, view: View, index: Index): void {
    if (view.zoom < 12) {
      return;
    }
    // Doubles with each zoom step between its limits: 4 pixels at zoom 15, 8 at zoom 16, and 14 at
    // zoom 17, where the formula would give 16.
    const width = Math.min(Math.max(2 ** (view.zoom - 13), 3), 14);
    const shown = index.streets.map((street) => ({
      name: street.name,
      a: view.toScreen(street.from[0], street.from[1]),
      b: view.toScreen(street.to[0], street.to[1]),
    }));
    // The casings of all streets go down before the first surface, for the same open crossings as
    // in the grid.
    for (const [extra, colour] of [
      [2, PALETTE.mainCasing],
      [0, PALETTE.mainRoad],
    ] as const) {
      for (const { a, b } of shown) {
        line(group, a, b, colour, width + extra, { 'stroke-linecap': 'round' });
      }
    }
    if (view.zoom < 15) {
      return;
    }
    for (const { name, a, b } of shown) {
      let angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
      // Turns a name that would stand on its head by half a circle: 170 degrees becomes 350, which
      // reads like -10.
      if (angle > 90 || angle < -90) {
        angle += 180;
      }
      const x = (a.x + b.x) / 2;
      const y = (a.y + b.y) / 2;
      const label = svg(
        'text',
        {
          x,
          y,
          transform: `rotate(${angle.toFixed(1)} ${x} ${y})`,
          'text-anchor': 'middle',
          'dominant-baseline': 'central',
          'font-size': 11,
          fill: PALETTE.label,
          stroke: '#ffffff',
          'stroke-width': 3,
          'paint-order': 'stroke',
        },
        group,
      );
      label.textContent = name;
    }
  }

  /** Country roads between neighbouring towns, and the towns themselves, for the wide views. */
  function drawTowns(group: SVGGElement, view: View, index: Index): void {
    const points = index.towns.map((town) => ({
      ...town,
      at: view.toScreen(town.latitude, town.longitude),
    }));
    if (view.zoom < 13) {
      // Each town is joined to its two nearest by distance on the ground. Two towns that are each
      // other's neighbour get the same road twice, one exactly over the other.
      for (const town of points) {
        const neighbours = points
          .filter((other) => other !== town)
          .sort(
            (p, q) =>
              distanceMetres(town.latitude, town.longitude, p.latitude, p.longitude) -
              distanceMetres(town.latitude, town.longitude, q.latitude, q.longitude),
          )
          .slice(0, 2);
        for (const other of neighbours) {
          line(group, town.at, other.at, PALETTE.mainCasing, 4);
          line(group, town.at, other.at, PALETTE.mainRoad, 2.5);
        }
      }
    }
    // From zoom 15 on the street names take over, so the town names make way.
    if (view.zoom >= 15) {
      return;
    }
    // Bigger towns first; a town whose label would crowd one already drawn goes without.
    const labelled: ScreenPoint[] = [];
    for (const town of [...points].sort((p, q) => q.size - p.size)) {
      if (labelled.some((other) => Math.hypot(other.x - town.at.x, other.y - town.at.y) < 48)) {
        continue;
      }
      labelled.push(town.at);
      // The dot belongs to the wide views, where the country roads end at it. Closer in, the town
      // is made up of its streets and keeps just its name.
      if (view.zoom < 13) {
        svg(
          'circle',
          {
            cx: town.at.x,
            cy: town.at.y,
            r: 4,
            fill: '#ffffff',
            stroke: PALETTE.town,
            'stroke-width': 1.5,
          },
          group,
        );
      }
      const label = svg(
        'text',
        {
          x: town.at.x,
          y: town.at.y - 10,
          'text-anchor': 'middle',
          'font-size': view.zoom < 13 ? 12 : 15,
          'font-weight': 600,
          fill: '#3c4043',
          stroke: '#ffffff',
          'stroke-width': 3,
          'paint-order': 'stroke',
        },
        group,
      );
      label.textContent = town.name;
    }
  }

  // The pin's tip is at the middle of the lower edge of the drawing. The marker's transform relies
  // on that to put the tip on the position.
  const MARKER_SVG =
    '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">' +
    '<path d="M13.5 1C6.6 1 1 6.5 1 13.4c0 9.3 12.5 28.6 12.5 28.6S26 22.7 26 13.4C26 6.5 20.4 1 13.5 1z" ' +
    'fill="#ea4335" stroke="#a52714" stroke-width="1.5"/><circle cx="13.5" cy="13.5" r="4.6" fill="#a52714"/></svg>';

  // Has to agree with the height in the drawing above and with the marker's own style, since an
  // info window is lifted by this much to clear the pin.
  const MARKER_HEIGHT = 43;

  /** What the map lays over its drawing: markers and info windows. */
  interface Overlay {
    readonly __element: HTMLElement;
    /**
     * Undefined while the overlay has no position; the map then leaves the element where it is.
     */
    __position(): LatLng | undefined;
    /** How far above its position the overlay sits, in pixels. */
    __lift(): number;
  }

  interface MapOptions extends Omit<google.maps.MapOptions, 'center'> {
    center?: LatLngLike | null;
  }

  // What the map stores, as opposed to what it is given: the centre has been through toLatLng by
  // then.
  interface MapValues extends Omit<google.maps.MapOptions, 'center'> {
    center?: LatLng;
  }

  // Holds the view as named values and redraws the whole SVG when one of its setters changes it.
  // Overlays live in a separate layer above the drawing, so a redraw moves them but does not
  // rebuild them.
  class StandInMap extends MVCObject<MapValues> {
    #div: HTMLElement;
    #svg: SVGSVGElement;
    #overlay: HTMLDivElement;
    /**
     * A set, so that attaching an overlay again, as Marker.setPosition does, repositions it
     * without listing it twice.
     */
    #overlays = new Set<Overlay>();
    #renderQueued = false;

    constructor(div: HTMLElement, options: MapOptions = {}) {
      super();
      this.#div = div;
      const { center, ...rest } = options;
      // The defaults come first, so that the options given replace them. The centre is kept out of
      // the spread because it has to be converted before it is stored.
      this.setValues({ zoom: 8, mapTypeId: 'roadmap', ...rest });
      if (center) {
        this.set('center', toLatLng(center));
      }
      div.replaceChildren();
      // The layers inside are positioned absolutely and would align with some outer element if
      // this one were static. A container that is positioned already keeps its own setting.
      if (root.getComputedStyle?.(div).position === 'static') {
        div.style.position = 'relative';
      }
      div.style.overflow = 'hidden';
      div.style.background = PALETTE.land;
      this.#svg = svg('svg', { width: '100%', height: '100%', role: 'presentation' }, div);
      this.#svg.style.position = 'absolute';
      this.#svg.style.inset = '0';
      this.#svg.style.display = 'block';
      this.#overlay = document.createElement('div');
      // The layer covers the whole map, so it lets the pointer through. An info window switches
      // pointer events on again for itself, or its close button could not be clicked.
      Object.assign(this.#overlay.style, {
        position: 'absolute',
        inset: '0',
        pointerEvents: 'none',
      });
      div.appendChild(this.#overlay);
      this.#addZoomButtons();
      if (typeof root.ResizeObserver === 'function') {
        // A changed size moves the centre of the frame, so both drawing and overlays have to be
        // worked out again.
        new root.ResizeObserver(() => {
          this.#queueRender();
        }).observe(div);
      }
      // Draws the first picture even where the page has no ResizeObserver. If the observer reports
      // as well before the drawing is done, the two requests become one.
      this.#queueRender();
    }

    getDiv(): HTMLElement {
      return this.#div;
    }
    getCenter(): LatLng | undefined {
      return this.get('center');
    }
    setCenter(center: LatLngLike): void {
      this.set('center', toLatLng(center));
      this.#queueRender();
    }
    panTo(center: LatLngLike): void {
      this.setCenter(center);
    }
    getZoom(): number {
      return this.get('zoom') ?? 8;
    }
    setZoom(zoom: number): void {
      // Zoom is a whole number from 3 to 20: 7.5 becomes 8, and 25 becomes 20. The zoom buttons
      // rely on this to stop at either end.
      this.set('zoom', Math.min(Math.max(Math.round(zoom), 3), 20));
      this.#queueRender();
    }
    getMapTypeId(): MapValues['mapTypeId'] {
      return this.get('mapTypeId');
    }
    /**
     * The centre is left out of the type because it would be stored here unconverted; setCenter is
     * the way to change it.
     */
    setOptions(options: Omit<MapValues, 'center'> | null | undefined): void {
      this.setValues(options);
      this.#queueRender();
    }

    /**
     * Places the overlay at once from the current view, without waiting for the address list or a
     * redraw. Appending an element that is already in the layer moves it to the end, so it lies
     * over the others.
     */
    __attach(overlay: Overlay): void {
      this.#overlays.add(overlay);
      this.#overlay.appendChild(overlay.__element);
      this.#place(overlay);
    }
    __detach(overlay: Overlay): void {
      this.#overlays.delete(overlay);
      overlay.__element.remove();
    }

    #addZoomButtons(): void {
      const box = document.createElement('div');
      Object.assign(box.style, {
        position: 'absolute',
        right: '10px',
        bottom: '18px',
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        borderRadius: '4px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
        overflow: 'hidden',
      });
      for (const [text, step] of [
        ['+', 1],
        ['\u2212', -1],
      ] as const) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = text;
        Object.assign(button.style, {
          width: '40px',
          height: '40px',
          border: 'none',
          background: 'transparent',
          font: '500 22px/1 system-ui, sans-serif',
          color: '#666666',
          cursor: 'pointer',
        });
        button.addEventListener('click', () => {
          this.setZoom(this.getZoom() + step);
        });
        box.appendChild(button);
      }
      this.#div.appendChild(box);
    }

    #view(): View {
      // An element without a layout, for example a hidden one, reports a size of 0. The fallback
      // size keeps the projection and the grid working until a real size is known.
      const width = this.#div.clientWidth || 360;
      const height = this.#div.clientHeight || 240;
      // Used for drawing while no centre is set; it is not stored, so getCenter goes on returning
      // undefined.
      const center = this.getCenter() ?? new LatLng(51.1657, 10.4515);
      const zoom = this.getZoom();
      const c = project(center.lat(), center.lng(), zoom);
      return {
        width,
        height,
        zoom,
        latitude: center.lat(),
        cx: c.x,
        cy: c.y,
        // Measures from the centre of the view: the centre itself lands at half the width and half
        // the height. The values are fixed when the view is made, so a view must be built anew
        // after the map has changed.
        toScreen(latitude, longitude) {
          const p = project(latitude, longitude, zoom);
          return { x: p.x - c.x + width / 2, y: p.y - c.y + height / 2 };
        },
      };
    }

    /**
     * Several changes in a row lead to one drawing. The view is read when the drawing starts and
     * not when it is requested, so the latest values count. If the address list fails to load
     * nothing is drawn, and clearing the flag lets the next change try again.
     */
    #queueRender(): void {
      if (this.#renderQueued) {
        return;
      }
      this.#renderQueued = true;
      addresses().then(
        (index) => {
          this.#renderQueued = false;
          this.#render(index);
        },
        () => {
          this.#renderQueued = false;
        },
      );
    }

    #render(index: Index): void {
      const view = this.#view();
      this.#svg.setAttribute('viewBox', `0 0 ${view.width} ${view.height}`);
      this.#svg.replaceChildren();
      const group = svg('g', {}, this.#svg);
      drawGrid(group, view);
      drawStreets(group, view, index);
      drawTowns(group, view, index);
      // Runs after a change of centre, zoom or size, any of which moves the overlays on the
      // screen.
      for (const overlay of this.#overlays) {
        this.#place(overlay);
      }
      // Fired after each drawing and not just the first, from a timer, so that listeners run once
      // the drawing has been completed.
      setTimeout(() => {
        event.trigger(this, 'tilesloaded');
      }, 0);
    }

    #place(overlay: Overlay): void {
      const position = overlay.__position();
      if (!position) {
        return;
      }
      const { x, y } = this.#view().toScreen(position.lat(), position.lng());
      overlay.__element.style.left = `${x}px`;
      // Sets only the anchor point; the overlay's own transform then centres it and moves it up by
      // its height. With an anchor marker at y = 120, an info window gets 77.
      overlay.__element.style.top = `${y - overlay.__lift()}px`;
    }
  }

  interface MarkerOptions extends Omit<google.maps.MarkerOptions, 'map' | 'position'> {
    map?: StandInMap | null;
    position?: LatLngLike | null;
  }

  interface MarkerValues extends Omit<google.maps.MarkerOptions, 'map' | 'position' | 'title'> {
    map?: StandInMap | null;
    position?: LatLng;
    title?: string;
  }

  class Marker extends MVCObject<MarkerValues> implements Overlay {
    readonly __element: HTMLDivElement;
    constructor(options: MarkerOptions = {}) {
      super();
      this.__element = document.createElement('div');
      this.__element.setAttribute('role', 'img');
      this.__element.innerHTML = MARKER_SVG;
      Object.assign(this.__element.style, {
        position: 'absolute',
        width: '27px',
        height: '43px',
        transform: 'translate(-50%, -100%)',
        filter: 'drop-shadow(0 2px 2px rgba(0,0,0,0.3))',
      });
      // Map, position and title are taken out because storing them is not enough: the position has
      // to be converted, the title written to the element, and the map has to attach the marker.
      // The map comes last, since attaching reads the position.
      const { map, position, title, ...rest } = options;
      this.setValues(rest);
      if (position) {
        this.set('position', toLatLng(position));
      }
      this.setTitle(title ?? '');
      this.setMap(map ?? null);
    }
    __position(): LatLng | undefined {
      return this.getPosition();
    }
    __lift(): number {
      // No lift is needed, because the transform already puts the pin's tip on the position.
      return 0;
    }
    getPosition(): LatLng | undefined {
      return this.get('position');
    }
    setPosition(position: LatLngLike): void {
      this.set('position', toLatLng(position));
      // Attaching again is what moves the element on the map. A marker without a map just stores
      // the position for later.
      this.get('map')?.__attach(this);
    }
    getTitle(): string | undefined {
      return this.get('title');
    }
    setTitle(title: string): void {
      this.set('title', title);
      this.__element.title = title;
      this.__element.setAttribute('aria-label', title);
    }
    getMap(): StandInMap | null {
      return this.get('map') ?? null;
    }
    setMap(map: StandInMap | null): void {
      // Detaches from the old map while it is still known, before the new value replaces it. The
      // event comes last, so that its listeners find the change completed.
      this.get('map')?.__detach(this);
      this.set('map', map);
      map?.__attach(this);
      this.__trigger('map_changed', []);
    }
  }

  interface InfoWindowOptions extends Omit<google.maps.InfoWindowOptions, 'position'> {
    position?: LatLng;
  }

  interface InfoWindowValues extends InfoWindowOptions {
    map?: StandInMap | null;
    anchor?: Marker | null;
  }

  interface OpenOptions {
    map?: StandInMap | null;
    anchor?: Marker | null;
  }

  class InfoWindow extends MVCObject<InfoWindowValues> implements Overlay {
    readonly __element: HTMLDivElement;
    #body: HTMLDivElement;
    /**
     * Set while the window is open on an anchor. It belongs to the window, which has to remove it
     * on closing, or the former anchor could close a window reopened elsewhere.
     */
    #anchorListener: Listener | undefined;
    constructor(options: InfoWindowOptions = {}) {
      super();
      this.__element = document.createElement('div');
      this.__element.setAttribute('role', 'dialog');
      Object.assign(this.__element.style, {
        position: 'absolute',
        transform: 'translate(-50%, calc(-100% - 12px))',
        pointerEvents: 'auto',
        background: '#ffffff',
        color: '#202124',
        borderRadius: '8px',
        boxShadow: '0 2px 7px 1px rgba(0,0,0,0.3)',
        padding: '12px 30px 12px 14px',
        maxWidth: '240px',
        width: 'max-content',
        font: '14px/1.35 system-ui, sans-serif',
      });
      // The content has an element of its own, so that replacing it leaves the close button and
      // the tail in place.
      this.#body = document.createElement('div');
      const close = document.createElement('button');
      close.type = 'button';
      close.textContent = '\u00d7';
      Object.assign(close.style, {
        position: 'absolute',
        top: '2px',
        right: '4px',
        padding: '0 4px',
        border: 'none',
        background: 'transparent',
        // A line as tall as the glyph, so that large text settings never clip it.
        font: '20px/1.4 system-ui, sans-serif',
        color: '#5f6368',
        cursor: 'pointer',
      });
      close.addEventListener('click', () => {
        this.close();
      });
      const tail = document.createElement('div');
      Object.assign(tail.style, {
        position: 'absolute',
        left: '50%',
        bottom: '-8px',
        marginLeft: '-8px',
        borderLeft: '8px solid transparent',
        borderRight: '8px solid transparent',
        borderTop: '8px solid #ffffff',
      });
      this.__element.append(this.#body, close, tail);
      // Stores the options, including a position, which must already be a LatLng. setContent then
      // puts the content on the page, which storing alone does not do.
      this.setValues(options);
      this.setContent(options.content ?? '');
    }
    getContent(): InfoWindowOptions['content'] {
      return this.get('content');
    }
    /** Text stays text here; a node is shown as given. */
    setContent(content: string | Element | Text): void {
      this.set('content', content);
      if (typeof content === 'string') {
        this.#body.textContent = content;
      } else {
        this.#body.replaceChildren(content);
      }
    }
    open(mapOrOptions?: StandInMap | OpenOptions | null, anchor?: Marker | null): void {
      // Brings both ways of calling, open(map, anchor) and open({ map, anchor }), into one form.
      const options: OpenOptions =
        mapOrOptions instanceof StandInMap || mapOrOptions == null
          ? { map: mapOrOptions ?? anchor?.getMap(), anchor }
          : mapOrOptions;
      // An open window is closed first, which takes it off its former map and ends its listener on
      // the former anchor.
      this.close();
      const map = options.map ?? options.anchor?.getMap();
      // With neither a map nor an anchor that is on one, the window stays closed.
      if (!map) {
        return;
      }
      this.set('anchor', options.anchor ?? null);
      this.set('map', map);
      // Removing the anchor from the map closes its info window, as with the real library.
      this.#anchorListener = options.anchor?.addListener('map_changed', () => {
        this.close();
      });
      map.__attach(this);
    }
    /**
     * Can be called on a closed window, where each step finds nothing to do. It may also run from
     * within the anchor's event, since __trigger goes through a copy of the listeners. The anchor
     * is kept as a value until the next open.
     */
    close(): void {
      this.#anchorListener?.remove();
      this.#anchorListener = undefined;
      this.get('map')?.__detach(this);
      this.set('map', null);
    }
    __position(): LatLng | undefined {
      // The anchor's position goes before the window's own, which serves when there is no anchor
      // or the anchor has no position.
      return this.get('anchor')?.getPosition() ?? this.get('position');
    }
    __lift(): number {
      return this.get('anchor') ? MARKER_HEIGHT : 0;
    }
  }

  // ---- Services ---------------------------------------------------------------------------------

  interface GeocoderRequest {
    placeId?: string | null;
    location?: LatLngLike | null;
  }

  class Geocoder {
    geocode(
      request: GeocoderRequest | null | undefined,
      callback?: Callback<GeocoderResult>,
    ): Promise<{ results: GeocoderResult[] }> {
      return answer(
        (index): Outcome<GeocoderResult> => {
          // A place id goes before a location when both are given. An unknown id answers NOT_FOUND
          // and does not fall back to the location.
          if (request?.placeId) {
            const entry = index.byId.get(request.placeId);
            return entry ? [[geocoderResult(entry)], 'OK'] : [null, 'NOT_FOUND'];
          }
          if (request?.location) {
            const position = toLatLng(request.location);
            const found = nearest(index, position.lat(), position.lng()).map(geocoderResult);
            // nearest returns an empty list when nothing is close enough; it becomes null here,
            // because answer() takes any array for success.
            return found.length > 0 ? [found, 'OK'] : [null, 'ZERO_RESULTS'];
          }
          return [null, 'INVALID_REQUEST'];
        },
        callback,
        (results) => ({ results }),
      );
    }
  }

  class AutocompleteService {
    getPlacePredictions(
      request: { input?: string } | null | undefined,
      callback?: Callback<Prediction>,
    ): Promise<{ predictions: Prediction[] }> {
      return answer(
        (index): Outcome<Prediction> => {
          // A missing or empty input is an invalid request, while an input that matches no place
          // is a valid one with ZERO_RESULTS.
          if (!request?.input) {
            return [null, 'INVALID_REQUEST'];
          }
          const found = predict(index, request.input).map((entry) => ({
            description: entry.description,
            place_id: entry.placeId,
          }));
          return found.length > 0 ? [found, 'OK'] : [null, 'ZERO_RESULTS'];
        },
        callback,
        (predictions) => ({ predictions }),
      );
    }
  }

  // Keeps a google object that the page already has and replaces only its maps member. This has to
  // stay at the end, because the classes cannot be used before their declarations have run.
  const google = (root.google ??= {});
  google.maps = {
    version: '3.stand-in',
    LatLng,
    MVCObject,
    Map: StandInMap,
    Marker,
    InfoWindow,
    Geocoder,
    event,
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
    GeocoderStatus: {
      OK: 'OK',
      ZERO_RESULTS: 'ZERO_RESULTS',
      NOT_FOUND: 'NOT_FOUND',
      INVALID_REQUEST: 'INVALID_REQUEST',
      UNKNOWN_ERROR: 'UNKNOWN_ERROR',
    },
    places: {
      AutocompleteService,
      PlacesServiceStatus: {
        OK: 'OK',
        ZERO_RESULTS: 'ZERO_RESULTS',
        INVALID_REQUEST: 'INVALID_REQUEST',
        UNKNOWN_ERROR: 'UNKNOWN_ERROR',
      },
    },
  };
})();
