/*
 * Builds a fresh injector from the app's real provider list before each test and looks at what a
 * token resolves to, so a lost or swapped binding fails here.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { PreferencesKeyValueStore } from '../platform/preferences-key-value-store';
import { SecureStorageCredentialStore } from '../platform/secure-storage-credential-store';
import { SCREENS } from '../services/screen-registry';
import { appConfig } from './app.config';
import { links } from './screens';

describe('appConfig', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: appConfig.providers });
  });

  it.each<[string, abstract new () => unknown, Type<unknown>]>([
    ['device store', KeyValueStore, PreferencesKeyValueStore],
    ['credential store', CredentialStore, SecureStorageCredentialStore],
  ])('binds the %s to its plug-in', (_, token, implementation) => {
    expect(TestBed.inject(token)).toBeInstanceOf(implementation);
  });

  it("hands navigation the app's screens", () => {
    // Compares identity, not content: a copy with equal entries would fail, so the token has to
    // hand out this very object.
    expect(TestBed.inject(SCREENS)).toBe(links);
  });
});
