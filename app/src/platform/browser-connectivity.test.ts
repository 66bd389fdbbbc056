/*
 * Checks BrowserConnectivity against the page's own navigator and window: a stubbed `onLine`
 * getter stands for the browser's report, and dispatched window events stand for the network going
 * and coming.
 */
import { serviceUnderTest } from '../testing/per-test';
import { BrowserConnectivity } from './browser-connectivity';

describe('BrowserConnectivity', () => {
  const connectivity = serviceUnderTest(BrowserConnectivity, () => [BrowserConnectivity]);

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [true, true],
    [false, false],
  ])('answers %s while the browser says onLine is %s', (onLine, online) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);

    expect(connectivity().isOnline()).toBe(online);
  });

  it("passes on the window's offline and online events until it is told to stop", () => {
    const seen: boolean[] = [];
    const stop = connectivity().watch((online) => seen.push(online));

    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    // The offline event fired after this must leave no third entry in `seen`.
    stop();
    window.dispatchEvent(new Event('offline'));

    expect(seen).toEqual([false, true]);
  });
});
