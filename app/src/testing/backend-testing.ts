import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider, ProviderToken } from '@angular/core';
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
  let current: ServiceOnTestBackend<T> | null = null;
  beforeEach(() => {
    const backend = setUpTestBackend(providers(), apiUrl);
    current = { backend, service: TestBed.inject(service) };
  });
  afterEach(() => {
    current?.backend.verify();
    current = null;
  });
  const running = (): ServiceOnTestBackend<T> => {
    if (current === null) {
      throw new Error('The testing backend is there only while a test runs.');
    }
    return current;
  };
  return {
    get service() {
      return running().service;
    },
    get backend() {
      return running().backend;
    },
  };
}
