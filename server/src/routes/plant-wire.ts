import { PlantOnWire, phonesToWire } from '@kaldo/contract';
import type { PlantRecord } from '../db/repository.ts';

/** A plant as the app reads it, in the plant search and an order's details. */
export const plantSchema = PlantOnWire;

/** The plant with its telephone numbers under the keys the app reads. */
export function toPlantWire(plant: PlantRecord): PlantOnWire {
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
    ...phonesToWire(plant),
    website: plant.website,
  };
}
