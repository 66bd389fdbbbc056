import { PassThrough } from 'node:stream';
import { PLANT_EVENT_NAME, PLANT_RELOAD_EVENT, type PlantEvent } from '@kaldo/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { StoredOrderEvent } from '../db/repository.ts';
import { OrderEventHub, type SentEvent } from '../events/order-event-hub.ts';
import { eventFrame, HEARTBEAT, lastEventId } from '../events/sse.ts';
import { TOO_MANY_STREAMS_MESSAGE } from '../messages.ts';
import type { PlantOrderAnswer } from './answers.ts';
import { plantOrdersWire } from './plant-order-wire.ts';
import { errorSchema } from './schemas.ts';

export interface EventStreamSettings {
  /** Between two heartbeats of an open stream. */
  heartbeatMs: number;
  /** Streams one account may hold open on an instance at once. */
  streamsPerAccount: number;
  /** Missed events a reconnecting console catches up on; beyond them it is told to read anew. */
  replayLimit: number;
}

export const DEFAULT_EVENT_STREAMS: EventStreamSettings = {
  heartbeatMs: 15_000,
  streamsPerAccount: 10,
  replayLimit: 1_000,
};

/**
 * GET /api/plant/events: the plant's order events as server-sent events, for its consoles. A
 * Last-Event-ID replays the kept events after it before the stream goes live. Streams end when
 * their token runs out and when the instance drains or stops, so they never hold a stop up.
 */
const plantEventsRoutes: FastifyPluginAsync<EventStreamSettings> = async (app, settings) => {
  app.addHook('onRequest', app.authenticatePlant);

  const orderOf = async (event: StoredOrderEvent): Promise<PlantOrderAnswer | undefined> => {
    const order = await app.repo.orderOfPlant(event.orderId, event.plantId);
    return order && (await plantOrdersWire(app.repo, [order]))[0];
  };
  const frame = (event: StoredOrderEvent, order: PlantOrderAnswer): string => {
    const data: PlantEvent = { kind: event.kind, order, at: event.at };
    return eventFrame(event.id, PLANT_EVENT_NAME, data);
  };
  const frameOf = async (event: StoredOrderEvent): Promise<string | undefined> => {
    const order = await orderOf(event);
    return order && frame(event, order);
  };

  const hub = new OrderEventHub(app.repo, frameOf, app.log);
  const open = new Set<PassThrough>();
  const perAccount = new Map<number, number>();
  const endAll = () => {
    for (const stream of open) stream.end();
  };
  app.addHook('onReady', () => hub.start());
  app.whenDraining(endAll);
  app.addHook('preClose', async () => {
    hub.stop();
    endAll();
  });

  /** The missed events after the id, each order read once; undefined when there are too many. */
  const missed = async (plantId: number, afterId: number): Promise<SentEvent[] | undefined> => {
    const events = await app.repo.orderEventsAfter(afterId, settings.replayLimit + 1, plantId);
    if (events.length > settings.replayLimit) return undefined;
    // Every event shows its order as it stands now, so each order is read once.
    const orders = new Map<number, PlantOrderAnswer | undefined>();
    const sent: SentEvent[] = [];
    for (const event of events) {
      if (!orders.has(event.orderId)) orders.set(event.orderId, await orderOf(event));
      const order = orders.get(event.orderId);
      if (order) sent.push({ id: event.id, frame: frame(event, order) });
    }
    return sent;
  };

  app.get(
    '/plant/events',
    { schema: { response: { 429: errorSchema } } },
    async (request, reply) => {
      const account = request.account;
      const plantId = account.plantId ?? 0;
      const held = perAccount.get(account.id) ?? 0;
      if (held >= settings.streamsPerAccount)
        return reply.code(429).send({ message: TOO_MANY_STREAMS_MESSAGE });
      perAccount.set(account.id, held + 1);

      const stream = new PassThrough();
      open.add(stream);
      // A client gone before the stream is handed over still frees its place.
      reply.raw.once('close', () => stream.destroy());
      // Until the missed events are out, live ones wait here, so that none comes before them.
      let waiting: SentEvent[] | undefined = [];
      let lastSent = 0;
      const send = (event: SentEvent) => {
        if (event.id <= lastSent) return;
        lastSent = event.id;
        stream.write(event.frame);
      };
      const unsubscribe = hub.subscribe(plantId, (event) => {
        if (waiting) waiting.push(event);
        else send(event);
      });
      const heartbeat = setInterval(() => stream.write(HEARTBEAT), settings.heartbeatMs);
      const expiry = tokenExpiry(request.user);
      const expire =
        expiry === undefined
          ? undefined
          : setTimeout(() => stream.end(), Math.min(Math.max(0, expiry), LONGEST_TIMER_MS));
      stream.on('close', () => {
        unsubscribe();
        clearInterval(heartbeat);
        clearTimeout(expire);
        open.delete(stream);
        const left = (perAccount.get(account.id) ?? 1) - 1;
        if (left > 0) perAccount.set(account.id, left);
        else perAccount.delete(account.id);
      });
      // The first bytes let the client (and a proxy) see the stream open before any event.
      stream.write(HEARTBEAT);

      const after = lastEventId(request.headers['last-event-id']);
      if (after !== undefined) {
        try {
          const replay = await missed(plantId, after);
          if (replay) {
            lastSent = after;
            for (const event of replay) send(event);
          } else {
            // The list the console reads now holds every change committed so far.
            lastSent = await app.repo.latestOrderEventId();
            stream.write(`event: ${PLANT_RELOAD_EVENT}\ndata: {}\n\n`);
          }
        } catch (error) {
          stream.destroy();
          throw error;
        }
      }
      for (const event of waiting) send(event);
      waiting = undefined;
      // Opened on a kept-alive connection while the instance drains: the console comes back elsewhere.
      if (app.draining) stream.end();

      return (
        reply
          .header('content-type', 'text/event-stream; charset=utf-8')
          // Passed on as it comes, also by a proxy that buffers otherwise.
          .header('x-accel-buffering', 'no')
          // Once the stream ends its connection goes too, so that an ended stream holds no stop up.
          .header('connection', 'close')
          .send(stream)
      );
    },
  );
};

/** A longer time-out would fire at once; a stream that old ends then and is opened again. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** Milliseconds until the token the stream was opened with runs out. */
function tokenExpiry(claims: unknown): number | undefined {
  const exp = (claims as { exp?: unknown } | undefined)?.exp;
  return typeof exp === 'number' ? exp * 1000 - Date.now() : undefined;
}

export default plantEventsRoutes;
