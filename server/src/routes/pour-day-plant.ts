/*
 * Registers three POST routes by which a plant reports on a confirmed order: a load has left, a
 * load is unloaded, or the order is delayed. Each handler gives a decision function to the shared
 * report helper, which runs it inside the repository's pourDayStep on the order's state and gets
 * back an outcome and perhaps a write. Refusals become 404 or 409 answers; otherwise the order is
 * read again and sent in its wire form. Departures and delays carry a notice too, and the
 * dispatcher is woken only after the step has returned.
 */
import {
  DelayRequest,
  DepartureRequest,
  IdText,
  PlantOrder as PlantOrderSchema,
  travelMinutes,
} from '@kaldo/contract';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { PourDayDecision, PourDayState, PourDayWrite } from '../db/repository.ts';
import {
  ALL_DEPARTED_MESSAGE,
  NO_SUCH_PLANT_ORDER_MESSAGE,
  NOT_CONFIRMED_FOR_POUR_DAY_MESSAGE,
  noSuchLoadMessage,
  notDepartedMessage,
} from '../messages.ts';
import { orderLoads } from '../orders/pour-day.ts';
import { delayNotice, departureNotice } from '../push/pour-day-notices.ts';
import { plantOrdersWire } from './plant-order-wire.ts';
import type { PlantRoutesOptions } from './plant.ts';
import { errorSchema, idParams } from './schemas.ts';

/**
 * The load number is text held to 1 to 9999 without leading zeros, so "0" and "07" fail validation
 * before a handler turns it into a number.
 */
const loadParams = {
  type: 'object',
  properties: { id: IdText, number: { type: 'string', pattern: '^[1-9][0-9]{0,3}$' } },
  required: ['id', 'number'],
} as const;

const answers = {
  200: PlantOrderSchema,
  400: errorSchema,
  404: errorSchema,
  409: errorSchema,
};

/** How a pour-day report ends: taken (or taken before), or refused with a status and message. */
type Outcome = { refused?: undefined } | { refused: 404 | 409; message: string };
/**
 * Shared by a fresh report and a repeated one: without a refused field, report goes on to answer
 * the order.
 */
const TAKEN: Outcome = {};
const refuse = (refused: 404 | 409, message: string): { result: Outcome } => ({
  result: { refused, message },
});

/** The truck is optional, and so is a body that would only name it. */
async function noBodyAsEmpty(request: FastifyRequest): Promise<void> {
  // In preValidation the body is parsed but not yet checked against the schema, so a POST without
  // one passes as an object naming no truck. A body that was sent is left alone.
  request.body ??= {};
}

type LoadRequest = FastifyRequest<{ Params: { id: string; number: string } }>;

/** Departures, unloadings and delays of a confirmed order, as its plant reports them. */
const pourDayPlantRoutes: FastifyPluginAsync<PlantRoutesOptions> = async (app, options) => {
  // Stored with a notice as its status. Without a dispatcher the write still carries the notice,
  // but not as pending.
  const noticeStatus = (): 'pending' | 'not-configured' =>
    options.dispatcher ? 'pending' : 'not-configured';

  /**
   * Runs one report on the order as it stands, and answers the order as it then stands; a report
   * that changes nothing (the same one again) answers as the first did.
   */
  async function report(
    request: FastifyRequest<{ Params: { id: string } }>,
    reply: FastifyReply,
    decide: (state: PourDayState) => { result: Outcome; write?: PourDayWrite },
  ) {
    const plantId = request.account.plantId ?? 0;
    const orderId = Number(request.params.id);
    const step = await app.repo.pourDayStep(
      orderId,
      { plantId },
      (state): PourDayDecision<{ outcome: Outcome; notified: boolean }> => {
        // Checked once for all three reports, so the decide functions can take a confirmed order
        // for granted.
        if (state.order.status !== 'confirmed') {
          const { result } = refuse(409, NOT_CONFIRMED_FOR_POUR_DAY_MESSAGE);
          return { result: { outcome: result, notified: false } };
        }
        const { result, write } = decide(state);
        // An unloading writes without a notice and a repeated report writes nothing, so neither
        // wakes the dispatcher.
        return { result: { outcome: result, notified: write?.notice !== undefined }, write };
      },
    );
    if (!step) return reply.code(404).send({ message: NO_SUCH_PLANT_ORDER_MESSAGE });
    const { outcome, notified } = step;
    if (outcome.refused) return reply.code(outcome.refused).send({ message: outcome.message });
    // The notice goes out in the background: the answer never waits for the push service.
    if (notified) options.dispatcher?.wake();
    // Read after the step, because the state the callback saw is from before its write.
    const order = await app.repo.orderOfPlant(orderId, plantId);
    if (!order) return reply.code(404).send({ message: NO_SUCH_PLANT_ORDER_MESSAGE });
    return (await plantOrdersWire(app.repo, [order]))[0];
  }

  /** The load the path names, if the order has it. */
  const findLoad = (request: LoadRequest, { order, loads }: PourDayState) => {
    // The list comes from orderLoads, not from the stored records alone, so a load is found here
    // even before it has left.
    const number = Number(request.params.number);
    return orderLoads(order, loads).find((load) => load.number === number);
  };

  app.post<{ Params: { id: string; number: string }; Body: DepartureRequest }>(
    '/plant/orders/:id/loads/:number/departed',
    {
      preValidation: noBodyAsEmpty,
      schema: { params: loadParams, body: DepartureRequest, response: answers },
      config: { namesBidiField: true },
    },
    async (request, reply) => {
      // Fetched ahead of the step, since the decide callback is synchronous and cannot await.
      const plant = await app.repo.findPlant(request.account.plantId ?? 0);
      // A truck of nothing but spaces counts as none: it trims to an empty text, which || turns
      // into null and ?? would keep.
      const truck = request.body.truck?.trim() || null;
      const at = new Date().toISOString();
      return report(request, reply, (state) => {
        const { order } = state;
        const load = findLoad(request, state);
        if (!load) return refuse(404, noSuchLoadMessage(Number(request.params.number)));
        // A repeat keeps the first departure's time and truck, and sends no second notice.
        if (load.departedAt !== null) return { result: TAKEN };
        const minutes = travelMinutes(plant ?? order, order);
        // With 25 minutes of travel, a departure at 08:00 UTC gives an expected arrival of 08:25,
        // as 25 * 60_000 ms are added to the same instant that is stored as departedAt.
        const departed = {
          number: load.number,
          plannedArrival: load.plannedArrival,
          departedAt: at,
          expectedArrival: new Date(Date.parse(at) + minutes * 60_000).toISOString(),
          unloadedAt: null,
          truck,
        };
        const count = orderLoads(order, state.loads).length;
        return {
          result: TAKEN,
          write: {
            load: departed,
            event: 'departed',
            notice: {
              // departed is spread last, so its departure time replaces the null that load still
              // holds.
              notice: (changed) =>
                departureNotice(changed, { ...load, ...departed }, count, options.timeZone),
              status: noticeStatus(),
            },
          },
        };
      });
    },
  );

  app.post<{ Params: { id: string; number: string } }>(
    '/plant/orders/:id/loads/:number/unloaded',
    { schema: { params: loadParams, response: answers } },
    async (request, reply) => {
      const at = new Date().toISOString();
      return report(request, reply, (state) => {
        const load = findLoad(request, state);
        if (!load) return refuse(404, noSuchLoadMessage(Number(request.params.number)));
        // A load without a stored record exists but has not left, hence 409 here and 404 above.
        const departed = state.loads.find((record) => record.number === load.number);
        if (!departed) return refuse(409, notDepartedMessage(load.number));
        if (departed.unloadedAt !== null) return { result: TAKEN };
        // The rest of the record is copied, so departure time, expected arrival and truck survive
        // the unloading.
        return {
          result: TAKEN,
          write: { load: { ...departed, unloadedAt: at }, event: 'unloaded' },
        };
      });
    },
  );

  app.post<{ Params: { id: string }; Body: DelayRequest }>(
    '/plant/orders/:id/delay',
    { schema: { params: idParams, body: DelayRequest, response: answers } },
    async (request, reply) => {
      const { minutes } = request.body;
      return report(request, reply, ({ order, loads }) => {
        // Delays add up: 15 minutes reported on an order already 30 late store 45, while the
        // notice names only the new 15.
        const delayMinutes = order.delayMinutes + minutes;
        // Worked out with the new total, so the notice gives the arrival planned under this delay.
        // Once every load has left there is none to name, and the refusal leaves the total as it
        // was.
        const next = orderLoads({ ...order, delayMinutes }, loads).find(
          (load) => load.departedAt === null,
        );
        if (!next) return refuse(409, ALL_DEPARTED_MESSAGE);
        return {
          result: TAKEN,
          write: {
            delayMinutes,
            event: 'delayed',
            notice: {
              notice: (changed) =>
                delayNotice(changed, minutes, next.plannedArrival, options.timeZone),
              status: noticeStatus(),
            },
          },
        };
      });
    },
  );
};

export default pourDayPlantRoutes;
