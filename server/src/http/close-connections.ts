import { Server } from 'node:net';
import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** True from the stop signal on: the balancer's health check then sends requests elsewhere. */
    readonly draining: boolean;
    /** Takes no new connections and answers with "Connection: close" from now on, ahead of the stop. */
    drain(): void;
    /** Calls the listener once the drain begins: for answers that would never end by themselves. */
    whenDraining(listener: () => void): void;
  }
}

/**
 * Before a stop and while it runs, answers still go out, but with "Connection: close", so that a
 * kept-alive connection (a load balancer's, say) is closed by its client after the answer it is
 * waiting for, rather than cut under a request that the client has just sent on it.
 */
export function closeConnectionsOnStop(app: FastifyInstance): void {
  let draining = false;
  const listeners: (() => void)[] = [];
  app.decorate('draining', {
    getter: () => draining,
  });
  app.decorate('whenDraining', (listener: () => void) => {
    listeners.push(listener);
  });
  app.decorate('drain', () => {
    draining = true;
    for (const listener of listeners) listener();
    // No new connections (a refused one is safe to try elsewhere), but unlike the HTTP server's own
    // close, the kept-alive ones stay open for the answer to their next request.
    if (app.server.listening) Server.prototype.close.call(app.server);
  });
  app.addHook('preClose', async () => {
    draining = true;
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (draining) reply.header('connection', 'close');
    return payload;
  });
}
