/*
 * Holds sample answers for one order's details against two schemas: the strict one for what the
 * backend answers and the lenient one for what the app reads. Both tables build most of their rows
 * from the same complete answer by spreading it and overriding or dropping a key. The schemas part
 * ways on missing keys, which the strict one refuses and the lenient one takes; a key that is
 * present must have the right type in both.
 */
import { describe, expect, it } from 'vitest';
import { matchesSchema } from './matches-schema.ts';
import { OrderDetailsAnswer, OrderDetailsAnswerEntry } from './order-details.ts';
import { ORDER } from './test-orders.ts';

/**
 * PlantOnWire requires all fourteen keys, so a number the plant doesn't have is an empty text
 * here, not an absent key.
 */
const plant = {
  id: 9,
  email: 'info@unstrut-beton.de',
  name: 'Unstrut Beton GmbH',
  address: 'Am Werk 1',
  city: 'Mühlhausen',
  state: 'Thüringen',
  street: 'Am Werk',
  postcode: '99974',
  latitude: 51.21,
  longitude: 10.45,
  fax_number: '',
  mobile_number: '',
  phone_number: '03601 / 4567',
  website: '',
};
/**
 * The answer requires placeId although SiteAddressSchema leaves it optional; with no minimum
 * length on it, the empty text passes.
 */
const site = {
  placeId: '',
  street: 'Steinweg',
  streetnumber: '4',
  postcode: '99974',
  city: 'Mühlhausen',
};
const answer = {
  ...ORDER,
  id: 12,
  deliveryDateTime: '2026-03-05T13:30:00.000000UTC',
  concretePlantName: 'Unstrut Beton GmbH',
  isOrderConfirmed: false,
  status: 'sent',
  statusReason: null,
  statusChangedAt: '2026-03-04T08:15:00.000Z',
  loads: [],
  delayMinutes: 0,
  reconfirmedAt: null,
  proposal: null,
  changeRequest: null,
  concretePlant: plant,
  siteAddress: site,
  siteContact: { name: 'Herr Krause', phone: '0171 123456' },
  siteNotes: 'Zufahrt über Tor 2',
};
/**
 * Destructuring drops the key itself; setting it to undefined would leave it present for the
 * required check, which tests with `in`.
 */
const { siteAddress: _none, ...withoutTexts } = answer;
const { phone_number: _phone, ...plantWithoutPhone } = plant;
const { city: _city, ...siteWithoutCity } = site;

describe('the order details answer', () => {
  // Undefined notes get through the required check, as the key exists, and fail on the string type
  // instead. A null address passes because its type lists null and the checks on keys skip
  // anything but objects; the plant's type is object alone, so null fails there.
  it.each([
    ['a complete answer', answer, true],
    ['an order sent without address texts', { ...answer, siteAddress: null }, true],
    ['an order without a site contact', { ...answer, siteContact: null, siteNotes: '' }, true],
    ['an answer that leaves out the notes', { ...answer, siteNotes: undefined }, false],
    ['an answer that leaves out the address texts', withoutTexts, false],
    ['address texts without the town', { ...answer, siteAddress: siteWithoutCity }, false],
    ['a plant without its telephone', { ...answer, concretePlant: plantWithoutPhone }, false],
    ['no plant', { ...answer, concretePlant: null }, false],
    [
      'a proposed order',
      {
        ...answer,
        status: 'proposed',
        proposal: { deliveryDateTime: '2026-03-05T15:00:00.000Z', reason: null },
      },
      true,
    ],
    [
      'a confirmed order with a change request',
      {
        ...answer,
        status: 'confirmed',
        changeRequest: { amount: 20, requestedAt: '2026-03-04T09:00:00.000Z' },
      },
      true,
    ],
    ['a change request without its time', { ...answer, changeRequest: { amount: 20 } }, false],
  ])('is %s as the backend answers it: %s', (_, value, expected) => {
    expect(matchesSchema(OrderDetailsAnswer, value)).toBe(expected);
  });

  // Neither the entry nor its plant and address has a required list, so {} and a plant with just a
  // name pass. ['XC4', 1] fails at its second item, and a list or null fails on the outer type, as
  // neither counts as an object.
  it.each([
    ['a complete answer', answer, true],
    ['an empty answer', {}, true],
    ['an answer without a plant or texts', { ...withoutTexts, concretePlant: null }, true],
    ['a partial plant', { concretePlant: { name: 'Werk Nord' } }, true],
    ['partial address texts', { siteAddress: siteWithoutCity }, true],
    ['a plant whose name is a number', { concretePlant: { ...plant, name: 12 } }, false],
    ['address texts as one text', { siteAddress: 'Steinweg 4' }, false],
    ['a consistency that is a number', { consistency: 3 }, false],
    ['an exposure class that is a number', { exposure: ['XC4', 1] }, false],
    ['a list', [answer], false],
    ['null', null, false],
  ])('reads %s as the app does: %s', (_, value, expected) => {
    expect(matchesSchema(OrderDetailsAnswerEntry, value)).toBe(expected);
  });
});
