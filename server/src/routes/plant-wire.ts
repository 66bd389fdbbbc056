import { phonesToWire, type PlantOnWire } from '@kaldo/contract';
import type { PlantRecord } from '../db/repository.ts';

/** The plant as an order's details show it, with its telephone numbers under the wire's keys. */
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
