/*
 * Pins the JSON a new order is sent as. Drafts are run through Order and then through JSON text
 * and back, so an undefined value shows up as an absent key, just as it would for the receiver.
 * Several cases also match the result against the OrderRequest schema, which ties the exact values
 * expected here to the shared contract. The rest cover what is left out, what is sent empty and
 * how times are normalised.
 */
import { matchesSchema, OrderRequest } from '@kaldo/contract';

import { COMPLETE_DRAFT } from '../testing/order-drafts';
import { Order } from './order';
import type { StoredPreOrder } from './pre-order';

/**
 * The same draft unloaded by chute: no pump size, and a single rate instead of a range.
 */
const BY_TRUCK: StoredPreOrder = {
  ...COMPLETE_DRAFT,
  pumpSize: '',
  unloadingType: { de: 'Schütte', speed: '24 m3/h' },
};

/** The order as the backend receives it: the JSON text read back. */
const wire = (draft: StoredPreOrder | null): Record<string, unknown> =>
  JSON.parse(JSON.stringify(new Order().deserialize(draft))) as Record<string, unknown>;

describe('Order', () => {
  // siteContact and siteNotes are not in the expected object because this draft yields neither;
  // they would otherwise appear as extra keys and fail the comparison.
  it('carries every field, with the site as its address and the plant as its id', () => {
    expect(wire(COMPLETE_DRAFT)).toEqual({
      id: null,
      constructionSite: 'Hafenstraße 12, 01067 Dresden',
      concretePlantId: 4,
      strength: 'C2530',
      consistency: 'F3',
      exposure: ['XC4', 'XF1', 'XA1', 'W0'],
      deliveryDateTime: '2030-03-05T13:30:00.000Z',
      latitude: 51.06,
      longitude: 13.72,
      amount: 12.5,
      granularity: 16,
      pumpSize: '36 m',
      unloadingType: 'Betonpumpe, 30-90 m3/h',
      unloadingDuration: '30 min',
      siteAddress: {
        placeId: 'place-1',
        street: 'Hafenstraße',
        streetnumber: '12',
        postcode: '01067',
        city: 'Dresden',
      },
    });
  });

  // The draft's own notes win over those stored with the site, which are used only when the
  // draft's are null or undefined. Trimming comes last: ' Tor 2 ' is sent as 'Tor 2', while '  '
  // shrinks to '' and is left out.
  it.each<[string, StoredPreOrder, Record<string, unknown>]>([
    [
      'a contact and notes',
      { siteContact: { name: 'Herr Krause', phone: '0171 12345' }, siteNotes: ' Tor 2 ' },
      { siteContact: { name: 'Herr Krause', phone: '0171 12345' }, siteNotes: 'Tor 2' },
    ],
    [
      'the notes a recent site brought back',
      { constructionSite: { ...COMPLETE_DRAFT.constructionSite, siteNotes: 'Tor 3' } },
      { siteNotes: 'Tor 3' },
    ],
    ['no contact and blank notes', { siteContact: null, siteNotes: '  ' }, {}],
  ])('sends the instructions for the driver: %s', (_, change, sent) => {
    const order = wire({ ...COMPLETE_DRAFT, ...change });

    // Both keys are listed as undefined first and then overridden by the row, so a row that names
    // just one also proves that the other was not sent.
    expect({ siteContact: order['siteContact'], siteNotes: order['siteNotes'] }).toEqual({
      siteContact: undefined,
      siteNotes: undefined,
      ...sent,
    });
    expect(matchesSchema(OrderRequest, order)).toBe(true);
  });

  // Street and street number are both required; lacking either drops the whole siteAddress, not
  // just the one text.
  it.each([
    ['without a street number', { streetnumber: '' }],
    ['without a street', { street: undefined }],
  ])('sends no site texts for a site %s', (_, change) => {
    const site = { ...COMPLETE_DRAFT.constructionSite, ...change };

    expect(wire({ ...COMPLETE_DRAFT, constructionSite: site })).not.toHaveProperty('siteAddress');
  });

  // With street and number present, the other three texts fall back to '' rather than going
  // missing.
  it('sends empty texts for a missing place, postcode and town', () => {
    const site = { street: 'Hafenstraße', streetnumber: '12', latitude: 51.06, longitude: 13.72 };

    expect(wire({ ...COMPLETE_DRAFT, constructionSite: site })['siteAddress']).toEqual({
      placeId: '',
      street: 'Hafenstraße',
      streetnumber: '12',
      postcode: '',
      city: '',
    });
  });

  it.each([
    ['concrete pump', COMPLETE_DRAFT, 'Betonpumpe, 30-90 m3/h', '36 m'],
    ['chute', BY_TRUCK, 'Schütte, 24 m3/h', ''],
  ])('by %s joins the unloading type as "%s" and sends pump size "%s"', (_, draft, type, pump) => {
    expect(wire(draft)).toMatchObject({ unloadingType: type, pumpSize: pump });
  });

  // The instant is kept and only its notation changes: 22:45 on 4 March at -05:00 is 03:45 UTC on
  // 5 March, so the date may move too.
  it.each([
    ['UTC with milliseconds', '2030-03-05T13:30:00.000Z', '2030-03-05T13:30:00.000Z'],
    ['two hours ahead of UTC', '2030-03-05T15:30:00+02:00', '2030-03-05T13:30:00.000Z'],
    ['behind UTC, past midnight', '2030-03-04T22:45:00.000-05:00', '2030-03-05T03:45:00.000Z'],
    ['without fraction digits', '2030-03-05T13:30:00Z', '2030-03-05T13:30:00.000Z'],
  ])('writes a time stored %s as UTC text with milliseconds and Z', (_, stored, sent) => {
    expect(wire({ ...COMPLETE_DRAFT, deliveryDateTime: stored })).toMatchObject({
      deliveryDateTime: sent,
    });
  });

  it.each([
    ['by concrete pump', COMPLETE_DRAFT],
    ['by chute', BY_TRUCK],
  ])('of a complete draft %s is what the backend takes', (_, draft) => {
    expect(matchesSchema(OrderRequest, wire(draft))).toBe(true);
  });

  // Looks at the raw text, because a quoted "12.5" must fail here.
  it('sends numbers as JSON numbers and never the draft identifier', () => {
    const text = JSON.stringify(new Order().deserialize(COMPLETE_DRAFT));

    expect(text).toContain('"amount":12.5');
    expect(text).toContain('"granularity":16');
    expect(text).not.toContain('tempId');
    expect(text).not.toContain(COMPLETE_DRAFT.tempId);
  });

  // deserialize never assigns id, so the 99 is ignored and the field keeps its initial null.
  it('sends id null even when the draft brings one', () => {
    const draftWithId = { ...COMPLETE_DRAFT, id: 99 } as StoredPreOrder;

    expect(wire(draftWithId)).toMatchObject({ id: null });
  });

  // Two kinds of absence differ. A key the draft lacks overwrites the initial value with undefined
  // and vanishes from the JSON, whereas a null draft returns early and leaves the initial values
  // in place.
  it('leaves out what the draft lacks, and keeps the fresh values for an absent draft', () => {
    const { pumpSize: _pump, unloadingDuration: _duration, ...withoutTwo } = COMPLETE_DRAFT;

    expect(wire(withoutTwo)).not.toHaveProperty('pumpSize');
    expect(wire(withoutTwo)).not.toHaveProperty('unloadingDuration');
    // The three site extras start as undefined, so even an untouched order does not send them.
    expect(wire(null)).toEqual({
      id: null,
      constructionSite: '',
      concretePlantId: null,
      strength: '',
      consistency: '',
      exposure: [],
      deliveryDateTime: '',
      latitude: null,
      longitude: null,
      amount: null,
      granularity: '',
      pumpSize: '',
      unloadingType: '',
      unloadingDuration: '',
    });
  });
});
