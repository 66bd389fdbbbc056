/*
 * Pins how a site derives its one-line address from street, number, postcode and city. Both
 * deserialize and setAddress copy the parts first and then format them, so the cases compare the
 * address after a first read and after a correction. A formatted address in the input must have no
 * effect.
 */
import { ConstructionSite } from './construction-site';

function site(
  street: string,
  streetnumber: string,
  postcode: string,
  city: string,
): ConstructionSite {
  return new ConstructionSite().deserialize({ street, streetnumber, postcode, city });
}

describe('ConstructionSite', () => {
  // Separators depend on the parts present: street and city alone give "Hauptstraße, München",
  // with no gap for the postcode. In the last row the street is empty, so the other three parts
  // yield an empty text.
  it.each([
    ['Hauptstraße', '12a', '80331', 'München', 'Hauptstraße 12a, 80331 München'],
    ['Hauptstraße', '', '', 'München', 'Hauptstraße, München'],
    ['Hauptstraße', '', '80331', '', 'Hauptstraße, 80331'],
    ['Hauptstraße', '12a', '', '', 'Hauptstraße 12a'],
    ['Hauptstraße', '12a', '', 'München', 'Hauptstraße 12a, München'],
    ['Hauptstraße', '', '', '', 'Hauptstraße'],
    ['', '12a', '80331', 'München', ''],
  ])('formats %j %j %j %j as %j', (street, number, postcode, city, expected) => {
    expect(site(street, number, postcode, city).formattedAddress).toBe(expected);
  });

  it.each([
    ['street', 'Ringstraße', 'Ringstraße 5, 10115 Berlin'],
    ['streetnumber', '7', 'Lindenweg 7, 10115 Berlin'],
    ['postcode', '10117', 'Lindenweg 5, 10117 Berlin'],
    ['city', 'Potsdam', 'Lindenweg 5, 10115 Potsdam'],
  ] as const)('a corrected %s changes the formatted address at once', (part, value, expected) => {
    const texts = { street: 'Lindenweg', streetnumber: '5', postcode: '10115', city: 'Berlin' };
    const record = new ConstructionSite().deserialize({ ...texts, placeId: 'p-1', latitude: 52.5 });

    // All four texts are passed with one replaced, because setAddress copies all four keys: one
    // left out would become undefined and vanish from the address.
    record.setAddress({ ...texts, [part]: value });

    expect(record.formattedAddress).toBe(expected);
    expect(record[part]).toBe(value);
    expect([record.placeId, record.latitude]).toEqual(['p-1', 52.5]);
  });

  it('computes the address from its parts and ignores a formatted address in the input', () => {
    const record = new ConstructionSite().deserialize({
      placeId: 'p-1',
      street: 'Am Hafen',
      streetnumber: '3',
      postcode: '20457',
      city: 'Hamburg',
      latitude: 53.54,
      longitude: 9.98,
      formattedAddress: 'Somewhere else',
    });

    expect(record.formattedAddress).toBe('Am Hafen 3, 20457 Hamburg');
    expect([record.street, record.streetnumber, record.postcode, record.city]).toEqual([
      'Am Hafen',
      '3',
      '20457',
      'Hamburg',
    ]);
    expect([record.placeId, record.latitude, record.longitude]).toEqual(['p-1', 53.54, 9.98]);
  });

  // An absent input returns before copying, so initial values such as '' and null survive; an
  // empty object would overwrite them with undefined.
  it.each([null, undefined])('stays fresh when read from %j', (input) => {
    expect(new ConstructionSite().deserialize(input).toStored()).toEqual(
      new ConstructionSite().toStored(),
    );
  });
});
