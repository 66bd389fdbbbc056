import { PreOrder, type StoredPreOrder } from '../models/pre-order';

/** A draft with all ten answers, sent by concrete pump, as the store keeps it. */
export const COMPLETE_DRAFT: StoredPreOrder = {
  tempId: '_K3Q9ZP1VX',
  constructionSite: {
    placeId: 'place-1',
    city: 'Dresden',
    street: 'Hafenstraße',
    streetnumber: '12',
    postcode: '01067',
    latitude: 51.06,
    longitude: 13.72,
    formattedAddress: 'Hafenstraße 12, 01067 Dresden',
  },
  concretePlant: {
    id: 4,
    email: 'werk@example.test',
    name: 'Betonwerk Dresden-Nord',
    address: 'Werkstraße 3',
    city: 'Dresden',
    state: 'Sachsen',
    street: 'Werkstraße 3',
    postcode: '01097',
    distance: 2.4,
    latitude: 51.08,
    longitude: 13.74,
    website: '',
  },
  strength: 'C2530',
  consistency: 'F3',
  exposure: ['XC4', 'XF1', 'XA1', 'W0'],
  deliveryDateTime: '2030-03-05T13:30:00.000Z',
  amount: 12.5,
  granularity: 16,
  pumpSize: '36 m',
  unloadingType: { de: 'Betonpumpe', speed: '30-90 m3/h' },
  unloadingDuration: '30 min',
};

/** A fresh draft as the store keeps it, with the given answers on top. */
export function storedDraft(fields: StoredPreOrder = {}): StoredPreOrder {
  return { ...new PreOrder().toStored(), ...fields };
}
