import type { FastifyPluginAsync } from 'fastify';
import type { NearbyPlant } from '../db/repository.ts';
import { latitudeSchema, longitudeSchema } from './schemas.ts';

export const NEAREST_PLANTS = 6;

const text = { type: 'string' } as const;
const plantSchema = {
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
    distance: { type: 'number' },
    latitude: { type: 'number' },
    longitude: { type: 'number' },
    fax_number: text,
    mobile_number: text,
    phone_number: text,
    website: text,
  },
} as const;

/** The plant as the app reads it: telephone numbers under snake-case keys. */
function toWire(plant: NearbyPlant) {
  return {
    id: plant.id,
    email: plant.email,
    name: plant.name,
    address: plant.address,
    city: plant.city,
    state: plant.state,
    street: plant.street,
    postcode: plant.postcode,
    distance: Math.round(plant.distance * 100) / 100,
    latitude: plant.latitude,
    longitude: plant.longitude,
    fax_number: plant.faxNumber,
    mobile_number: plant.mobileNumber,
    phone_number: plant.phoneNumber,
    website: plant.website,
  };
}

const concretePlantsRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { latitude: number; longitude: number } }>(
    '/concrete-plants/geo-search',
    {
      onRequest: app.authenticate,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['latitude', 'longitude'],
          properties: { latitude: latitudeSchema, longitude: longitudeSchema },
        },
        response: { 200: { type: 'array', items: plantSchema } },
      },
    },
    async (request) => {
      const { latitude, longitude } = request.body;
      const plants = await app.repo.nearestPlants(latitude, longitude, NEAREST_PLANTS);
      return plants.map(toWire);
    },
  );
};

export default concretePlantsRoutes;
