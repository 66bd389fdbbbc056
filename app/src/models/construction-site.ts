import type { SiteContact } from '@kaldo/contract';

import { isSet } from './is-set';
import { omitMissing } from './omit-missing';

/** A site in its stored form; a key that was never given is absent. */
export interface StoredConstructionSite {
  placeId?: string;
  city?: string;
  street?: string;
  streetnumber?: string;
  postcode?: string;
  latitude?: number | null;
  longitude?: number | null;
  formattedAddress?: string;
  /** What the site's newest order told the driver, as the recent sites bring it back. */
  siteContact?: SiteContact | null;
  siteNotes?: string;
}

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
    this.placeId = input.placeId;
    this.city = input.city;
    this.street = input.street;
    this.streetnumber = input.streetnumber;
    this.postcode = input.postcode;
    this.latitude = input.latitude;
    this.longitude = input.longitude;
    this.siteContact = input.siteContact ? { ...input.siteContact } : input.siteContact;
    this.siteNotes = input.siteNotes;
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
      if (isSet(this.postcode) || isSet(this.city)) {
        result += ', ';
      }
      if (isSet(this.postcode)) {
        result += this.postcode;
      }
      if (isSet(this.postcode) && isSet(this.city)) {
        result += ' ';
      }
      if (isSet(this.city)) {
        result += this.city;
      }
    }
    this.formattedAddress = result;
  }

  setStreet(street: string): void {
    this.street = street;
    this.formatAddress();
  }

  setStreetnumber(streetnumber: string): void {
    this.streetnumber = streetnumber;
    this.formatAddress();
  }

  setPostcode(postcode: string): void {
    this.postcode = postcode;
    this.formatAddress();
  }

  setCity(city: string): void {
    this.city = city;
    this.formatAddress();
  }

  getStreet(): string | undefined {
    return this.street;
  }

  getStreetnumber(): string | undefined {
    return this.streetnumber;
  }

  getPostcode(): string | undefined {
    return this.postcode;
  }

  getCity(): string | undefined {
    return this.city;
  }

  /** The stored form: the own values in their declared order, a missing one left out. */
  toStored(): StoredConstructionSite {
    return omitMissing<StoredConstructionSite>(this);
  }
}
