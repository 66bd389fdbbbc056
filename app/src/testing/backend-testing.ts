import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider, ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { APP_ENV } from '../environments/app-env';
import type { Env } from '../environments/env';
import { perTest } from './per-test';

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

/** The service under test and the testing backend it talks to, for the running test. */
export interface ServiceOnTestBackend<T> {
  readonly service: T;
  readonly backend: HttpTestingController;
}

/**
 * Sets up, for each test of the enclosing block, a testing backend with the providers made for
 * that test and the service under test, and checks after each that no request was left unanswered.
 */
export function testBackendFor<T>(
  service: ProviderToken<T>,
  providers: () => Provider[] = () => [],
  apiUrl = TEST_API_URL,
): ServiceOnTestBackend<T> {
  const running = perTest(
    () => {
      const backend = setUpTestBackend(providers(), apiUrl);
      return { backend, service: TestBed.inject(service) };
    },
    ({ backend }) => {
      backend.verify();
    },
  );
  return {
    get service() {
      return running().service;
    },
    get backend() {
      return running().backend;
    },
  };
}
