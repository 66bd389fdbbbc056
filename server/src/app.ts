import { existsSync } from 'node:fs';
import fastifyCors from '@fastify/cors';
import fastifyJwt from '@fastify/jwt';
import fastifyStatic from '@fastify/static';
import { IDEMPOTENCY_KEY_HEADER } from '@kaldo/contract';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import { createAuthenticate, type AuthenticatedUser } from './auth/authenticate.ts';
import type { HashingBound } from './auth/hashing-gate.ts';
import type { LoginThrottle } from './auth/login-throttle.ts';
import { PHONE_APP_ORIGINS, type AppMaps, type Timeouts } from './config.ts';
import { DatabaseUnavailableError } from './db/errors.ts';
import type { Repository } from './db/repository.ts';
import { refuseBidiControls } from './http/bidi-controls.ts';
import { closeConnectionsOnStop } from './http/close-connections.ts';
import { servePlantConsole } from './http/plant-console.ts';
import { DEFAULT_RATE_LIMITS, limitPerAccount, type RateLimits } from './http/rate-limit.ts';
import { answerClientError } from './http/raw-refusals.ts';
import { refuseNulCharacters } from './http/refuse-nul-characters.ts';
import { ApiRequestLog } from './http/request-log.ts';
import { addSecurityHeaders } from './http/security-headers.ts';
import {
  NOT_FOUND_MESSAGE,
  SERVER_FAILURE_MESSAGE,
  UNAVAILABLE_MESSAGE,
  clientErrorMessage,
} from './messages.ts';
import { OutboxDispatcher, type DispatchPolicy } from './push/outbox-dispatcher.ts';
import type { PushSender } from './push/push-sender.ts';
import { ReminderScheduler } from './push/reminders.ts';
import concretePlantsRoutes from './routes/concrete-plants.ts';
import devicesRoutes, { MAX_PARAM_LENGTH } from './routes/devices.ts';
import healthRoutes from './routes/health.ts';
import loginRoutes from './routes/login.ts';
import ordersRoutes from './routes/orders.ts';
import plantEventsRoutes, {
  DEFAULT_EVENT_STREAMS,
  type EventStreamSettings,
} from './routes/plant-events.ts';
import plantRulesRoutes from './routes/plant-rules.ts';
import plantRoutes from './routes/plant.ts';

declare module 'fastify' {
  interface FastifyInstance {
    repo: Repository;
    /** Admits contractors, the app's users. */
    authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
    /** Admits the users of a concrete plant. */
    authenticatePlant: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
    /**
     * Per-account rate limits of the routes that store something: a preHandler hook, or called by
     * the handler itself where a request may be answered without counting.
     */
    rateLimited: Record<
      keyof RateLimits,
      (request: FastifyRequest, reply: FastifyReply) => Promise<void>
    >;
    /** Sends the outbox's notices; undefined without a push service. */
    outbox: OutboxDispatcher | undefined;
    /** Claims the day-before reminders; `tick` looks for due ones at once. */
    reminders: ReminderScheduler;
  }
  interface FastifyRequest {
    userId: number;
    account: AuthenticatedUser;
  }
}

export interface AppOptions {
  repo: Repository;
  jwtSecret: string;
  /** Token lifetime in seconds. */
  tokenTtl: number;
  /** Folder of the built app, served at the root when it exists. */
  appDir?: string;
  /** Folder of the plant console, served at /plant/. */
  consoleDir?: string;
  throttle?: LoginThrottle;
  /** How many password checks run at once and how long a login waits for one. */
  loginHashing?: HashingBound;
  /** Delivers push notices; without one, notices only go to the outbox. */
  pushSender?: PushSender;
  /** Requests per account and window for sending orders and registering devices. */
  rateLimits?: RateLimits;
  /** Concurrency and retries of the background sending. */
  dispatch?: DispatchPolicy;
  /** Time zone in which notices name delivery times. */
  timeZone?: string;
  /** Time of day (HH:MM) from which the next day's deliveries are reminded of; 15:00 unless set. */
  reminderTime?: string;
  /** The clock the reminders go by; tests pass their own. */
  clock?: () => number;
  /** Lets the plant console read the push outbox (development only). */
  exposeOutbox?: boolean;
  /** The proxies in front whose X-Forwarded-For names the client; false trusts none. */
  trustProxy?: false | string[];
  /** The maps library the served app loads, for its content security policy. */
  appMaps?: AppMaps;
  /** Other origins allowed to call the API (the phone apps' web views). */
  corsOrigins?: readonly string[];
  logger?: FastifyServerOptions['logger'];
  /** Which requests the log names: all, or the API's only (warnings and errors of any stay). */
  requestLog?: 'all' | 'api';
  /** Time-outs of slow connections; the defaults are those of the settings. */
  timeouts?: Timeouts;
  /** Heartbeat and per-account cap of the plant's event streams, where they differ from the defaults. */
  eventStreams?: Partial<EventStreamSettings>;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 72_000,
};

const BODY_LIMIT = 64 * 1024;

export const DEFAULT_REMINDER_TIME = '15:00';
/** How often an instance looks for reminders due. */
const REMINDER_INTERVAL_MS = 60_000;

/** Seconds after which a client may try again while the database is out of reach. */
export const UNAVAILABLE_RETRY_AFTER = 5;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const app = Fastify({
    logger: options.logger ?? false,
    ...(options.requestLog === 'api' ? { logController: new ApiRequestLog() } : {}),
    // A client trickling its request byte by byte is cut off once the time-out has passed.
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      // How often the time-outs are checked; the default 30 s would let them run long.
      connectionsCheckingInterval: Math.min(1_000, timeouts.headersMs),
    },
    bodyLimit: BODY_LIMIT,
    clientErrorHandler: answerClientError,
    // The default of 100 characters would refuse a real push token in DELETE /api/devices/{token}.
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    trustProxy: options.trustProxy ?? false,
    // Reject rather than silently drop unknown fields, and never turn "12" into 12.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  });

  // Only JSON bodies are accepted; anything else is answered 415.
  app.removeContentTypeParser('text/plain');

  app.decorate('repo', options.repo);
  app.decorateRequest('userId', 0);
  app.decorateRequest('account', null as unknown as AuthenticatedUser);
  app.decorate('authenticate', createAuthenticate(app, 'contractor'));
  app.decorate('authenticatePlant', createAuthenticate(app, 'plant'));
  const dispatcher =
    options.pushSender &&
    new OutboxDispatcher(options.repo, options.pushSender, app.log, options.dispatch);
  app.decorate('outbox', dispatcher);
  const rateLimits = options.rateLimits ?? DEFAULT_RATE_LIMITS;
  app.decorate('rateLimited', {
    orders: limitPerAccount(app, 'orders', rateLimits.orders),
    devices: limitPerAccount(app, 'devices', rateLimits.devices),
  });

  await app.register(fastifyJwt, {
    secret: options.jwtSecret,
    sign: { algorithm: 'HS256', expiresIn: options.tokenTtl },
    verify: { algorithms: ['HS256'] },
  });

  addSecurityHeaders(app, options.appMaps ?? 'stand-in');
  closeConnectionsOnStop(app);
  refuseNulCharacters(app);

  // The phone apps run in a web view of their own origin and call the API across origins.
  // Tokens travel in a header, never in cookies, so no credentials are allowed.
  await app.register(fastifyCors, {
    origin: [...(options.corsOrigins ?? PHONE_APP_ORIGINS)],
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['accept', 'authorization', 'content-type', IDEMPOTENCY_KEY_HEADER],
    maxAge: 600,
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof DatabaseUnavailableError) {
      const cause = error.cause instanceof Error ? error.cause.message : String(error.cause);
      request.log.warn({ reason: cause }, 'database not reachable');
      return reply
        .code(503)
        .header('retry-after', UNAVAILABLE_RETRY_AFTER)
        .send({ message: UNAVAILABLE_MESSAGE });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: SERVER_FAILURE_MESSAGE });
    }
    // The app shows this text to the user, so it is German, never the framework's description.
    return reply.code(status).send({ message: clientErrorMessage(error) });
  });

  const timeZone = options.timeZone ?? 'Europe/Berlin';
  await app.register(
    async (api) => {
      api.addHook('preValidation', refuseBidiControls);
      await api.register(healthRoutes);
      await api.register(loginRoutes, {
        throttle: options.throttle,
        hashing: options.loginHashing,
        retryAfter: UNAVAILABLE_RETRY_AFTER,
      });
      await api.register(devicesRoutes);
      await api.register(concretePlantsRoutes, { timeZone });
      await api.register(ordersRoutes, { timeZone });
      await api.register(plantRulesRoutes);
      await api.register(plantRoutes, {
        dispatcher,
        timeZone,
        exposeOutbox: options.exposeOutbox ?? false,
      });
      await api.register(plantEventsRoutes, { ...DEFAULT_EVENT_STREAMS, ...options.eventStreams });
      api.setNotFoundHandler((request, reply) =>
        reply
          .code(404)
          .send({ message: `${NOT_FOUND_MESSAGE} (${request.method} ${request.url})` }),
      );
    },
    { prefix: '/api' },
  );

  if (options.consoleDir && existsSync(options.consoleDir)) {
    await servePlantConsole(app, options.consoleDir);
  }
  if (options.appDir && existsSync(options.appDir)) {
    // The build leaves a Brotli and a gzip copy beside each text file; those go out as they are.
    await app.register(fastifyStatic, { root: options.appDir, prefix: '/', preCompressed: true });
  } else {
    app.setNotFoundHandler((_request, reply) =>
      reply.code(404).send({ message: NOT_FOUND_MESSAGE }),
    );
  }

  const reminders = new ReminderScheduler(
    options.repo,
    {
      reminderTime: options.reminderTime ?? DEFAULT_REMINDER_TIME,
      timeZone: options.timeZone ?? 'Europe/Berlin',
      status: dispatcher ? 'pending' : 'not-configured',
      intervalMs: REMINDER_INTERVAL_MS,
      clock: options.clock ?? Date.now,
    },
    app.log,
    () => dispatcher?.wake(),
  );
  app.decorate('reminders', reminders);
  app.addHook('onReady', async () => {
    reminders.start();
  });
  app.addHook('preClose', async () => reminders.stop());

  if (dispatcher) {
    app.addHook('onReady', async () => {
      dispatcher.start();
    });
    // Sends cut short at a stop stay pending for the next start or another instance.
    app.addHook('preClose', async () => dispatcher.stop());
  }
  app.addHook('onClose', async () => options.repo.close());
  return app;
}
