import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { APP_ENV } from '../environments/app-env';
import type { Env } from '../environments/env';

export const TEST_API_URL = 'https://backend.example.test/api';

/**
 * A test bed whose HTTP client talks to a testing backend under TEST_API_URL, with the given
 * extra providers. Call `verify()` on the answer after each test.
 */
export function setUpTestBackend(
  providers: Provider[] = [],
  apiUrl = TEST_API_URL,
): HttpTestingController {
  const env: Env = {
    MODE: 'production',
    API_URL: apiUrl,
    DEFAULT_LANG: 'de',
    MAPS_API_KEY: '',
    REQUEST_TIMEOUT_MS: 30_000,
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_ENV, useValue: env },
      ...providers,
    ],
  });
  return TestBed.inject(HttpTestingController);
}
