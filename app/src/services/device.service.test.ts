import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { APP_ENV } from '../app/app-env';
import type { Env } from '../environments/env';
import { DeviceService } from './device.service';

const ENV_UNDER_TEST: Env = {
  MODE: 'production',
  API_URL: 'https://backend.example.test/api',
  DEFAULT_LANG: 'de',
  MAPS_API_KEY: '',
};
const DEVICES_ADDRESS = 'https://backend.example.test/api/devices';

describe('DeviceService', () => {
  let devices: DeviceService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENV, useValue: ENV_UNDER_TEST },
      ],
    });
    devices = TestBed.inject(DeviceService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it('posts the push token and succeeds on the empty answer', async () => {
    const saved = devices.save('fcm-token');
    const request = backend.expectOne(DEVICES_ADDRESS);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ firebaseToken: 'fcm-token' });
    request.flush(null, { status: 204, statusText: 'No Content' });

    await expect(saved).resolves.toBeUndefined();
  });

  it('hands a failure on to the caller', async () => {
    const saved = devices.save('fcm-token');
    backend.expectOne(DEVICES_ADDRESS).flush(null, { status: 401, statusText: 'Unauthorized' });

    const failure: unknown = await saved.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(401);
  });
});
