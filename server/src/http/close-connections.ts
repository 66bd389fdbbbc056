import type { FastifyInstance } from 'fastify';

/**
 * Requests in flight at a stop still get their answers, but with "Connection: close", so that a
 * keep-alive connection (a load balancer's, say) does not hold the stop up until it idles out.
 */
export function closeConnectionsOnStop(app: FastifyInstance): void {
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (stopping) reply.header('connection', 'close');
    return payload;
  });
}
