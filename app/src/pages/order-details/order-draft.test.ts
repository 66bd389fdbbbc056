/*
 * Checks how a sent order is turned back into a draft, and how that draft is adapted for ordering
 * again. The fixture answer is deserialized into an `OrderDetails`, passed through `draftOfOrder`
 * or `repeatDraft`, and mostly compared in its stored form. `repeatDraft` only picks the plant and
 * drops the delivery time before handing over to `draftOfOrder`, so the field-by-field check is
 * made once and the repeat tests cover the differences.
 */
import { ConcretePlant } from '../../models/concrete-plant';
import { OrderDetails } from '../../models/order-details';
import { orderAnswer } from '../../testing/order-answers';
import { draftOfOrder, findUnloadingType, repeatDraft } from './order-draft';

// A confirmed order sent with the pump.
const ANSWER = orderAnswer({
  pumpSize: '36 m',
  unloadingType: 'Betonpumpe, 30-90 m3/h',
  isOrderConfirmed: true,
  status: 'confirmed',
  statusChangedAt: '2026-03-04T09:00:00.000Z',
  concretePlant: { id: 9, name: 'Unstrut Beton GmbH', phone_number: '03601 1234' },
});

/**
 * Deserializes afresh on each call, so no test can see an order changed by another.
 */
const order = (): OrderDetails => new OrderDetails().deserialize(ANSWER);
/**
 * The name "Werk 9" differs from the order's own "Unstrut Beton GmbH" for the same id 9, so an
 * assertion on the name shows whether the plant came from the nearby list or from the order.
 */
const plant = (id: number, distance = 1.7): ConcretePlant =>
  new ConcretePlant().deserialize({ id, name: `Werk ${id}`, distance });

describe('draftOfOrder', () => {
  it('turns every value of the order back into the draft it was sent from', () => {
    const stored = draftOfOrder(
      order(),
      order().concretePlant,
      order().deliveryDateTime,
    ).toStored();

    expect(stored).toMatchObject({
      constructionSite: {
        street: 'Steinweg',
        streetnumber: '4',
        postcode: '99974',
        city: 'Mühlhausen',
        latitude: 51.2088,
        longitude: 10.4546,
        formattedAddress: 'Steinweg 4, 99974 Mühlhausen',
      },
      concretePlant: { id: 9, name: 'Unstrut Beton GmbH', phoneNumber: '03601 1234' },
      deliveryDateTime: '2026-03-05T13:30:00.000Z',
      strength: 'C2530',
      consistency: 'F3',
      exposure: ['XC4', 'XF1', 'XA1', 'W0'],
      amount: 12.5,
      granularity: 16,
      pumpSize: '36 m',
      unloadingType: { de: 'Betonpumpe', speed: '30-90 m3/h' },
      unloadingDuration: '30 min',
    });
    // The id differs from draft to draft, so only its form can be checked.
    expect(stored.tempId).toMatch(/^_[0-9A-Z]+$/);
  });

  it('takes the site from the texts the order was sent with, where it has them', () => {
    const sent = new OrderDetails().deserialize({
      ...ANSWER,
      constructionSite: 'Am Markt 3, 37073 Göttingen',
      siteAddress: {
        placeId: 'p-7',
        street: 'Am Markt',
        streetnumber: '3',
        postcode: '37073',
        city: 'Göttingen',
      },
    });

    // With a `siteAddress` present, `siteOfOrder` does not parse the `constructionSite` text. The
    // coordinates are still the order's own, merged in after the address parts, because
    // `siteAddress` carries none here.
    expect(draftOfOrder(sent, null, null).toStored().constructionSite).toEqual({
      placeId: 'p-7',
      street: 'Am Markt',
      streetnumber: '3',
      postcode: '37073',
      city: 'Göttingen',
      latitude: 51.2088,
      longitude: 10.4546,
      formattedAddress: 'Am Markt 3, 37073 Göttingen',
    });
  });

  // The whole joined text must match: "Betonpumpe" without its rate finds nothing, although the
  // catalogue has that type with a rate.
  it.each([
    ['Schütte, 24 m3/h', { de: 'Schütte', speed: '24 m3/h' }],
    ['Betonpumpe', null],
    ['', null],
  ])('finds the unloading type %j in the catalogue as %j', (text, type) => {
    expect(findUnloadingType(text)).toEqual(type);
  });
});

describe('repeatDraft', () => {
  it('leaves the delivery time to be chosen and takes the plant as it is listed near the site now', () => {
    // The matching plant stands second, so taking the first one listed would fail, and 2.4 differs
    // from the helper's default distance of 1.7.
    const draft = repeatDraft(order(), [plant(3), plant(9, 2.4)]);

    expect(draft.deliveryDateTime).toBeNull();
    expect(draft.concretePlant?.toStored()).toMatchObject({ id: 9, name: 'Werk 9', distance: 2.4 });
    expect(draft.strength).toBe('C2530');
  });

  it('leaves the plant to be chosen when the backend no longer lists it near the site', () => {
    // The order still holds plant 9, yet the draft must not fall back to it.
    expect(repeatDraft(order(), [plant(3)]).concretePlant).toBeNull();
    expect(repeatDraft(order(), []).concretePlant).toBeNull();
  });

  it('keeps the site contact and the notes for the driver', () => {
    const details = new OrderDetails().deserialize({
      ...ANSWER,
      siteContact: { name: 'Herr Krause', phone: '0171 123456' },
      siteNotes: 'Tor 2',
    });

    expect(repeatDraft(details, [plant(9)]).toStored()).toMatchObject({
      siteContact: { name: 'Herr Krause', phone: '0171 123456' },
      siteNotes: 'Tor 2',
    });
    // An order without a contact must leave the key out of the stored draft altogether.
    expect(repeatDraft(order(), [plant(9)]).toStored()).not.toHaveProperty('siteContact');
  });

  it('gives every repetition a draft of its own', () => {
    expect(repeatDraft(order(), []).tempId).not.toBe(repeatDraft(order(), []).tempId);
  });
});
