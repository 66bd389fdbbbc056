/** An order as the app sends it, for the tests of the wire's schemas. */
export const ORDER = {
  id: null,
  constructionSite: 'Hafenstraße 12, 01067 Dresden',
  concretePlantId: 4,
  strength: 'C2530',
  consistency: 'F3',
  exposure: ['XC4', 'XF1', 'XA1', 'W0'],
  deliveryDateTime: '2026-03-05T13:30:00.000Z',
  latitude: 51.05,
  longitude: 13.74,
  amount: 12.5,
  granularity: 16,
  pumpSize: '36 m',
  unloadingType: 'Betonpumpe, 30-90 m3/h',
  unloadingDuration: '30 min',
};
