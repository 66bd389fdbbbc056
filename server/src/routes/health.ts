import type { FastifyPluginAsync } from 'fastify';

const healthSchema = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string' }, message: { type: 'string' } },
} as const;

/**
 * For the load balancer: 200 while this instance can reach its database, 503 otherwise and from
 * the stop signal on, while the instance still answers the requests that reach it.
 */
const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/health',
    // Asked every few seconds by the balancer; only trouble belongs in the log.
    { logLevel: 'warn', schema: { response: { 200: healthSchema, 503: healthSchema } } },
    async (request, reply) => {
      if (app.draining) {
        return reply.code(503).send({ status: 'stopping', message: 'This instance is stopping' });
      }
      try {
        await app.repo.ping();
        return { status: 'ok' };
      } catch (error) {
        request.log.warn(
          { reason: error instanceof Error ? error.message : String(error) },
          'health check failed',
        );
        return reply
          .code(503)
          .send({ status: 'unavailable', message: 'The database is not reachable' });
      }
    },
  );
};

export default healthRoutes;
