import { readSiteAddress } from './site-address';

const TEXTS = {
  placeId: 'place-1',
  street: 'Hafenstraße',
  streetnumber: '12',
  postcode: '01067',
  city: 'Dresden',
};

describe('readSiteAddress', () => {
  it("takes the five texts and nothing else of a draft's site", () => {
    const site = {
      ...TEXTS,
      latitude: 51.06,
      longitude: 13.72,
      formattedAddress: 'Hafenstraße 12',
    };

    expect(readSiteAddress(site)).toEqual(TEXTS);
  });

  it.each<[string, object]>([
    ['a missing place and town', { street: 'Hafenstraße', streetnumber: '12', postcode: '01067' }],
    ['texts that are none', { ...TEXTS, placeId: null, city: 7 }],
  ])('reads %s as empty texts', (_, source) => {
    expect(readSiteAddress(source)).toEqual({ ...TEXTS, placeId: '', city: '' });
  });

  it.each<[string, unknown]>([
    ['no street', { ...TEXTS, street: '' }],
    ['no street number', { ...TEXTS, streetnumber: undefined }],
    ['no object', 'Hafenstraße 12'],
    ['null', null],
  ])('reads none for %s', (_, source) => {
    expect(readSiteAddress(source)).toBeNull();
  });
});
