import { getStrengthTitleByKey } from '@kaldo/catalogue';
import type { FastifyPluginAsync } from 'fastify';
import type { PlantOrder, StoredOrder } from '../db/repository.ts';
import type { Notifier } from '../push/notifier.ts';
import type { OutboxAnswer, PlantOrderAnswer } from './answers.ts';
import { errorSchema } from './schemas.ts';

export interface PlantRoutesOptions {
  notifier: Notifier;
  /** Whether the push outbox may be read (development only). */
  exposeOutbox: boolean;
}

const text = { type: 'string' } as const;
const nullableText = { type: ['string', 'null'] } as const;

const plantOrderSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    contractorEmail: text,
    constructionSite: text,
    deliveryDateTime: text,
    latitude: { type: 'number' },
    longitude: { type: 'number' },
    strength: text,
    strengthTitle: text,
    consistency: text,
    exposure: { type: 'array', items: text },
    amount: { type: 'number' },
    granularity: { type: 'integer' },
    pumpSize: text,
    unloadingType: text,
    unloadingDuration: text,
    isOrderConfirmed: { type: 'boolean' },
    confirmedAt: nullableText,
    confirmedBy: nullableText,
    createdAt: text,
  },
} as const;

function toWire(
  order: StoredOrder,
  contractorEmail: string,
  confirmedByEmail: string | null,
): PlantOrderAnswer {
  return {
    id: order.id,
    contractorEmail,
    constructionSite: order.constructionSite,
    deliveryDateTime: order.deliveryDateTime,
    latitude: order.latitude,
    longitude: order.longitude,
    strength: order.strength,
    strengthTitle: getStrengthTitleByKey(order.strength),
    consistency: order.consistency,
    exposure: order.exposure,
    amount: order.amount,
    granularity: order.granularity,
    pumpSize: order.pumpSize,
    unloadingType: order.unloadingType,
    unloadingDuration: order.unloadingDuration,
    isOrderConfirmed: order.isOrderConfirmed,
    confirmedAt: order.confirmedAt,
    confirmedBy: confirmedByEmail,
    createdAt: order.createdAt,
  };
}

const fromPlantOrder = (order: PlantOrder) =>
  toWire(order, order.contractorEmail, order.confirmedByEmail);

const plantRoutes: FastifyPluginAsync<PlantRoutesOptions> = async (app, options) => {
  app.addHook('onRequest', app.authenticatePlant);

  app.get(
    '/plant/orders',
    { schema: { response: { 200: { type: 'array', items: plantOrderSchema } } } },
    async (request) =>
      (await app.repo.ordersOfPlant(request.account.plantId ?? 0)).map(fromPlantOrder),
  );

  app.post<{ Params: { id: string } }>(
    '/plant/orders/:id/confirm',
    {
      schema: {
        // Path parameters arrive as text; types are never coerced, so the pattern does the check.
        params: {
          type: 'object',
          properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } },
          required: ['id'],
        },
        response: { 200: plantOrderSchema, 404: errorSchema },
      },
    },
    async (request, reply) => {
      const plantId = request.account.plantId ?? 0;
      const confirmation = await app.repo.confirmOrder(
        Number(request.params.id),
        plantId,
        request.account.id,
        new Date().toISOString(),
      );
      if (!confirmation) return reply.code(404).send({ message: 'No such order' });
      const plant = await app.repo.findPlant(plantId);
      if (confirmation.newlyConfirmed && plant)
        await options.notifier.orderConfirmed(confirmation.order, plant);
      const order = (await app.repo.ordersOfPlant(plantId)).find(
        (o) => o.id === confirmation.order.id,
      );
      return order ? fromPlantOrder(order) : reply.code(404).send({ message: 'No such order' });
    },
  );

  if (options.exposeOutbox) {
    app.get('/plant/outbox', async (request) =>
      (await app.repo.outboxOfPlant(request.account.plantId ?? 0, 50)).map(
        ({ userId: _user, ...entry }): OutboxAnswer => entry,
      ),
    );
  }
};

export default plantRoutes;
