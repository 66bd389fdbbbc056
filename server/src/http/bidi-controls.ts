import type { FastifyReply, FastifyRequest } from 'fastify';
import { BIDI_MESSAGE, bidiControlMessage } from '../messages.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Name the body's field that holds a bidi control in the refusal, rather than the request. */
    namesBidiField?: boolean;
  }
}

/**
 * The bidirectional embedding, override and isolate controls. In a stored text they make it
 * display as something else than it says ("live" shown for "evil"), so no text may carry them.
 */
export const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

/** Whether any text in the value, however deeply nested, carries a bidi control. */
export function containsBidiControl(value: unknown): boolean {
  // A walk with a list of its own, so that deeply nested input cannot exhaust the call stack.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (BIDI_CONTROLS.test(next)) return true;
    } else if (Array.isArray(next)) {
      pending.push(...(next as unknown[]));
    } else if (next !== null && typeof next === 'object') {
      for (const [key, nested] of Object.entries(next)) pending.push(key, nested);
    }
  }
  return false;
}

/**
 * Refuses a request that carries a bidi control anywhere in its path's parameters, its query or its
 * body, before anything reads them.
 */
export async function refuseBidiControls(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (!containsBidiControl([request.params, request.query, request.body])) return undefined;
  const field = request.routeOptions.config.namesBidiField
    ? bodyFieldWithBidi(request.body)
    : undefined;
  return reply.code(400).send({ message: field ? bidiControlMessage(field) : BIDI_MESSAGE });
}

/** The top-level field of a flat body whose text carries a bidi control. */
function bodyFieldWithBidi(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  return Object.entries(body).find(([, value]) => containsBidiControl(value))?.[0];
}
