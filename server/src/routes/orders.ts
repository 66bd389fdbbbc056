import type { FastifyPluginAsync } from 'fastify';
import type { StoredOrder } from '../db/repository.ts';
import { toHistoryTime } from '../orders/history-time.ts';
import { statusConflict } from '../orders/status-conflict.ts';
import {
  DELIVERY_TIME_FORMAT,
  findOrderProblem,
  type OrderInput,
} from '../orders/validate-order.ts';
import { plantSchema, toPlantWire } from './plant-wire.ts';
import {
  errorSchema,
  idParams,
  latitudeSchema,
  longitudeSchema,
  orderStatusSchema,
} from './schemas.ts';

const shortText = { type: 'string', maxLength: 100 } as const;

const orderBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'constructionSite',
    'concretePlantId',
    'strength',
    'consistency',
    'exposure',
    'deliveryDateTime',
    'latitude',
    'longitude',
    'amount',
    'granularity',
    'unloadingType',
    'unloadingDuration',
  ],
  properties: {
    id: { type: 'null' },
    constructionSite: { type: 'string', minLength: 1, maxLength: 500 },
    concretePlantId: { type: 'integer', minimum: 1 },
    strength: shortText,
    consistency: shortText,
    exposure: { type: 'array', maxItems: 7, items: shortText },
    deliveryDateTime: { type: 'string', pattern: DELIVERY_TIME_FORMAT.source },
    latitude: latitudeSchema,
    longitude: longitudeSchema,
    amount: { type: 'number', exclusiveMinimum: 0, maximum: 100000 },
    granularity: { type: 'integer' },
    pumpSize: shortText,
    unloadingType: shortText,
    unloadingDuration: shortText,
    siteAddress: {
      type: 'object',
      additionalProperties: false,
      required: ['street', 'streetnumber', 'postcode', 'city'],
      properties: {
        placeId: { type: 'string', maxLength: 500 },
        street: { type: 'string', minLength: 1, maxLength: 200 },
        streetnumber: { type: 'string', minLength: 1, maxLength: 50 },
        postcode: { type: 'string', maxLength: 50 },
        city: { type: 'string', maxLength: 200 },
      },
    },
  },
} as const;

const recentSiteSchema = {
  type: 'object',
  properties: {
    placeId: { type: 'string' },
    street: { type: 'string' },
    streetnumber: { type: 'string' },
    postcode: { type: 'string' },
    city: { type: 'string' },
    latitude: { type: 'number' },
    longitude: { type: 'number' },
  },
} as const;

const orderSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    constructionSite: { type: 'string' },
    concretePlantId: { type: 'integer' },
    strength: { type: 'string' },
    consistency: { type: 'string' },
    exposure: { type: 'array', items: { type: 'string' } },
    deliveryDateTime: { type: 'string' },
    latitude: { type: 'number' },
    longitude: { type: 'number' },
    amount: { type: 'number' },
    granularity: { type: 'integer' },
    pumpSize: { type: 'string' },
    unloadingType: { type: 'string' },
    unloadingDuration: { type: 'string' },
    isOrderConfirmed: { type: 'boolean' },
    status: orderStatusSchema,
    statusReason: { type: ['string', 'null'] },
    statusChangedAt: { type: 'string' },
  },
} as const;

/**
 * One order with the plant it was sent to and the site's address texts (none for orders from apps
 * that did not send them), for the order's own screen and for ordering it again.
 */
const orderDetailsSchema = {
  ...orderSchema,
  properties: {
    ...orderSchema.properties,
    concretePlant: plantSchema,
    siteAddress: {
      type: ['object', 'null'],
      properties: {
        placeId: { type: 'string' },
        street: { type: 'string' },
        streetnumber: { type: 'string' },
        postcode: { type: 'string' },
        city: { type: 'string' },
      },
    },
  },
} as const;

/** An order as the history reads it. Who sent or changed it stays on the server. */
function toWire(order: StoredOrder) {
  const {
    userId: _owner,
    createdAt: _created,
    statusChangedBy: _changer,
    siteAddress: _texts,
    ...fields
  } = order;
  return { ...fields, deliveryDateTime: toHistoryTime(order.deliveryDateTime) };
}

const NO_SUCH_ORDER = 'Diese Bestellung gibt es nicht.';

/** The history lists this many orders at most: those of the latest delivery times. */
export const HISTORY_LIMIT = 100;

/** The site step offers this many of the user's recent sites. */
export const RECENT_SITES_LIMIT = 5;

const ordersRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: OrderInput }>(
    '/orders',
    {
      onRequest: app.authenticate,
      preHandler: app.rateLimited.orders,
      schema: { body: orderBodySchema, response: { 201: orderSchema, 400: errorSchema } },
    },
    async (request, reply) => {
      const order = request.body;
      const problem = findOrderProblem(order);
      if (problem) return reply.code(400).send({ message: problem });
      if (!(await app.repo.findPlant(order.concretePlantId))) {
        return reply
          .code(400)
          .send({ message: `Das Betonwerk ${order.concretePlantId} gibt es nicht.` });
      }
      const stored = await app.repo.insertOrder({
        userId: request.userId,
        concretePlantId: order.concretePlantId,
        constructionSite: order.constructionSite,
        strength: order.strength,
        consistency: order.consistency,
        exposure: order.exposure,
        deliveryDateTime: order.deliveryDateTime,
        latitude: order.latitude,
        longitude: order.longitude,
        amount: order.amount,
        granularity: order.granularity,
        pumpSize: order.pumpSize ?? '',
        unloadingType: order.unloadingType,
        unloadingDuration: order.unloadingDuration,
        siteAddress: order.siteAddress
          ? { ...order.siteAddress, placeId: order.siteAddress.placeId ?? '' }
          : null,
      });
      return reply.code(201).send(toWire(stored));
    },
  );

  app.get(
    '/orders',
    {
      onRequest: app.authenticate,
      schema: { response: { 200: { type: 'array', items: orderSchema } } },
    },
    async (request) => (await app.repo.ordersOfUser(request.userId, HISTORY_LIMIT)).map(toWire),
  );

  // Another contractor's order answers as if it did not exist.
  app.get<{ Params: { id: string } }>(
    '/orders/:id',
    {
      onRequest: app.authenticate,
      schema: { params: idParams, response: { 200: orderDetailsSchema, 404: errorSchema } },
    },
    async (request, reply) => {
      const order = await app.repo.orderOfUser(Number(request.params.id), request.userId);
      const plant = order && (await app.repo.findPlant(order.concretePlantId));
      if (!order || !plant) return reply.code(404).send({ message: NO_SUCH_ORDER });
      return {
        ...toWire(order),
        concretePlant: toPlantWire(plant),
        siteAddress: order.siteAddress ?? null,
      };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/orders/:id/cancel',
    {
      onRequest: app.authenticate,
      schema: {
        params: idParams,
        response: { 200: orderSchema, 404: errorSchema, 409: errorSchema },
      },
    },
    async (request, reply) => {
      const result = await app.repo.changeOrderStatus({
        orderId: Number(request.params.id),
        scope: { userId: request.userId },
        status: 'cancelled',
        reason: null,
        by: request.userId,
        at: new Date().toISOString(),
      });
      if (!result) return reply.code(404).send({ message: NO_SUCH_ORDER });
      const conflict = result.changed
        ? undefined
        : statusConflict('cancelled', result.order.status);
      if (conflict) return reply.code(409).send({ message: conflict });
      return toWire(result.order);
    },
  );

  app.get(
    '/orders/recent-sites',
    {
      onRequest: app.authenticate,
      schema: { response: { 200: { type: 'array', items: recentSiteSchema } } },
    },
    async (request) => app.repo.recentSitesOfUser(request.userId, RECENT_SITES_LIMIT),
  );
};

export default ordersRoutes;
