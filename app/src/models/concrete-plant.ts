import {
  phonesFromWire,
  type NearbyPlant,
  type PlantFields,
  type PlantRules,
} from '@kaldo/contract';

import { copyValues } from './copy-values';
import { omitMissing } from './omit-missing';

export type PlantId = number | string;

/** A plant in its stored form (field names, not the backend's telephone keys). */
export interface StoredConcretePlant extends Partial<Omit<PlantFields, 'latitude' | 'longitude'>> {
  id?: PlantId | null;
  distance?: number | null;
  latitude?: number | null;
  longitude?: number | null;
  /** The plant's rules and the zone they are meant in; none from a backend that sends none. */
  rules?: PlantRules | null;
  timeZone?: string;
}

/** A plant as the backend sends it, or a plant record or stored plant read again. */
export interface ConcretePlantSource
  extends
    StoredConcretePlant,
    Partial<Pick<NearbyPlant, 'fax_number' | 'mobile_number' | 'phone_number'>> {}

/** The values read as they come; the telephone numbers may come under the wire's keys instead. */
const PLAIN_KEYS = [
  'id',
  'email',
  'name',
  'address',
  'city',
  'state',
  'street',
  'postcode',
  'distance',
  'latitude',
  'longitude',
  'website',
  'rules',
  'timeZone',
] as const;

export class ConcretePlant {
  id: PlantId | null | undefined = null;
  email: string | undefined = '';
  name: string | undefined = '';
  address: string | undefined = '';
  city: string | undefined = '';
  state: string | undefined = '';
  street: string | undefined = '';
  postcode: string | undefined = '';
  distance: number | null | undefined = null;
  latitude: number | null | undefined = null;
  longitude: number | null | undefined = null;
  faxNumber: string | undefined = '';
  mobileNumber: string | undefined = '';
  phoneNumber: string | undefined = '';
  website: string | undefined = '';
  rules: PlantRules | null | undefined = null;
  timeZone: string | undefined = undefined;

  /**
   * Reads a backend list element, a plant record or a stored plant. The backend's telephone keys
   * win; the field names are the fallback so that a plant survives being stored and read again.
   */
  deserialize(input?: Readonly<ConcretePlantSource> | null): this {
    if (!input) {
      return this;
    }
    copyValues(this, input, PLAIN_KEYS);
    const wire = phonesFromWire(input);
    this.faxNumber = wire.faxNumber ?? input.faxNumber;
    this.mobileNumber = wire.mobileNumber ?? input.mobileNumber;
    this.phoneNumber = wire.phoneNumber ?? input.phoneNumber;
    return this;
  }

  /** The stored form: the own values in their declared order, a missing one left out. */
  toStored(): StoredConcretePlant {
    return omitMissing<StoredConcretePlant>(this);
  }
}
