/*
 * Runs the draft storage against an in-memory store that holds JSON text, and checks both what the
 * operations return and what they leave stored. Where a list is needed, the tests put it under the
 * service's key directly and read the text back past the service. The seeded drafts carry the
 * fields of a fresh draft, so comparing whole lists also catches a field that changed unasked. An
 * operation must be awaited before the stored text is read; the tests that leave operations
 * unawaited do so to show how the service queues them.
 */
import { PreOrder, type StoredPreOrder } from '../models/pre-order';
import { KeyValueStore } from '../platform/key-value-store';
import { serviceUnderTest } from '../testing/per-test';
import { FIELDS_DEPENDENCIES, OrderStorageService } from './order-storage.service';

/**
 * Written out rather than taken from the service: with another key the service would no longer
 * find lists already stored, and these tests would fail.
 */
const KEY = 'uncompletedOrders';

/** Keeps values as JSON text, like the device store, so that no live object leaks through. */
class MemoryKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  async get(key: string): Promise<unknown> {
    const text = this.values.get(key);
    // An absent key gives null, which getAll passes on while the other reading operations treat it
    // as an empty list.
    return text === undefined ? null : (JSON.parse(text) as unknown);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) {
      // Thrown before the map is touched, so the text stored earlier survives a failed write.
      throw new Error('store unavailable');
    }
    this.values.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  /**
   * Reads past the service's queue, so it shows only writes that have finished; undefined means
   * the key was never written, unlike an empty list.
   */
  list(): StoredPreOrder[] | undefined {
    const text = this.values.get(KEY);
    return text === undefined ? undefined : (JSON.parse(text) as StoredPreOrder[]);
  }
}

function draft(fields: StoredPreOrder): StoredPreOrder {
  // The given fields win over the fresh ones.
  return { ...new PreOrder().toStored(), ...fields };
}

const site = {
  placeId: 'p',
  street: 'Ufer',
  streetnumber: '2',
  postcode: '01067',
  city: 'Dresden',
};
const pump = { de: 'Betonpumpe', speed: '30-90 m3/h' };
/**
 * The fields that depend on another one (plant, exposure, consistency and pump size) all hold a
 * value here, so that a reset of any of them shows.
 */
const filled = draft({
  tempId: '_FILLED',
  constructionSite: {
    ...site,
    latitude: 51.05,
    longitude: 13.74,
    formattedAddress: 'Ufer 2, 01067 Dresden',
  },
  concretePlant: { id: 9, name: 'Werk Elbe' },
  strength: 'C3037',
  consistency: 'F3',
  exposure: ['XC4', 'XD1'],
  deliveryDateTime: '2030-03-04T09:00:00.000Z',
  amount: 12.5,
  granularity: 32,
  pumpSize: '42 m',
  unloadingType: pump,
  unloadingDuration: '45 min',
});

describe('OrderStorageService', () => {
  let store: MemoryKeyValueStore;
  const service = serviceUnderTest(OrderStorageService, () => {
    store = new MemoryKeyValueStore();
    return [{ provide: KeyValueStore, useValue: store }];
  });

  function seed(...orders: StoredPreOrder[]): void {
    store.values.set(KEY, JSON.stringify(orders));
  }

  describe('with the key absent', () => {
    it('has no list and no unfilled draft', async () => {
      expect(await service().getAll()).toBeNull();
      expect(await service().getUnfilled()).toBeNull();
      expect(await service().getById('_X')).toBeNull();
    });

    it('starts a list of exactly one fresh draft on addNew', async () => {
      await service().addNew();

      const list = store.list() ?? [];
      expect(list).toHaveLength(1);
      // The identifier differs from draft to draft, so it is copied from the result here and only
      // its form is checked below.
      expect(list[0]).toEqual({ ...new PreOrder().toStored(), tempId: list[0].tempId });
      expect(list[0].tempId).toMatch(/^_[0-9A-Z]{1,9}$/);
    });
  });

  it('appends a new draft behind the existing ones', async () => {
    seed(filled);

    await service().addNew();

    expect(store.list()?.map((o) => o.tempId)[0]).toBe('_FILLED');
    expect(store.list()).toHaveLength(2);
  });

  it('adds a given draft as it is, behind the existing ones', async () => {
    seed(filled);
    const repeated = new PreOrder().deserialize({ tempId: '_AGAIN', strength: 'C2530', amount: 8 });

    await service().addNew(repeated);

    expect(store.list()).toEqual([filled, repeated.toStored()]);
  });

  it('leaves an empty list after resetAll', async () => {
    seed(filled);

    await service().resetAll();

    expect(store.list()).toEqual([]);
    expect(await service().getUnfilled()).toBeNull();
  });

  it('finds the first draft with an identifier, and a draft by its identifier', async () => {
    seed(draft({ tempId: '' }), filled, draft({ tempId: '_OTHER' }));

    expect((await service().getUnfilled())?.tempId).toBe('_FILLED');
    expect((await service().getById('_OTHER'))?.tempId).toBe('_OTHER');
  });

  it.each([
    ['an identifier two drafts share', '_TWIN', ['_KEEP']],
    ['an identifier no draft has', '_NONE', ['_TWIN', '_KEEP', '_TWIN']],
  ])('resetById with %s', async (_case, tempId, remaining) => {
    // The filter drops both twins, not just the first; with an identifier no draft has, the same
    // list is written back.
    seed(draft({ tempId: '_TWIN' }), draft({ tempId: '_KEEP' }), draft({ tempId: '_TWIN' }));

    await service().resetById(tempId);

    expect(store.list()?.map((o) => o.tempId)).toEqual(remaining);
  });

  it('replaces the whole list on update, with an empty list when none is given', async () => {
    seed(filled);

    await service().update([draft({ tempId: '_NEW' })]);
    expect(store.list()?.map((o) => o.tempId)).toEqual(['_NEW']);

    await service().update();
    expect(store.list()).toEqual([]);
  });

  it('replaces every matching draft in place on updateById', async () => {
    seed(draft({ tempId: '_A' }), draft({ tempId: '_B' }));

    await service().updateById('_A', new PreOrder().deserialize({ ...filled, tempId: '_A' }));

    expect(store.list()).toEqual([{ ...filled, tempId: '_A' }, draft({ tempId: '_B' })]);
  });

  it('names the dependent fields of site, strength and unloading type only', () => {
    expect(FIELDS_DEPENDENCIES).toEqual({
      constructionSite: ['concretePlant'],
      strength: ['exposure', 'consistency'],
      unloadingType: ['pumpSize'],
    });
  });

  describe('updateFieldValueById', () => {
    // The third column holds only what must differ from the filled draft. The second row sets the
    // strength it already has, C3037, and still expects exposure and consistency to be emptied:
    // the reset follows from the field's name, not from a changed value.
    it.each([
      ['strength', 'C2530', { strength: 'C2530', exposure: [], consistency: '' }],
      ['strength', 'C3037', { exposure: [], consistency: '' }],
      [
        'constructionSite',
        site,
        {
          constructionSite: { ...site, formattedAddress: 'Ufer 2, 01067 Dresden' },
          concretePlant: null,
        },
      ],
      ['unloadingType', pump, { pumpSize: '' }],
      ['granularity', 8, { granularity: 8 }],
      ['amount', 3.5, { amount: 3.5 }],
    ])('sets %s to %j and resets only its dependents', async (field, value, changes) => {
      seed(filled);

      await service().updateFieldValueById('_FILLED', field, value);

      expect(store.list()).toEqual([{ ...filled, ...changes }]);
    });

    it('stores a delivery time given with an offset as UTC text', async () => {
      seed(filled);

      await service().updateFieldValueById(
        '_FILLED',
        'deliveryDateTime',
        '2030-03-04T12:30:00+02:00',
      );

      // The text is 12:30 at two hours ahead of UTC, hence 10:30 UTC.
      expect(store.list()?.[0].deliveryDateTime).toBe('2030-03-04T10:30:00.000Z');
    });

    it('keeps the telephone numbers of a plant record', async () => {
      seed(filled);
      const plant = { id: 4, name: 'Werk Ost', phone_number: '0351 1', fax_number: '0351 2' };

      await service().updateFieldValueById('_FILLED', 'concretePlant', plant);

      // The changed record is read as a draft before it is stored, which turns phone_number and
      // fax_number into the stored names; without that step the numbers would be lost to readers
      // of the stored form.
      expect(store.list()?.[0].concretePlant).toEqual({
        id: 4,
        name: 'Werk Ost',
        phoneNumber: '0351 1',
        faxNumber: '0351 2',
      });
    });

    it('drops a field name that is not a draft field', async () => {
      seed(filled);

      // The unknown name does get into the merged record, but reading that as a draft and storing
      // it again does not carry it over.
      await service().updateFieldValueById('_FILLED', 'colour', 'grey');

      expect(store.list()).toEqual([filled]);
    });

    it('writes nothing and still completes for an identifier no draft has', async () => {
      seed(filled);
      const before = store.values.get(KEY);
      // Comparing the text alone would not notice a write of the same list, so the call itself is
      // watched too.
      const set = vi.spyOn(store, 'set');

      await expect(service().updateFieldValueById('_NONE', 'amount', 1)).resolves.toBeUndefined();

      expect(set).not.toHaveBeenCalled();
      expect(store.values.get(KEY)).toBe(before);
    });

    it('changes the second draft and leaves the first unchanged and first', async () => {
      const first = draft({ tempId: '_FIRST', amount: 1 });
      seed(first, filled);

      await service().updateFieldValueById('_FILLED', 'amount', 2);

      expect(store.list()).toEqual([first, { ...filled, amount: 2 }]);
    });

    it('lands two updates that nobody waited for, in call order', async () => {
      seed(filled);

      const amount = service().updateFieldValueById('_FILLED', 'amount', 20);
      const duration = service().updateFieldValueById('_FILLED', 'unloadingDuration', '60 min');
      // None of the three calls is awaited before the next. Had the second update read the list
      // before the first one wrote, it would put back the amount 12.5; queued, it finds 20 and
      // changes only the duration, and this read runs after both.
      const read = service().getUnfilled();

      expect(await read).toEqual({ ...filled, amount: 20, unloadingDuration: '60 min' });
      await Promise.all([amount, duration]);
      expect(store.list()).toEqual([{ ...filled, amount: 20, unloadingDuration: '60 min' }]);
    });
  });

  it('fails an operation whose write fails and still runs the next one', async () => {
    seed(filled);
    store.failWrites = true;
    const failing = service().updateFieldValueById('_FILLED', 'amount', 1);
    // Queued before the failure is known. It still runs because the queue swallows the earlier
    // rejection, and it finds 12.5 because the failed write changed nothing; it needs no write
    // itself, so failWrites can stay on.
    const next = service().getById('_FILLED');

    await expect(failing).rejects.toThrow('store unavailable');
    expect((await next)?.amount).toBe(12.5);
  });
});
