import type { FastifyPluginAsync } from 'fastify';
import type { NearbyPlant } from '../db/repository.ts';
import { plantSchema, toPlantWire } from './plant-wire.ts';
import { latitudeSchema, longitudeSchema } from './schemas.ts';

export const NEAREST_PLANTS = 6;

const nearbyPlantSchema = {
  ...plantSchema,
  properties: { ...plantSchema.properties, distance: { type: 'number' } },
} as const;

/** A plant of the search, with its distance from the searched position. */
const toWire = (plant: NearbyPlant) => ({
  ...toPlantWire(plant),
  distance: Math.round(plant.distance * 100) / 100,
});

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
        response: { 200: { type: 'array', items: nearbyPlantSchema } },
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
