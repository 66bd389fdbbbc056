import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import { routedPath } from './security-headers.ts';

function isApiRequest(request: FastifyRequest): boolean {
  const path = routedPath(request.url);
  return path === '/api' || path.startsWith('/api/');
}

/**
 * Logs the API's requests only: a walk through the development build fetches hundreds of files,
 * whose two lines each would bury the API's. Their warnings and errors are logged all the same.
 */
export class ApiRequestLog extends LogController {
  override incomingRequest(
    request: FastifyRequest,
    reply: FastifyReply,
    metadata?: Record<string, unknown>,
  ): void {
    if (isApiRequest(request)) super.incomingRequest(request, reply, metadata);
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
    metadata?: Record<string, unknown>,
  ): void {
    if (error || isApiRequest(request)) super.requestCompleted(error, request, reply, metadata);
  }
}
