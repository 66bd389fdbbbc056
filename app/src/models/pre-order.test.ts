/*
 * Covers the draft of an order from its fresh state through reading and writing its stored form,
 * along with the `isSet` check that the models use to tell a chosen value from an empty one. The
 * main concern is the round trip: what `deserialize` takes in has to come out of `toStored` and
 * `serialize` unchanged, apart from delivery times, which are normalised to UTC. Other cases cover
 * absent keys, null records and the ownership of nested data.
 */
import { isSet } from './is-set';
import { PreOrder, type StoredPreOrder } from './pre-order';

/**
 * Keys stand in the field order of `PreOrder`, which the round trip compares. `formattedAddress`
 * has to match the address composed from the parts, since reading a site computes it anew and
 * ignores the stored text.
 */
const fullDraft: StoredPreOrder = {
  tempId: '_ABC123XYZ',
  constructionSite: {
    placeId: 'place-1',
    city: 'Köln',
    street: 'Domstraße',
    streetnumber: '1',
    postcode: '50667',
    latitude: 50.94,
    longitude: 6.96,
    formattedAddress: 'Domstraße 1, 50667 Köln',
  },
  concretePlant: {
    id: 3,
    email: 'a@b.example',
    name: 'Werk Süd',
    address: 'Ring 2',
    city: 'Köln',
    state: 'NRW',
    street: 'Ring 2',
    postcode: '50668',
    distance: 1.5,
    latitude: 50.9,
    longitude: 6.9,
    faxNumber: '0221 1',
    mobileNumber: '0171 2',
    phoneNumber: '0221 3',
    website: '',
  },
  strength: 'C3037',
  consistency: 'F3',
  exposure: ['XC4', 'XD1'],
  deliveryDateTime: '2030-06-01T08:15:00.000Z',
  amount: 7.5,
  granularity: 16,
  pumpSize: '36 m',
  unloadingType: { de: 'Betonpumpe', speed: '30-90 m3/h' },
  unloadingDuration: '30 min',
};

describe('isSet', () => {
  // Empty lists and objects count as set, unlike '' and 0, so a caller that wants to know whether
  // a list has entries must check its length.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [0, false],
    [false, false],
    ['x', true],
    [0.1, true],
    [[], true],
    [{}, true],
  ])('counts %j as set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

describe('PreOrder', () => {
  it('gives a fresh draft an identifier of "_" and up to nine digits or upper-case letters', () => {
    const first = new PreOrder().tempId;
    const second = new PreOrder().tempId;

    expect(first).toMatch(/^_[0-9A-Z]{1,9}$/);
    expect(second).not.toBe(first);
  });

  // 0.5 is "0.i" in base 36; cutting off "0." and raising the case leaves "I". Short fractions
  // like this are why fewer than nine digits are allowed.
  it.each([
    [0.5, '_I'],
    [0.123456789, `_${(0.123456789).toString(36).slice(2, 11).toUpperCase()}`],
  ])('builds the identifier from the base-36 fraction of %d', (random, expected) => {
    const spy = vi.spyOn(Math, 'random').mockReturnValue(random);
    try {
      expect(new PreOrder().tempId).toBe(expected);
    } finally {
      // Restored even when the expectation fails; otherwise later drafts would all get the same
      // identifier.
      spy.mockRestore();
    }
  });

  // Compares the exact text, so both key order and the choice between null and '' for an empty
  // field are fixed.
  it('stores a fresh draft with every key, in field order', () => {
    const draft = new PreOrder();

    expect(draft.serialize()).toBe(
      `{"tempId":"${draft.tempId}","constructionSite":null,"concretePlant":null,"strength":"",` +
        '"consistency":"","exposure":[],"deliveryDateTime":null,"amount":null,"granularity":"",' +
        '"pumpSize":"","unloadingType":null,"unloadingDuration":""}',
    );
  });

  it('writes a stored draft back unchanged', () => {
    const draft = new PreOrder().deserialize(fullDraft);

    expect(JSON.parse(draft.serialize())).toEqual(fullDraft);
    // The comparison above ignores key order, so it is checked here.
    expect(Object.keys(draft.toStored())).toEqual(Object.keys(fullDraft));
  });

  it.each([null, undefined])(
    'stays a fresh draft with its own identifier when read from %j',
    (input) => {
      const draft = new PreOrder();
      const { tempId } = draft;

      draft.deserialize(input);

      // The second draft generates an identifier of its own, which is replaced by the first one's
      // before comparing.
      expect(draft.toStored()).toEqual({ ...new PreOrder().toStored(), tempId });
    },
  );

  // Texts, numbers and lists that are absent stay undefined and lose their key, but site, plant
  // and time are read as null, which is stored.
  it('leaves keys the input lacks out of the stored form; site, plant and time become none', () => {
    const draft = new PreOrder().deserialize({ tempId: '_A', strength: 'C2530' });

    expect(draft.toStored()).toEqual({
      tempId: '_A',
      constructionSite: null,
      concretePlant: null,
      strength: 'C2530',
      deliveryDateTime: null,
    });
    expect(isSet(draft.consistency)).toBe(false);
  });

  // A site object counts as set even if its parts are empty, so it becomes a site whose address is
  // '' rather than null.
  it('reads null records as none and a site with empty parts as a site without address', () => {
    const withNulls = new PreOrder().deserialize({
      ...fullDraft,
      constructionSite: null,
      concretePlant: null,
    });
    const emptySite = new PreOrder().deserialize({
      ...fullDraft,
      constructionSite: { street: '', streetnumber: '', postcode: '', city: '' },
    });

    expect([withNulls.constructionSite, withNulls.concretePlant]).toEqual([null, null]);
    expect(isSet(emptySite.constructionSite)).toBe(true);
    expect(emptySite.constructionSite?.formattedAddress).toBe('');
  });

  // Offsets are resolved to UTC: 03:15 at -05:00 is 08:15Z, and the fraction .25 is written as
  // .250. Text that names no instant gives null instead of an invalid date, on which `toISOString`
  // would throw.
  it.each([
    ['2030-06-01T10:15:00+02:00', '2030-06-01T08:15:00.000Z'],
    ['2030-06-01T03:15:00.25-05:00', '2030-06-01T08:15:00.250Z'],
    ['2030-06-01T08:15:00Z', '2030-06-01T08:15:00.000Z'],
    [new Date(Date.UTC(2030, 5, 1, 8, 15)), '2030-06-01T08:15:00.000Z'],
    ['', null],
    [null, null],
    ['next Tuesday', null],
  ])('reads the delivery time %j and writes it as %j', (input, expected) => {
    const draft = new PreOrder().deserialize({ ...fullDraft, deliveryDateTime: input });

    expect(draft.toStored().deliveryDateTime).toBe(expected);
  });

  it('owns copies of the exposure list and the unloading type', () => {
    // A clone, because the changes below would otherwise alter `fullDraft` for other tests.
    const input = structuredClone(fullDraft);
    const draft = new PreOrder().deserialize(input);

    input.exposure?.push('XF1');
    Object.assign(input.unloadingType ?? {}, { speed: 'changed' });

    expect(draft.exposure).toEqual(['XC4', 'XD1']);
    expect(draft.unloadingType).toEqual({ de: 'Betonpumpe', speed: '30-90 m3/h' });
  });
});
