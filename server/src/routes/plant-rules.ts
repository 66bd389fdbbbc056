import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import {
  ErrorAnswer,
  PlantRulesSchema,
  findRulesProblem,
  rulesMessage,
  tidyRules,
} from '@kaldo/contract';
import { NO_SUCH_PLANT_MESSAGE } from '../messages.ts';

/** The rules of the plant the logged-in plant user works for, to read and to replace whole. */
const plantRulesRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.addHook('onRequest', app.authenticatePlant);

  app.get(
    '/plant/rules',
    { schema: { response: { 200: PlantRulesSchema, 404: ErrorAnswer } } },
    async (request, reply) => {
      const plantId = request.account.plantId ?? 0;
      if (!(await app.repo.findPlant(plantId))) {
        return reply.code(404).send({ message: NO_SUCH_PLANT_MESSAGE });
      }
      const rules = (await app.repo.rulesOfPlants([plantId])).get(plantId);
      return rules ?? reply.code(404).send({ message: NO_SUCH_PLANT_MESSAGE });
    },
  );

  app.put(
    '/plant/rules',
    {
      schema: {
        body: PlantRulesSchema,
        response: { 200: PlantRulesSchema, 400: ErrorAnswer, 404: ErrorAnswer },
      },
    },
    async (request, reply) => {
      const problem = findRulesProblem(request.body);
      if (problem) return reply.code(400).send({ message: rulesMessage(problem) });
      const rules = tidyRules(request.body);
      const stored = await app.repo.setPlantRules(request.account.plantId ?? 0, rules);
      return stored ? rules : reply.code(404).send({ message: NO_SUCH_PLANT_MESSAGE });
    },
  );
};

export default plantRulesRoutes;
