/*
 * Checks that `save` posts the push token to the devices address and settles with the backend's
 * answer. The request is flushed before the promise is awaited, since `save` waits for it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { setUpTestBackend, TEST_API_URL } from '../testing/backend-testing';
import { DeviceService } from './device.service';

const DEVICES_ADDRESS = `${TEST_API_URL}/devices`;

describe('DeviceService', () => {
  let devices: DeviceService;
  let backend: HttpTestingController;

  beforeEach(() => {
    backend = setUpTestBackend();
    devices = TestBed.inject(DeviceService);
  });

  afterEach(() => {
    backend.verify();
  });

  it('posts the push token and succeeds on the empty answer', async () => {
    const saved = devices.save('fcm-token');
    const request = backend.expectOne(DEVICES_ADDRESS);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ firebaseToken: 'fcm-token' });
    // A 204 carries no body; `save` ignores the answer's content, so null is as good as any other.
    request.flush(null, { status: 204, statusText: 'No Content' });

    await expect(saved).resolves.toBeUndefined();
  });

  it('hands a failure on to the caller', async () => {
    const saved = devices.save('fcm-token');
    backend.expectOne(DEVICES_ADDRESS).flush(null, { status: 401, statusText: 'Unauthorized' });

    // Catching the error as a value allows a check of its status, which shows that `save` passes
    // the HTTP error on unwrapped.
    const failure: unknown = await saved.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(401);
  });
});
