import {
  PLANT_REASON_MAX,
  PlantDeclineRequest,
  PlantOrder as PlantOrderSchema,
  PlantOrderList,
} from '@kaldo/contract';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { PlantOrder, StoredOrder } from '../db/repository.ts';
import {
  decidedByOtherMessage,
  NO_DECLINE_REASON_MESSAGE,
  NO_SUCH_PLANT_ORDER_MESSAGE,
  dayRangeMessage,
  invalidDayMessage,
  statusConflict,
} from '../messages.ts';
import { dayIn, dayStart } from '../orders/day-start.ts';
import { confirmationNotice } from '../push/confirmation-notice.ts';
import { declineNotice } from '../push/decline-notice.ts';
import type { OutboxDispatcher } from '../push/outbox-dispatcher.ts';
import type { OutboxAnswer } from './answers.ts';
import plantChangeRoutes from './plant-changes.ts';
import { plantOrdersWire } from './plant-order-wire.ts';
import pourDayPlantRoutes from './pour-day-plant.ts';
import { errorSchema, idParams } from './schemas.ts';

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

const plantOrderSchema = PlantOrderSchema;

/**
 * Why a decision that changed nothing is refused: another dispatcher of the plant decided first
 * (named, so that the loser of a race learns who won), or the order's status admits no decision.
 * The user's own decision repeated is no conflict and answers as the first did.
 */
function decisionConflict(
  change: 'confirmed' | 'declined',
  order: PlantOrder,
  userId: number,
): string | undefined {
  const current = order.status;
  const by = order.statusChangedByEmail;
  if ((current === 'confirmed' || current === 'declined') && order.statusChangedBy !== userId && by)
    return decidedByOtherMessage(change, current, by);
  return statusConflict(change, current);
}

/** The longest reason a plant may give for declining an order. */
export const DECLINE_REASON_MAX = PLANT_REASON_MAX;

const declineBodySchema = PlantDeclineRequest;

/** Whether a YYYY-MM-DD text names a day of the calendar (not the 30th of February). */
function isCalendarDay(day: string): boolean {
  const midnight = new Date(`${day}T00:00:00Z`);
  return !Number.isNaN(midnight.getTime()) && midnight.toISOString().slice(0, 10) === day;
}

function nextDay(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
}

interface PageQuery {
  from?: string;
  to?: string;
  limit?: string;
  offset?: string;
}

const plantRoutes: FastifyPluginAsync<PlantRoutesOptions> = async (app, options) => {
  app.addHook('onRequest', app.authenticatePlant);
  await app.register(plantChangeRoutes, options);

  // Today's orders and the coming ones by default, earliest first; older days on request (from),
  // up to a last day (to) on request, a page at a time. A Link header names the next page while
  // there is one.
  app.get<{ Querystring: PageQuery }>(
    '/plant/orders',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            from: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
            to: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
            limit: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' },
            offset: { type: 'string', pattern: '^(0|[1-9][0-9]{0,6})$' },
          },
        },
        response: { 200: PlantOrderList, 400: errorSchema },
      },
    },
    async (request, reply) => {
      const day = request.query.from ?? dayIn(Date.now(), options.timeZone);
      const last = request.query.to;
      for (const named of [day, last ?? day]) {
        if (!isCalendarDay(named))
          return reply.code(400).send({ message: invalidDayMessage(named) });
      }
      if (last !== undefined && last < day)
        return reply.code(400).send({ message: dayRangeMessage(day, last) });
      const limit = Math.min(Number(request.query.limit ?? PLANT_PAGE_SIZE), PLANT_PAGE_MAX);
      const offset = Number(request.query.offset ?? 0);
      const orders = await app.repo.ordersOfPlant(request.account.plantId ?? 0, {
        from: dayStart(day, options.timeZone),
        ...(last !== undefined && { until: dayStart(nextDay(last), options.timeZone) }),
        limit: limit + 1,
        offset,
      });
      if (orders.length > limit) {
        const next = new URLSearchParams({
          from: day,
          ...(last !== undefined && { to: last }),
          limit: String(limit),
          offset: String(offset + limit),
        });
        reply.header('link', `</api/plant/orders?${next}>; rel="next"`);
      }
      return plantOrdersWire(app.repo, orders.slice(0, limit));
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
      return order
        ? (await plantOrdersWire(app.repo, [order]))[0]
        : reply.code(404).send({ message: NO_SUCH_PLANT_ORDER_MESSAGE });
    },
  );

  /**
   * Confirms or declines a sent order of the own plant, answering the order as it now stands. The
   * same change again answers as the first did; a change the order's status no longer admits, 409.
   */
  async function decide(
    request: FastifyRequest<{ Params: { id: string } }>,
    reply: FastifyReply,
    status: 'confirmed' | 'declined',
    reason: string | null,
  ) {
    const plantId = request.account.plantId ?? 0;
    const plant = await app.repo.findPlant(plantId);
    const notify = status === 'confirmed' ? confirmationNotice : declineNotice;
    const result = await app.repo.changeOrderStatus({
      orderId: Number(request.params.id),
      scope: { plantId },
      status,
      reason,
      by: request.account.id,
      at: new Date().toISOString(),
      ...(plant && {
        notice: {
          notice: (order: StoredOrder) => notify(order, plant, options.timeZone),
          status: options.dispatcher ? 'pending' : 'not-configured',
        },
      }),
    });
    const order = result && (await app.repo.orderOfPlant(result.order.id, plantId));
    if (!order) return reply.code(404).send({ message: NO_SUCH_PLANT_ORDER_MESSAGE });
    const conflict = result.changed
      ? undefined
      : decisionConflict(status, order, request.account.id);
    if (conflict) return reply.code(409).send({ message: conflict });
    // The notice goes out in the background: the answer never waits for the push service.
    if (result.changed) options.dispatcher?.wake();
    return (await plantOrdersWire(app.repo, [order]))[0];
  }

  const decisionResponses = { 200: plantOrderSchema, 404: errorSchema, 409: errorSchema };

  app.post<{ Params: { id: string } }>(
    '/plant/orders/:id/confirm',
    { schema: { params: idParams, response: decisionResponses } },
    (request, reply) => decide(request, reply, 'confirmed', null),
  );

  app.post<{ Params: { id: string }; Body: { reason: string } }>(
    '/plant/orders/:id/decline',
    {
      schema: {
        params: idParams,
        body: declineBodySchema,
        response: { ...decisionResponses, 400: errorSchema },
      },
    },
    (request, reply) => {
      const reason = request.body.reason.trim();
      if (!reason) return reply.code(400).send({ message: NO_DECLINE_REASON_MESSAGE });
      return decide(request, reply, 'declined', reason);
    },
  );

  await app.register(pourDayPlantRoutes, options);

  if (options.exposeOutbox) {
    app.get('/plant/outbox', async (request) =>
      (await app.repo.outboxOfPlant(request.account.plantId ?? 0, 50)).map(
        ({ userId: _user, ...entry }): OutboxAnswer => entry,
      ),
    );
  }
};

export default plantRoutes;
