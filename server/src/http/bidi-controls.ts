import type { FastifyReply, FastifyRequest } from 'fastify';
import { BIDI_MESSAGE } from '../messages.ts';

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
  return containsBidiControl([request.params, request.query, request.body])
    ? reply.code(400).send({ message: BIDI_MESSAGE })
    : undefined;
}
