import { TestBed } from '@angular/core/testing';

import { KeyValueStore } from './key-value-store';
import { PreferencesKeyValueStore } from './preferences-key-value-store';

describe('PreferencesKeyValueStore', () => {
  const key = 'preferences-test';
  let store: KeyValueStore;

  beforeEach(async () => {
    store = TestBed.inject(KeyValueStore);
    await store.remove(key);
  });

  it('is the default store', () => {
    expect(store).toBeInstanceOf(PreferencesKeyValueStore);
  });

  it.each([[[{ tempId: '_A', exposure: ['XC4'], amount: 2.5, site: null }]], [[]], ['text'], [0]])(
    'gives back %j as written',
    async (value) => {
      await store.set(key, value);

      expect(await store.get(key)).toEqual(value);
    },
  );

  it('reads an absent or removed key as null', async () => {
    expect(await store.get(key)).toBeNull();

    await store.set(key, [1]);
    await store.remove(key);

    expect(await store.get(key)).toBeNull();
  });
});
