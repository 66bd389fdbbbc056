import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import {
  DEFAULT_PLANT_RULES,
  GeoSearchRequest,
  MAX_RADIUS_KM,
  NearbyPlantList,
  type NearbyPlant,
  type PlantRules,
} from '@kaldo/contract';
import type { NearbyPlant as FoundPlant } from '../db/repository.ts';
import { toPlantWire } from './plant-wire.ts';

/**
 * The handler passes this as the repository's limit and reads nothing but the position from the
 * request.
 */
export const NEAREST_PLANTS = 6;

export interface ConcretePlantsRoutesOptions {
  /** The zone in which the plants' rules are meant. */
  timeZone: string;
}

const concretePlantsRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: ConcretePlantsRoutesOptions;
}> = async (app, { timeZone }) => {
  /** A plant of the search, with its distance from the searched position and its rules. */
  const toWire = (plant: FoundPlant, rules: PlantRules): NearbyPlant => ({
    ...toPlantWire(plant),
    distance: Math.round(plant.distance * 100) / 100,
    rules,
    timeZone,
  });

  /**
   * The nearest plants whose radius reaches the position. Asks for more of the nearest until enough
   * reach it or the next lies beyond every radius a plant may set.
   */
  async function nearestReaching(latitude: number, longitude: number) {
    for (let limit = NEAREST_PLANTS; ; limit *= 4) {
      const plants = await app.repo.nearestPlants(latitude, longitude, limit);
      const rules = await app.repo.rulesOfPlants(plants.map((plant) => plant.id));
      const reaching = plants.flatMap((plant) => {
        const own = rules.get(plant.id) ?? DEFAULT_PLANT_RULES;
        return plant.distance <= own.radiusKm ? [toWire(plant, own)] : [];
      });
      const furthest = plants.at(-1)?.distance ?? Infinity;
      if (reaching.length >= NEAREST_PLANTS || plants.length < limit || furthest > MAX_RADIUS_KM) {
        return reaching.slice(0, NEAREST_PLANTS);
      }
    }
  }

  app.post(
    '/concrete-plants/geo-search',
    {
      onRequest: app.authenticate,
      schema: {
        body: GeoSearchRequest,
        response: { 200: NearbyPlantList },
      },
    },
    (request) => nearestReaching(request.body.latitude, request.body.longitude),
  );
};

export default concretePlantsRoutes;
