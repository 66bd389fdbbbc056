/*
 * Pins how a site's address is read from unknown input: extra fields are dropped, unusable texts
 * become empty, and a source without street or number gives null.
 */
import { SITE_TEXTS } from '../testing/order-answers';
import { readSiteAddress } from './site-address';

describe('readSiteAddress', () => {
  it("takes the five texts and nothing else of a draft's site", () => {
    const site = {
      ...SITE_TEXTS,
      latitude: 51.06,
      longitude: 13.72,
      formattedAddress: 'Hafenstraße 12',
    };

    expect(readSiteAddress(site)).toEqual(SITE_TEXTS);
  });

  it.each<[string, object]>([
    ['a missing place and town', { street: 'Hafenstraße', streetnumber: '12', postcode: '01067' }],
    ['texts that are none', { ...SITE_TEXTS, placeId: null, city: 7 }],
  ])('reads %s as empty texts', (_, source) => {
    // SITE_TEXTS fills in the rest, so its street, number and postcode must equal the ones written
    // out in the first case.
    expect(readSiteAddress(source)).toEqual({ ...SITE_TEXTS, placeId: '', city: '' });
  });

  it.each<[string, unknown]>([
    ['no street', { ...SITE_TEXTS, street: '' }],
    ['no street number', { ...SITE_TEXTS, streetnumber: undefined }],
    ['no object', 'Hafenstraße 12'],
    ['null', null],
  ])('reads none for %s', (_, source) => {
    expect(readSiteAddress(source)).toBeNull();
  });
});
