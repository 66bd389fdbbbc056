import type { ConcretePlantSource } from '../models/concrete-plant';

/** The plant of the order below, as the backend names it. */
export const PLANT_ANSWER: ConcretePlantSource = {
  id: 9,
  name: 'Unstrut Beton GmbH',
  phone_number: '03601 / 4567',
  latitude: 51.21,
  longitude: 10.45,
};

/** A site's address texts as the app sends them and the backend answers them. */
export const SITE_TEXTS = {
  placeId: 'place-1',
  street: 'Hafenstraße',
  streetnumber: '12',
  postcode: '01067',
  city: 'Dresden',
};

/** A site of the recent sites' answer: its address texts and its newest order's position. */
export const RECENT_SITE_ANSWER = {
  placeId: 'place-1',
  street: 'Goethestraße',
  streetnumber: '5a',
  postcode: '34121',
  city: 'Kassel',
  latitude: 51.31,
  longitude: 9.48,
};

/** A sent order as the backend's order route answers it, with the fields a test changes. */
export const orderAnswer = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 12,
  constructionSite: 'Steinweg 4, 99974 Mühlhausen',
  concretePlantId: 9,
  strength: 'C2530',
  consistency: 'F3',
  exposure: ['XC4', 'XF1', 'XA1', 'W0'],
  deliveryDateTime: '2026-03-05T13:30:00.000000UTC',
  latitude: 51.2088,
  longitude: 10.4546,
  amount: 12.5,
  granularity: 16,
  pumpSize: '',
  unloadingType: 'Schütte, 24 m3/h',
  unloadingDuration: '30 min',
  isOrderConfirmed: false,
  status: 'sent',
  statusReason: null,
  statusChangedAt: '2026-03-04T08:15:00.000Z',
  concretePlant: PLANT_ANSWER,
  ...fields,
});
