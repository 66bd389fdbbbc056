/*
 * Checks when the native splash screen is told to go, with a fake window that collects the frame
 * callbacks instead of running them. A test can thus look at the state before the frame, then run
 * the callbacks by hand.
 */
import { hideSplashScreenOncePainted } from './native-splash';

describe('hideSplashScreenOncePainted', () => {
  const frames: FrameRequestCallback[] = [];
  const fakeWindow = (capacitor: object | undefined): Window =>
    ({
      Capacitor: capacitor,
      requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
    }) as unknown as Window;

  beforeEach(() => {
    // Emptied in place, because fakeWindow pushes into this same array in every test.
    frames.length = 0;
  });

  it('tells the native splash screen to go in the frame after the shell was painted', () => {
    const nativePromise = vi.fn(() => Promise.resolve());

    hideSplashScreenOncePainted(fakeWindow({ isNativePlatform: () => true, nativePromise }));
    expect(nativePromise).not.toHaveBeenCalled();
    frames.forEach((frame) => {
      frame(0);
    });

    expect(nativePromise).toHaveBeenCalledExactlyOnceWith('SplashScreen', 'hide', {});
  });

  it.each([
    ['a browser without the bridge', undefined],
    ['a bridge that is not native', { isNativePlatform: () => false, nativePromise: vi.fn() }],
  ])('does nothing in %s', (_, capacitor) => {
    hideSplashScreenOncePainted(fakeWindow(capacitor));

    expect(frames).toEqual([]);
  });
});
