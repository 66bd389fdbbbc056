import { SITE_ADDRESS_KEYS, type SiteAddress, type SiteContact } from '@kaldo/contract';

import { copyValues } from './copy-values';
import { isSet } from './is-set';
import { omitMissing } from './omit-missing';

/** A site in its stored form; a key that was never given is absent. */
export interface StoredConstructionSite extends Partial<SiteAddress> {
  latitude?: number | null;
  longitude?: number | null;
  formattedAddress?: string;
  /** What the site's newest order told the driver, as the recent sites bring it back. */
  siteContact?: SiteContact | null;
  siteNotes?: string;
}

/** The texts the user can correct: all of the address but the place. */
type AddressTexts = Omit<SiteAddress, 'placeId'>;
const ADDRESS_TEXT_KEYS: readonly (keyof AddressTexts)[] = [
  'street',
  'streetnumber',
  'postcode',
  'city',
];

export class ConstructionSite {
  placeId: string | undefined = '';
  city: string | undefined = '';
  street: string | undefined = '';
  streetnumber: string | undefined = '';
  postcode: string | undefined = '';
  latitude: number | null | undefined = null;
  longitude: number | null | undefined = null;
  formattedAddress = '';
  siteContact: SiteContact | null | undefined = undefined;
  siteNotes: string | undefined = undefined;

  /** Fills the site from its JSON form; the input's own `formattedAddress` is ignored. */
  deserialize(input?: Readonly<StoredConstructionSite> | null): this {
    if (!input) {
      return this;
    }
    copyValues(this, input, [...SITE_ADDRESS_KEYS, 'latitude', 'longitude', 'siteNotes']);
    this.siteContact = input.siteContact ? { ...input.siteContact } : input.siteContact;
    this.formatAddress();
    return this;
  }

  /** "Street Number, Postcode City"; empty without a street, so a number never stands alone. */
  formatAddress(): void {
    let result = '';
    if (isSet(this.street)) {
      result = this.street;
      if (isSet(this.streetnumber)) {
        result += ` ${this.streetnumber}`;
      }
      // The comma is added only when a postcode or city follows: "Goethestraße" with "5a" alone
      // stays "Goethestraße 5a".
      if (isSet(this.postcode) || isSet(this.city)) {
        result += ', ';
      }
      if (isSet(this.postcode)) {
        result += this.postcode;
      }
      // The space belongs between the two, so a postcode without a city gives "Goethestraße 5a,
      // 34121" with nothing trailing.
      if (isSet(this.postcode) && isSet(this.city)) {
        result += ' ';
      }
      if (isSet(this.city)) {
        result += this.city;
      }
    }
    this.formattedAddress = result;
  }

  /** Takes the address texts as the user corrected them and formats the address anew. */
  setAddress(texts: Readonly<AddressTexts>): void {
    copyValues(this, texts, ADDRESS_TEXT_KEYS);
    this.formatAddress();
  }

  /** The stored form: the own values in their declared order, a missing one left out. */
  toStored(): StoredConstructionSite {
    return omitMissing<StoredConstructionSite>(this);
  }
}
