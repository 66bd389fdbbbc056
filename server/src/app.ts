import { existsSync } from 'node:fs';
import fastifyJwt from '@fastify/jwt';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { createAuthenticate, type AuthenticatedUser } from './auth/authenticate.ts';
import type { LoginThrottle } from './auth/login-throttle.ts';
import type { Repository } from './db/repository.ts';
import concretePlantsRoutes from './routes/concrete-plants.ts';
import devicesRoutes from './routes/devices.ts';
import loginRoutes from './routes/login.ts';
import ordersRoutes from './routes/orders.ts';
import plantRoutes from './routes/plant.ts';
import { Notifier } from './push/notifier.ts';
import type { PushSender } from './push/push-sender.ts';

declare module 'fastify' {
  interface FastifyInstance {
    repo: Repository;
    /** Admits contractors, the app's users. */
    authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
    /** Admits the users of a concrete plant. */
    authenticatePlant: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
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
  /** Delivers push notices; without one, notices only go to the outbox. */
  pushSender?: PushSender;
  /** Time zone in which notices name delivery times. */
  timeZone?: string;
  /** Lets the plant console read the push outbox (development only). */
  exposeOutbox?: boolean;
  logger?: FastifyServerOptions['logger'];
}

const BODY_LIMIT = 64 * 1024;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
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
  const notifier = new Notifier(options.repo, options.pushSender, app.log, options.timeZone ?? 'Europe/Berlin');

  await app.register(fastifyJwt, {
    secret: options.jwtSecret,
    sign: { algorithm: 'HS256', expiresIn: options.tokenTtl },
    verify: { algorithms: ['HS256'] },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Internal server error' });
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send({ message: 'Request bodies must be JSON (Content-Type: application/json)' });
    }
    return reply.code(status).send({ message: error.message });
  });

  await app.register(
    async (api) => {
      await api.register(loginRoutes, { throttle: options.throttle });
      await api.register(devicesRoutes);
      await api.register(concretePlantsRoutes);
      await api.register(ordersRoutes);
      await api.register(plantRoutes, { notifier, exposeOutbox: options.exposeOutbox ?? false });
      api.setNotFoundHandler((request, reply) =>
        reply.code(404).send({ message: `No such endpoint: ${request.method} ${request.url}` }),
      );
    },
    { prefix: '/api' },
  );

  if (options.consoleDir && existsSync(options.consoleDir)) {
    await app.register(fastifyStatic, { root: options.consoleDir, prefix: '/plant/', decorateReply: false });
  }
  if (options.appDir && existsSync(options.appDir)) {
    await app.register(fastifyStatic, { root: options.appDir, prefix: '/' });
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));
  }

  app.addHook('onClose', async () => options.repo.close());
  return app;
}
