import { loadMapsScript, mapsScriptUrl } from './maps-script';

const KEY = 'AIzaSyA-0123456789abcdefghijklmnopqrstu';

describe('mapsScriptUrl', () => {
  it('asks for version 3.exp with the Places library and the key, whatever else the build ships', () => {
    for (const standInShipped of [true, false]) {
      const url = new URL(mapsScriptUrl(KEY, standInShipped) ?? '');

      expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/js');
      expect(Object.fromEntries(url.searchParams)).toEqual({
        v: '3.exp',
        libraries: 'places',
        key: KEY,
      });
    }
  });

  it('uses the local stand-in without a key only where the build ships it', () => {
    expect(mapsScriptUrl('', true)).toBe('./assets/maps-stand-in.js');
    expect(mapsScriptUrl('', false)).toBeNull();
  });
});

describe('loadMapsScript', () => {
  afterEach(() => {
    for (const script of Array.from(document.head.querySelectorAll('script'))) {
      script.remove();
    }
  });

  it('adds a non-blocking script and settles with its load or error event', async () => {
    const loaded = loadMapsScript(document, './assets/maps-stand-in.js');
    const failed = loadMapsScript(document, 'https://maps.googleapis.com/maps/api/js?key=x');
    const [first, second] = Array.from(document.head.querySelectorAll('script'));

    expect(first.async).toBe(true);
    first.dispatchEvent(new Event('load'));
    second.dispatchEvent(new Event('error'));

    await expect(loaded).resolves.toBeUndefined();
    await expect(failed).rejects.toThrow('did not load');
  });

  it('requests nothing when the build has no maps library, and fails at once', async () => {
    await expect(loadMapsScript(document, null)).rejects.toThrow('no MAPS_API_KEY');
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
  });
});
