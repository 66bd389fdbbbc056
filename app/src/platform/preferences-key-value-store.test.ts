import { PreferencesKeyValueStore } from './preferences-key-value-store';

describe('PreferencesKeyValueStore', () => {
  const key = 'preferences-test';
  const store = new PreferencesKeyValueStore();

  beforeEach(async () => {
    await store.remove(key);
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
