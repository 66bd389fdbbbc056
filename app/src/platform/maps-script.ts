import { InjectionToken } from '@angular/core';

const MAPS_LIBRARY_URL = 'https://maps.googleapis.com/maps/api/js';
/** Served with the test builds; answers offline when no key is configured (local runs, tests). */
const MAPS_STAND_IN_URL = './assets/maps-stand-in.js';

/** Settles once the maps client library has run, or failed to load. */
export const MAPS_LOADED = new InjectionToken<Promise<void>>('MAPS_LOADED');

/** Where the maps client library comes from; null when this build has none to load. */
export function mapsScriptUrl(key: string, standInShipped: boolean): string | null {
  if (key === '') {
    return standInShipped ? MAPS_STAND_IN_URL : null;
  }
  const query = new URLSearchParams({ v: '3.exp', libraries: 'places', key });
  return `${MAPS_LIBRARY_URL}?${query.toString()}`;
}

/** Adds the maps client library to the page without holding up its first paint. */
export function loadMapsScript(doc: Document, url: string | null): Promise<void> {
  if (url === null) {
    // Asking for a file the build does not ship would only fail later, and noisily.
    return Promise.reject(new Error('This build has no MAPS_API_KEY: the maps are not available'));
  }
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    script.async = true;
    script.src = url;
    script.addEventListener('load', () => {
      resolve();
    });
    script.addEventListener('error', () => {
      reject(new Error('The maps client library did not load'));
    });
    doc.head.appendChild(script);
  });
}
