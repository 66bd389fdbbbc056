import { loadMapsScript, mapsScriptUrl } from './maps-script';

describe('mapsScriptUrl', () => {
  it('asks for version 3.exp with the Places library and the key', () => {
    const url = new URL(mapsScriptUrl('AIzaSyA-0123456789abcdefghijklmnopqrstu'));

    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/js');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      v: '3.exp',
      libraries: 'places',
      key: 'AIzaSyA-0123456789abcdefghijklmnopqrstu',
    });
  });

  it('uses the local stand-in when no key is configured', () => {
    expect(mapsScriptUrl('')).toBe('./assets/maps-stand-in.js');
  });
});

describe('loadMapsScript', () => {
  afterEach(() => {
    for (const script of Array.from(document.head.querySelectorAll('script'))) {
      script.remove();
    }
  });

  it('adds a non-blocking script and settles with its load or error event', async () => {
    const loaded = loadMapsScript(document, '');
    const failed = loadMapsScript(document, 'some-key');
    const [first, second] = Array.from(document.head.querySelectorAll('script'));

    expect(first?.async).toBe(true);
    first?.dispatchEvent(new Event('load'));
    second?.dispatchEvent(new Event('error'));

    await expect(loaded).resolves.toBeUndefined();
    await expect(failed).rejects.toThrow('did not load');
  });
});
