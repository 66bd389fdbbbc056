import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tooManyRequestsMessage } from '../messages.ts';

export interface RateLimit {
  /** Requests one account may make within a window. */
  limit: number;
  windowMs: number;
}

export interface RateLimits {
  orders: RateLimit;
  devices: RateLimit;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  orders: { limit: 30, windowMs: 60 * 60_000 },
  devices: { limit: 20, windowMs: 60 * 60_000 },
};

/**
 * A hook for an authenticated route that counts the account's requests in a fixed window and
 * answers 429 with Retry-After once the limit is used up. The counts live in the database, so
 * every instance counts together.
 */
export function limitPerAccount(app: FastifyInstance, kind: keyof RateLimits, rate: RateLimit) {
  return async function limit(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const now = Date.now();
    const { count, since } = await app.repo.countRequest(
      `${kind}:${request.userId}`,
      now,
      rate.windowMs,
    );
    if (count <= rate.limit) return;
    const wait = Math.max(1000, since + rate.windowMs - now);
    const minutes = Math.ceil(wait / 60_000);
    return reply
      .code(429)
      .header('retry-after', Math.ceil(wait / 1000))
      .send({ message: tooManyRequestsMessage(kind, minutes) });
  };
}
