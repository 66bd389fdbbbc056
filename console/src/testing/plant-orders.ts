/*
 * Supplies tests with a complete order built from fixed defaults, so that a test spells out just
 * the fields it depends on.
 */
import type { PlantOrder } from '@kaldo/contract';

/** A plant's order as the server answers it, with the given changes. */
export function plantOrder(changes: Partial<PlantOrder> = {}): PlantOrder {
  // The changes are spread last and replace whole fields, so a given exposure list is not merged
  // with the default one. Nothing is derived: changing strength alone leaves strengthTitle at 'C
  // 20/25', so pass both.
  return {
    id: 7,
    contractorEmail: 'bauleiter@example.com',
    constructionSite: 'Steinweg 3, 99974 Mühlhausen',
    concretePlantId: 9,
    strength: 'C2025',
    strengthTitle: 'C 20/25',
    consistency: 'F3',
    exposure: ['XC1', 'W0'],
    deliveryDateTime: '2027-03-05T06:30:00.000Z',
    latitude: 51.2,
    longitude: 10.45,
    amount: 12.5,
    granularity: 16,
    pumpSize: '',
    unloadingType: 'Schütte, 24 m3/h',
    unloadingDuration: '30 min',
    isOrderConfirmed: false,
    status: 'sent',
    statusReason: null,
    statusChangedAt: '2027-03-01T09:00:00.000Z',
    proposal: null,
    changeRequest: null,
    statusChangedBy: null,
    previousValues: null,
    createdAt: '2027-03-01T09:00:00.000Z',
    loads: [],
    delayMinutes: 0,
    reconfirmedAt: null,
    siteContact: null,
    siteNotes: '',
    ...changes,
  };
}
