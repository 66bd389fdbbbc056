/*
 * Exercises the position adapter through the plug-in's web form by swapping the global navigator
 * for one whose geolocation replies as each test dictates. The options of each request are
 * recorded and handed back, so a test can check both what was asked and what came out.
 */
import { CapacitorDevicePosition } from './capacitor-device-position';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/** The browser's geolocation, which the plug-in's web form asks; answers as the test says. */
function stubBrowserGeolocation(
  answer: (success: Success, failure: Failure) => void,
): PositionOptions[] {
  const requests: PositionOptions[] = [];
  const geolocation: Pick<Geolocation, 'getCurrentPosition'> = {
    getCurrentPosition: (success, failure, options) => {
      requests.push(options ?? {});
      // The browser's signature makes the failure callback optional, hence the wrapper and the
      // guarded call.
      answer(success, (error) => failure?.(error));
    },
  };
  // This replaces the whole navigator, not just its geolocation, so the stub has to be taken off
  // after each test.
  vi.stubGlobal('navigator', { geolocation });
  return requests;
}

const request = { maximumAge: 0, timeout: 10000, enableHighAccuracy: true };

describe('CapacitorDevicePosition', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks with the given options and answers latitude and longitude', async () => {
    const requests = stubBrowserGeolocation((success) => {
      success({
        timestamp: 0,
        coords: { latitude: 51.3214, longitude: 9.5312, accuracy: 12 },
      } as GeolocationPosition);
    });

    // The accuracy of 12 must be gone: toEqual rejects an extra field that has a value.
    await expect(new CapacitorDevicePosition().current(request)).resolves.toEqual({
      latitude: 51.3214,
      longitude: 9.5312,
    });
    expect(requests).toEqual([request]);
  });

  // In the geolocation standard, code 1 means permission denied and 3 a timeout.
  it.each([
    [1, 'User denied Geolocation'],
    [3, 'Timeout expired'],
  ])('fails when the browser answers error %i', async (code, message) => {
    stubBrowserGeolocation((_, failure) => {
      failure({ code, message } as GeolocationPositionError);
    });

    await expect(new CapacitorDevicePosition().current(request)).rejects.toMatchObject({
      message,
    });
  });
});
