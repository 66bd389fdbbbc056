/*
 * Checks the two pure functions behind the construction site step: one turns a place's address
 * components into the form's four texts, the other decides whether a site differs from the stored
 * one. Both are called with plain objects, so neither a page nor the maps service is needed.
 */
import type { AddressComponent } from '../../../platform/maps';
import { addressFromComponents, sameSite } from './address-form';

/**
 * The long name may be undefined, to imitate a component that comes without one; the remaining
 * arguments become its types.
 */
const part = (longName: string | undefined, ...types: string[]): AddressComponent => ({
  longName,
  types,
});

describe('addressFromComponents', () => {
  // Components are matched by type, not by position, and the first match wins: of the house
  // numbers 1 and 2 the form gets 1. A sublocality does not count as a town, so the city stays
  // empty there.
  it.each([
    [
      'a full address',
      [
        part('71', 'street_number'),
        part('Sandershäuser Straße', 'route'),
        part('Kassel', 'locality', 'political'),
        part('Hessen', 'administrative_area_level_1', 'political'),
        part('34123', 'postal_code'),
      ],
      { street: 'Sandershäuser Straße', streetnumber: '71', postcode: '34123', city: 'Kassel' },
    ],
    [
      'a street without house number',
      [part('Weender Straße', 'route'), part('Göttingen', 'locality', 'political')],
      { street: 'Weender Straße', streetnumber: '', postcode: '', city: 'Göttingen' },
    ],
    [
      'the first component of a type, a missing long name as empty',
      [part('1', 'street_number'), part('2', 'street_number'), part(undefined, 'route')],
      { street: '', streetnumber: '1', postcode: '', city: '' },
    ],
    [
      'a district that is no locality',
      [part('Vogtei', 'sublocality', 'political'), part('99986', 'postal_code')],
      { street: '', streetnumber: '', postcode: '99986', city: '' },
    ],
    ['no components', [], { street: '', streetnumber: '', postcode: '', city: '' }],
  ])('fills the form from %s', (_, components, expected) => {
    expect(addressFromComponents(components)).toEqual(expected);
  });
});

describe('sameSite', () => {
  // The baseline for the table below, where each case copies it and changes a single field.
  const stored = {
    placeId: 'p1',
    street: 'Weender Straße',
    streetnumber: '3a',
    postcode: '37073',
    city: 'Göttingen-Weende',
    latitude: 51.5,
    longitude: 9.9,
    formattedAddress: 'Weender Straße 3a, 37073 Göttingen-Weende',
  };

  // The formatted address is left out of the comparison, so dropping it still counts as the same
  // site. A difference in text, place id or position is enough for false, such as house number 3
  // against 3a or latitude 51.6 against 51.5.
  it.each([
    [
      'the same site, its address text left out, is the same',
      { ...stored, formattedAddress: undefined },
      true,
    ],
    ['another house number', { ...stored, streetnumber: '3' }, false],
    ['another town text', { ...stored, city: 'Göttingen' }, false],
    ['another place', { ...stored, placeId: 'p2' }, false],
    ['another position', { ...stored, latitude: 51.6 }, false],
  ])('%s', (_, value, same) => {
    expect(sameSite(value, stored)).toBe(same);
  });

  // With nothing stored there is nothing to keep, so the result is false before any field is
  // compared.
  it('never counts a site as unchanged when none was stored', () => {
    expect(sameSite(stored, null)).toBe(false);
  });
});
