import type { FastifyRequest } from 'fastify';

// A phone's push token is in the path of its unregistering; like the login token in its header, it
// stays out of the log.
const DEVICE_TOKEN_PATH = /^(\/api\/devices\/)[^?#]+/;

/** The request as a log line names it: Fastify's own fields, without a device's push token. */
function loggedRequest(request: FastifyRequest): Record<string, unknown> {
  return {
    method: request.method,
    url: request.url.replace(DEVICE_TOKEN_PATH, '$1…'),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket.remotePort,
  };
}

/** The logger's options that keep tokens and cookies out of every line. */
export const LOG_PRIVACY = {
  redact: ['req.headers.authorization', 'req.headers.cookie'],
  serializers: { req: loggedRequest },
};
