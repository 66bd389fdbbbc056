import { InjectionToken } from '@angular/core';

const MAPS_LIBRARY_URL = 'https://maps.googleapis.com/maps/api/js';
/** Served with the app; answers offline when no key is configured (local runs, tests). */
const MAPS_STAND_IN_URL = './assets/maps-stand-in.js';

/** Settles once the maps client library has run, or failed to load. */
export const MAPS_LOADED = new InjectionToken<Promise<void>>('MAPS_LOADED');

export function mapsScriptUrl(key: string): string {
  if (key === '') {
    return MAPS_STAND_IN_URL;
  }
  const query = new URLSearchParams({ v: '3.exp', libraries: 'places', key });
  return `${MAPS_LIBRARY_URL}?${query.toString()}`;
}

/** Adds the maps client library to the page without holding up its first paint. */
export function loadMapsScript(doc: Document, key: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    script.async = true;
    script.src = mapsScriptUrl(key);
    script.addEventListener('load', () => resolve());
    script.addEventListener('error', () =>
      reject(new Error('The maps client library did not load')),
    );
    doc.head.appendChild(script);
  });
}
