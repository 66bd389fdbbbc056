import { ConstructionSite } from './construction-site';

// "Street Number": the number is the last word and starts with a digit ("12", "12a", "12-14").
const STREET_AND_NUMBER = /^(.*\S)\s+(\d+\s?[a-zA-Z]?(?:\s?[-/]\s?\d+\s?[a-zA-Z]?)?)$/;
// "Postcode City" or the postcode alone.
const POSTCODE_AND_CITY = /^(\d{4,5})(?:\s+(.+))?$/;

/**
 * The site of an earlier order, of which the backend keeps the address text and the position
 * only. The text is split into the parts it was written from ("Street Number, Postcode City");
 * where the parts would not write the same text again, the whole text stays the street, so the
 * address never changes on its way back into a draft.
 */
export function siteFromAddress(
  address: string,
  latitude: number | null,
  longitude: number | null,
): ConstructionSite {
  const comma = address.indexOf(', ');
  const streetPart = comma < 0 ? address : address.slice(0, comma);
  const placePart = comma < 0 ? '' : address.slice(comma + 2);
  // A part that does not read as expected stays as it is; an optional group may be missing.
  const [, street, streetnumber = ''] = STREET_AND_NUMBER.exec(streetPart) ?? ['', streetPart];
  const [, postcode = '', city = ''] = POSTCODE_AND_CITY.exec(placePart) ?? ['', '', placePart];
  const site = new ConstructionSite().deserialize({
    placeId: '',
    street,
    streetnumber,
    postcode,
    city,
    latitude,
    longitude,
  });
  if (site.formattedAddress === address) {
    return site;
  }
  return new ConstructionSite().deserialize({
    placeId: '',
    street: address,
    streetnumber: '',
    postcode: '',
    city: '',
    latitude,
    longitude,
  });
}
