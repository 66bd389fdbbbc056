import type { Provider, ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/**
 * A value made afresh before each test of the enclosing block and torn down after it; the answer
 * hands out the running test's value.
 */
export function perTest<T>(make: () => T, tearDown: (value: T) => void = () => undefined): () => T {
  let current: { readonly value: T } | null = null;
  beforeEach(() => {
    current = { value: make() };
  });
  afterEach(() => {
    if (current !== null) {
      tearDown(current.value);
    }
    current = null;
  });
  return () => {
    if (current === null) {
      throw new Error('The value is there only while a test runs.');
    }
    return current.value;
  };
}

/** For each test, a test bed with the providers made for that test and the service from it. */
export function serviceUnderTest<T>(
  service: ProviderToken<T>,
  providers: () => Provider[] = () => [],
): () => T {
  return perTest(() => {
    TestBed.configureTestingModule({ providers: providers() });
    return TestBed.inject(service);
  });
}
