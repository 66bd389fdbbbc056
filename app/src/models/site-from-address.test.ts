/*
 * Checks that an address text is split into street, number, postcode and town, and that
 * `formattedAddress` still gives back the very text that went in. One table holds texts that
 * survive the split, the other holds texts that do not and are kept whole.
 */
import { siteFromAddress } from './site-from-address';

describe('siteFromAddress', () => {
  it.each([
    ['Steinweg 4, 99974 Mühlhausen', ['Steinweg', '4', '99974', 'Mühlhausen']],
    ['Straße des 17. Juni 135, 10623 Berlin', ['Straße des 17. Juni', '135', '10623', 'Berlin']],
    ['Hauptstraße 12a, 80331 München', ['Hauptstraße', '12a', '80331', 'München']],
    ['Am Markt 3-5, 37073 Göttingen', ['Am Markt', '3-5', '37073', 'Göttingen']],
    ['Hauptstraße, München', ['Hauptstraße', '', '', 'München']],
    ['Hauptstraße, 80331', ['Hauptstraße', '', '80331', '']],
    ['Hauptstraße 12a', ['Hauptstraße', '12a', '', '']],
    ['Hauptstraße', ['Hauptstraße', '', '', '']],
    ['Bergstraße 1, Halle (Saale)', ['Bergstraße', '1', '', 'Halle (Saale)']],
  ])('splits %j into street, number, postcode and town', (address, parts) => {
    const site = siteFromAddress(address, 51.2, 10.4);

    expect([site.street, site.streetnumber, site.postcode, site.city]).toEqual(parts);
    expect(site.formattedAddress).toBe(address);
    expect([site.latitude, site.longitude]).toEqual([51.2, 10.4]);
  });

  // Splitting drops the doubled space: "Hauptstraße  3" yields "Hauptstraße" and "3", which join
  // to a shorter text, so the first result is discarded and the whole address becomes the street.
  it.each(['Hauptstraße  3, 80331 München', 'Weg 1, 80331  München', ', 80331 München'])(
    'keeps %j whole as the street where its parts would read differently',
    (address) => {
      const site = siteFromAddress(address, null, null);

      expect([site.street, site.streetnumber, site.postcode, site.city]).toEqual([
        address,
        '',
        '',
        '',
      ]);
      expect(site.formattedAddress).toBe(address);
    },
  );
});
