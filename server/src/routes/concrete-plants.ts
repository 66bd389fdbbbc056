/*
 * Answers a signed-in user's position search with the nearest plants from the repository, each in
 * the app's wire form with a rounded distance.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { GeoSearchRequest, NearbyPlantList, type NearbyPlant } from '@kaldo/contract';
import type { NearbyPlant as FoundPlant } from '../db/repository.ts';
import { toPlantWire } from './plant-wire.ts';

/**
 * The handler passes this as the repository's limit and reads nothing but the position from the
 * request.
 */
export const NEAREST_PLANTS = 6;

/** A plant of the search, with its distance from the searched position. */
const toWire = (plant: FoundPlant): NearbyPlant => ({
  ...toPlantWire(plant),
  distance: Math.round(plant.distance * 100) / 100,
});

const concretePlantsRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post(
    '/concrete-plants/geo-search',
    {
      onRequest: app.authenticate,
      schema: {
        body: GeoSearchRequest,
        response: { 200: NearbyPlantList },
      },
    },
    async (request) => {
      const { latitude, longitude } = request.body;
      const plants = await app.repo.nearestPlants(latitude, longitude, NEAREST_PLANTS);
      // Rounds each distance to two decimals: 12.3456 becomes 1235 after scaling and leaves as
      // 12.35.
      return plants.map(toWire);
    },
  );
};

export default concretePlantsRoutes;
