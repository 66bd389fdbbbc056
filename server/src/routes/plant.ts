import { getStrengthTitleByKey } from '@kaldo/catalogue';
import type { FastifyPluginAsync } from 'fastify';
import type { PlantOrder, StoredOrder } from '../db/repository.ts';
import { dayIn, dayStart } from '../orders/day-start.ts';
import { confirmationNotice } from '../push/confirmation-notice.ts';
import type { OutboxDispatcher } from '../push/outbox-dispatcher.ts';
import type { OutboxAnswer, PlantOrderAnswer } from './answers.ts';
import { errorSchema } from './schemas.ts';

export interface PlantRoutesOptions {
  /** Sends pending notices; without one, notices stay in the outbox as not configured. */
  dispatcher: OutboxDispatcher | undefined;
  /** Time zone in which notices name delivery times and the plant's day begins. */
  timeZone: string;
  /** Whether the push outbox may be read (development only). */
  exposeOutbox: boolean;
}

/** Orders per page of the plant's list, unless the console asks for fewer. */
export const PLANT_PAGE_SIZE = 100;
export const PLANT_PAGE_MAX = 200;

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

const idParams = {
  // Path parameters arrive as text; types are never coerced, so the pattern does the check.
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } },
  required: ['id'],
} as const;

interface PageQuery {
  from?: string;
  limit?: string;
  offset?: string;
}

const plantRoutes: FastifyPluginAsync<PlantRoutesOptions> = async (app, options) => {
  app.addHook('onRequest', app.authenticatePlant);

  // Today's orders and the coming ones by default, earliest first; older days on request (from),
  // a page at a time. A Link header names the next page while there is one.
  app.get<{ Querystring: PageQuery }>(
    '/plant/orders',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            from: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
            limit: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' },
            offset: { type: 'string', pattern: '^(0|[1-9][0-9]{0,6})$' },
          },
        },
        response: { 200: { type: 'array', items: plantOrderSchema }, 400: errorSchema },
      },
    },
    async (request, reply) => {
      const day = request.query.from ?? dayIn(Date.now(), options.timeZone);
      const midnight = new Date(`${day}T00:00:00Z`);
      if (Number.isNaN(midnight.getTime()) || midnight.toISOString().slice(0, 10) !== day)
        return reply.code(400).send({ message: `Der Tag ${day} ist kein gültiges Datum.` });
      const limit = Math.min(Number(request.query.limit ?? PLANT_PAGE_SIZE), PLANT_PAGE_MAX);
      const offset = Number(request.query.offset ?? 0);
      const orders = await app.repo.ordersOfPlant(request.account.plantId ?? 0, {
        from: dayStart(day, options.timeZone),
        limit: limit + 1,
        offset,
      });
      if (orders.length > limit) {
        const next = new URLSearchParams({
          from: day,
          limit: String(limit),
          offset: String(offset + limit),
        });
        reply.header('link', `</api/plant/orders?${next}>; rel="next"`);
      }
      return orders.slice(0, limit).map(fromPlantOrder);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/plant/orders/:id',
    { schema: { params: idParams, response: { 200: plantOrderSchema, 404: errorSchema } } },
    async (request, reply) => {
      const order = await app.repo.orderOfPlant(
        Number(request.params.id),
        request.account.plantId ?? 0,
      );
      return order ? fromPlantOrder(order) : reply.code(404).send({ message: 'No such order' });
    },
  );

  app.post<{ Params: { id: string } }>(
    '/plant/orders/:id/confirm',
    { schema: { params: idParams, response: { 200: plantOrderSchema, 404: errorSchema } } },
    async (request, reply) => {
      const plantId = request.account.plantId ?? 0;
      const plant = await app.repo.findPlant(plantId);
      const confirmation = await app.repo.confirmOrder(
        Number(request.params.id),
        plantId,
        request.account.id,
        new Date().toISOString(),
        plant && {
          notice: (order) => confirmationNotice(order, plant, options.timeZone),
          status: options.dispatcher ? 'pending' : 'not-configured',
        },
      );
      if (!confirmation) return reply.code(404).send({ message: 'No such order' });
      // The notice goes out in the background: the answer never waits for the push service.
      if (confirmation.newlyConfirmed) options.dispatcher?.wake();
      const order = await app.repo.orderOfPlant(confirmation.order.id, plantId);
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
