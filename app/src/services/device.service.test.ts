/*
 * Checks how the push token is registered and forgotten, with a played backend answering the
 * requests. `unregister` only has a token to delete after a `save` has succeeded, so the tests of
 * it begin with a finished save.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { testBackendFor, TEST_API_URL } from '../testing/backend-testing';
import { DeviceService } from './device.service';

const DEVICES_ADDRESS = `${TEST_API_URL}/devices`;

describe('DeviceService', () => {
  const bed = testBackendFor(DeviceService);

  afterEach(() => {
    // Gives `console.warn` back after the test that silences it.
    vi.restoreAllMocks();
  });

  it('posts the push token and succeeds on the empty answer', async () => {
    const saved = bed.service.save('fcm-token');
    const request = bed.backend.expectOne(DEVICES_ADDRESS);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ firebaseToken: 'fcm-token' });
    request.flush(null, { status: 204, statusText: 'No Content' });

    await expect(saved).resolves.toBeUndefined();
  });

  it('hands a failure on to the caller', async () => {
    const saved = bed.service.save('fcm-token');
    bed.backend.expectOne(DEVICES_ADDRESS).flush(null, { status: 401, statusText: 'Unauthorized' });

    const failure: unknown = await saved.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(401);
  });

  describe('unregister', () => {
    // The length and characters of a real push token: an instance id, a colon, ~140 more.
    const phoneToken = `eX4mPl3-Inst_nce1d9AbC:APA91b${'Hq7-xZ_k2LmN9pQrS3tUvW'.repeat(6)}`;

    beforeEach(async () => {
      const saved = bed.service.save(phoneToken);
      bed.backend.expectOne(DEVICES_ADDRESS).flush(null, { status: 204, statusText: 'No Content' });
      // The service remembers the token only once the backend has answered; unregistering sooner
      // would return without sending anything.
      await saved;
    });

    it('deletes the token registered last, whole and escaped in the path', async () => {
      const done = bed.service.unregister();
      // The colon in the token becomes `%3A`; the address must match as a whole, so a shortened or
      // unescaped token finds no request.
      const request = bed.backend.expectOne(`${DEVICES_ADDRESS}/${encodeURIComponent(phoneToken)}`);
      expect(request.request.method).toBe('DELETE');
      request.flush(null, { status: 204, statusText: 'No Content' });

      // The answer beats the `UNREGISTER_WAIT_MS` timer, so the test does not last the three
      // seconds.
      await expect(done).resolves.toBeUndefined();
    });

    it('logs a refusal instead of failing the logout', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const done = bed.service.unregister();
      bed.backend
        .expectOne(`${DEVICES_ADDRESS}/${encodeURIComponent(phoneToken)}`)
        .flush(
          { message: 'Die Anfrage wurde abgelehnt.' },
          { status: 414, statusText: 'URI Too Long' },
        );

      await expect(done).resolves.toBeUndefined();
      // The failure is caught inside the service, and its status reaches the log as part of the
      // second argument.
      expect(warn).toHaveBeenCalledWith(
        'Unregistering the push token failed',
        expect.objectContaining({ status: 414 }),
      );
    });
  });
});
