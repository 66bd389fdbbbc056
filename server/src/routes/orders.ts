import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import {
  ErrorAnswer,
  HistoryEntry,
  HistoryList,
  IDEMPOTENCY_KEY_HEADER,
  OrderDetailsAnswer,
  OrderHeaders,
  OrderRequest,
  writeHistoryTime,
  RecentSiteList,
} from '@kaldo/contract';
import type { KeyedOrder, LoadRecord, PlantRecord, StoredOrder } from '../db/repository.ts';
import {
  KEY_REUSED_MESSAGE,
  NO_SUCH_ORDER_MESSAGE,
  NOT_CONFIRMED_FOR_RECONFIRM_MESSAGE,
  statusConflict,
  unknownPlantMessage,
} from '../messages.ts';
import { orderFingerprint } from '../orders/fingerprint.ts';
import { newOrderRefusal, type RuledValues } from '../orders/plant-rule-refusal.ts';
import { pourDayWire } from '../orders/pour-day.ts';
import { findOrderProblem } from '../orders/validate-order.ts';
import orderChangeRoutes from './order-changes.ts';
import { toPlantWire } from './plant-wire.ts';
import { errorSchema, idParams } from './schemas.ts';

const orderSchema = HistoryEntry;

/** An order as the history reads it, with its plant's name. Who sent or changed it stays on the server. */
function toWire(
  order: StoredOrder,
  concretePlantName: string,
  loads: readonly LoadRecord[],
): HistoryEntry {
  const {
    userId: _owner,
    createdAt: _created,
    statusChangedBy: _changer,
    siteAddress: _texts,
    previousValues: _previous,
    siteContact: _contact,
    siteNotes: _notes,
    ...fields
  } = order;
  return {
    ...fields,
    deliveryDateTime: writeHistoryTime(order.deliveryDateTime),
    concretePlantName,
    ...pourDayWire(order, loads),
  };
}

/** The history lists this many orders at most: those of the latest delivery times. */
export const HISTORY_LIMIT = 100;

/** The site step offers this many of the user's recent sites. */
export const RECENT_SITES_LIMIT = 5;

export interface OrdersRoutesOptions {
  /** The zone in which the plants' rules are meant. */
  timeZone: string;
}

const ordersRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: OrdersRoutesOptions }> = async (
  app,
  { timeZone },
) => {
  /** The German message of the plant's rule the order breaks, if it breaks one. */
  const brokenPlantRule = async (
    order: RuledValues,
    plant: PlantRecord,
  ): Promise<string | undefined> => {
    const rules = (await app.repo.rulesOfPlants([plant.id])).get(plant.id);
    return rules && newOrderRefusal(rules, plant, order, timeZone);
  };

  /** The names of the orders' plants, each plant asked once; a plant no longer kept has none. */
  const plantNames = async (orders: readonly StoredOrder[]): Promise<Map<number, string>> => {
    const ids = [...new Set(orders.map((order) => order.concretePlantId))];
    const plants = await Promise.all(ids.map((id) => app.repo.findPlant(id)));
    return new Map(ids.map((id, index) => [id, plants[index]?.name ?? '']));
  };
  const withPlantNames = async (orders: readonly StoredOrder[]): Promise<HistoryEntry[]> => {
    const [names, loads] = await Promise.all([
      plantNames(orders),
      app.repo.loadsOfOrders(orders.map((order) => order.id)),
    ]);
    return orders.map((order) =>
      toWire(order, names.get(order.concretePlantId) ?? '', loads.get(order.id) ?? []),
    );
  };
  const withPlantName = async (order: StoredOrder): Promise<HistoryEntry> => {
    const [entry] = await withPlantNames([order]);
    return entry;
  };

  app.post(
    '/orders',
    {
      onRequest: app.authenticate,
      schema: {
        headers: OrderHeaders,
        body: OrderRequest,
        response: { 200: HistoryEntry, 201: HistoryEntry, 400: ErrorAnswer, 409: ErrorAnswer },
      },
    },
    async (request, reply) => {
      const { id: _none, siteAddress, ...body } = request.body;
      const order = { ...body, pumpSize: body.pumpSize ?? '' };
      const site = siteAddress ? { ...siteAddress, placeId: siteAddress.placeId ?? '' } : null;
      const key = request.headers[IDEMPOTENCY_KEY_HEADER];
      const fingerprint = orderFingerprint({ ...order, siteAddress: site });
      // A repeat answers before the rules: a delivery time that has come closer since is no reason to refuse it.
      const replay = async (earlier: KeyedOrder) =>
        earlier.fingerprint === fingerprint
          ? reply.code(200).send(await withPlantName(earlier.order))
          : reply.code(409).send({ message: KEY_REUSED_MESSAGE });
      const earlier =
        key === undefined ? undefined : await app.repo.orderByIdempotencyKey(request.userId, key);
      if (earlier) return replay(earlier);

      const problem = findOrderProblem(order);
      if (problem) return reply.code(400).send({ message: problem });
      const plant = await app.repo.findPlant(order.concretePlantId);
      if (!plant) {
        return reply.code(400).send({
          message: unknownPlantMessage(order.concretePlantId),
        });
      }
      const broken = await brokenPlantRule(order, plant);
      if (broken) return reply.code(400).send({ message: broken });
      // Only an order about to be stored counts against the limit, not a resend or a refused one.
      await app.rateLimited.orders(request, reply);
      if (reply.sent) return reply;
      const newOrder = { userId: request.userId, ...order, siteAddress: site };
      if (key === undefined)
        return reply.code(201).send(toWire(await app.repo.insertOrder(newOrder), plant.name, []));
      const stored = await app.repo.insertOrderOnce(newOrder, { key, fingerprint });
      // Another request with the same key was stored first, on this instance or another.
      return stored.created
        ? reply.code(201).send(toWire(stored.order, plant.name, []))
        : replay(stored);
    },
  );

  app.get(
    '/orders',
    {
      onRequest: app.authenticate,
      schema: { response: { 200: HistoryList } },
    },
    async (request) => withPlantNames(await app.repo.ordersOfUser(request.userId, HISTORY_LIMIT)),
  );

  // Another contractor's order answers as if it did not exist.
  app.get<{ Params: { id: string } }>(
    '/orders/:id',
    {
      onRequest: app.authenticate,
      schema: { params: idParams, response: { 200: OrderDetailsAnswer, 404: errorSchema } },
    },
    async (request, reply) => {
      const order = await app.repo.orderOfUser(Number(request.params.id), request.userId);
      const plant = order && (await app.repo.findPlant(order.concretePlantId));
      if (!order || !plant) return reply.code(404).send({ message: NO_SUCH_ORDER_MESSAGE });
      const loads = (await app.repo.loadsOfOrders([order.id])).get(order.id) ?? [];
      return {
        ...toWire(order, plant.name, loads),
        concretePlant: toPlantWire(plant),
        siteAddress: order.siteAddress ?? null,
        siteContact: order.siteContact,
        siteNotes: order.siteNotes,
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
        from: ['sent', 'proposed'],
        status: 'cancelled',
        reason: null,
        by: request.userId,
        at: new Date().toISOString(),
      });
      if (!result) return reply.code(404).send({ message: NO_SUCH_ORDER_MESSAGE });
      const conflict = result.changed
        ? undefined
        : statusConflict('cancelled', result.order.status);
      if (conflict) return reply.code(409).send({ message: conflict });
      return withPlantName(result.order);
    },
  );

  // The contractor confirms the delivery after the day-before reminder; again answers as the first.
  app.post<{ Params: { id: string } }>(
    '/orders/:id/reconfirm',
    {
      onRequest: app.authenticate,
      schema: {
        params: idParams,
        response: { 200: orderSchema, 404: errorSchema, 409: errorSchema },
      },
    },
    async (request, reply) => {
      const at = new Date().toISOString();
      const order = await app.repo.pourDayStep(
        Number(request.params.id),
        { userId: request.userId },
        ({ order: current }) => {
          if (current.status !== 'confirmed') return { result: null };
          if (current.reconfirmedAt !== null) return { result: current };
          return {
            result: { ...current, reconfirmedAt: at },
            write: { reconfirmedAt: at, event: 'reconfirmed' },
          };
        },
      );
      if (order === undefined) return reply.code(404).send({ message: NO_SUCH_ORDER_MESSAGE });
      if (order === null)
        return reply.code(409).send({ message: NOT_CONFIRMED_FOR_RECONFIRM_MESSAGE });
      return withPlantName(order);
    },
  );

  await app.register(orderChangeRoutes, { withPlantName, timeZone });

  app.get(
    '/orders/recent-sites',
    {
      onRequest: app.authenticate,
      schema: { response: { 200: RecentSiteList } },
    },
    (request) => app.repo.recentSitesOfUser(request.userId, RECENT_SITES_LIMIT),
  );
};

export default ordersRoutes;
