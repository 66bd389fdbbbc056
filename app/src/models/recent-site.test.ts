/*
 * Pins which entries of an answer become recent sites and how their address line is composed.
 * Usable entries keep their texts and order; unusable answers or entries yield an empty list
 * instead of an error.
 */
import { RECENT_SITE_ANSWER as GOETHE } from '../testing/order-answers';
import { readRecentSites } from './recent-site';

describe('readRecentSites', () => {
  it('reads each site with its texts as sent and composes its address', () => {
    const [site] = readRecentSites([GOETHE]);

    expect(site.toStored()).toEqual({
      ...GOETHE,
      formattedAddress: 'Goethestraße 5a, 34121 Kassel',
    });
  });

  it('keeps the order of the answer', () => {
    const sites = readRecentSites([
      GOETHE,
      { ...GOETHE, street: 'Weender Straße', streetnumber: '3' },
    ]);

    expect(sites.map((s) => s.formattedAddress)).toEqual([
      'Goethestraße 5a, 34121 Kassel',
      'Weender Straße 3, 34121 Kassel',
    ]);
  });

  // A coordinate of 0 counts as no position, and the text '51.31' is not converted to a number.
  it.each<[string, unknown]>([
    ['no list', { sites: [GOETHE] }],
    ['null', null],
    ['an entry that is no object', ['Goethestraße 5a']],
    ['no street number', [{ ...GOETHE, streetnumber: '' }]],
    ['no street', [{ ...GOETHE, street: undefined }]],
    ['no position', [{ ...GOETHE, latitude: undefined }]],
    ['a position at zero', [{ ...GOETHE, longitude: 0 }]],
    ['a position as text', [{ ...GOETHE, latitude: '51.31' }]],
  ])('offers nothing for %s', (_, answer) => {
    expect(readRecentSites(answer)).toEqual([]);
  });

  // Street and number alone are enough for a site; the address then ends after '5a', with no
  // dangling comma.
  it('reads missing postcode and town as empty texts', () => {
    const [site] = readRecentSites([{ ...GOETHE, postcode: undefined, city: null }]);

    expect(site.formattedAddress).toBe('Goethestraße 5a');
  });
});
