import type { PlantRecord } from '../db/repository.ts';

const text = { type: 'string' } as const;

/** A plant as the app reads it, in the plant search and an order's details. */
export const plantSchema = {
  type: 'object',
  properties: {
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
    fax_number: text,
    mobile_number: text,
    phone_number: text,
    website: text,
  },
} as const;

/** The plant with its telephone numbers under the snake-case keys the app reads. */
export function toPlantWire(plant: PlantRecord) {
  return {
    id: plant.id,
    email: plant.email,
    name: plant.name,
    address: plant.address,
    city: plant.city,
    state: plant.state,
    street: plant.street,
    postcode: plant.postcode,
    latitude: plant.latitude,
    longitude: plant.longitude,
    fax_number: plant.faxNumber,
    mobile_number: plant.mobileNumber,
    phone_number: plant.phoneNumber,
    website: plant.website,
  };
}
