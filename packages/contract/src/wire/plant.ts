import type { FromSchema } from 'json-schema-to-ts';
import { Latitude, Longitude } from './fields.ts';
import { PlantRulesSchema } from './plant-rules.ts';

const text = { type: 'string' } as const;

const plantFields = {
  id: { type: 'integer' },
  email: text,
  name: text,
  address: text,
  city: text,
  state: text,
  street: text,
  postcode: text,
  latitude: { type: 'number' },
  longitude: { type: 'number' },
  // The telephone numbers travel under snake-case keys.
  fax_number: text,
  mobile_number: text,
  phone_number: text,
  website: text,
} as const;

/** A plant as the app reads it, in an order's details. */
export const PlantOnWire = {
  type: 'object',
  properties: plantFields,
  required: Object.keys(plantFields) as (keyof typeof plantFields)[],
} as const;
export type PlantOnWire = FromSchema<typeof PlantOnWire>;

type ExactPlantOnWire = FromSchema<{
  type: 'object';
  additionalProperties: false;
  properties: typeof plantFields;
  required: (keyof typeof plantFields)[];
}>;

/** A plant's fields under our own names: the wire's, with the telephone numbers renamed. */
export type PlantFields = Omit<ExactPlantOnWire, 'id' | keyof WirePhones<string>> & PlantPhones;

const nearbyPlantFields = {
  ...plantFields,
  /** Great-circle distance from the searched position in kilometres. */
  distance: { type: 'number' },
  /** The plant's rules for the orders it takes. */
  rules: PlantRulesSchema,
  /** The zone in which the rules' days and times are meant (IANA, Europe/Berlin). */
  timeZone: { type: 'string' },
} as const;

/** A plant of the search's answer, with its distance. */
export const NearbyPlant = {
  type: 'object',
  properties: nearbyPlantFields,
  required: Object.keys(nearbyPlantFields) as (keyof typeof nearbyPlantFields)[],
} as const;
export type NearbyPlant = FromSchema<typeof NearbyPlant>;

export const NearbyPlantList = { type: 'array', items: NearbyPlant } as const;

/** What the app reads of the search's answer; any key of a plant may be missing. */
export const NearbyPlantsAnswer = {
  type: 'array',
  items: { type: 'object', properties: nearbyPlantFields },
} as const;

export const GeoSearchRequest = {
  type: 'object',
  additionalProperties: false,
  properties: { latitude: Latitude, longitude: Longitude },
  required: ['latitude', 'longitude'],
} as const;
export type GeoSearchRequest = FromSchema<typeof GeoSearchRequest>;

/** A plant's telephone numbers under our own names. */
export interface PlantPhones<T = string> {
  faxNumber: T;
  mobileNumber: T;
  phoneNumber: T;
}

interface WirePhones<T> {
  fax_number: T;
  mobile_number: T;
  phone_number: T;
}

/** Our names to the wire's: the one place that knows the snake-case keys. */
export function phonesToWire<T>(phones: PlantPhones<T>): WirePhones<T> {
  return {
    fax_number: phones.faxNumber,
    mobile_number: phones.mobileNumber,
    phone_number: phones.phoneNumber,
  };
}

/** The wire's names to ours; a key the input lacks stays undefined. */
export function phonesFromWire<T>(wire: Partial<WirePhones<T>>): PlantPhones<T | undefined> {
  return {
    faxNumber: wire.fax_number,
    mobileNumber: wire.mobile_number,
    phoneNumber: wire.phone_number,
  };
}
