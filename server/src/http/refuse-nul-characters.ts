import type { FastifyInstance } from 'fastify';
import { nulCharacterMessage } from '../messages.ts';

/**
 * The dotted path of the first text in a JSON value that holds a NUL character (empty where the
 * value is that text), or undefined.
 */
export function findNulCharacter(body: unknown): string | undefined {
  // A stack of its own: a deeply nested body must not exhaust the call stack.
  const pending: [unknown, string][] = [[body, '']];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [value, path] = next;
    if (typeof value === 'string') {
      if (value.includes('\u0000')) return path;
    } else if (typeof value === 'object' && value !== null) {
      const children = Object.entries(value).reverse();
      for (const [key, child] of children) pending.push([child, path ? `${path}.${key}` : key]);
    }
  }
  return undefined;
}

/**
 * PostgreSQL's text and jsonb cannot hold a NUL character and would fail the request with an error
 * of its own; such a text, in the path's parameters, the query or the body, is refused before any
 * route sees it, on either database alike.
 */
export function refuseNulCharacters(app: FastifyInstance): void {
  app.addHook('preValidation', async (request, reply) => {
    const field =
      findNulCharacter(request.params) ??
      findNulCharacter(request.query) ??
      findNulCharacter(request.body);
    if (field !== undefined) {
      return reply.code(400).send({ message: nulCharacterMessage(field) });
    }
    return undefined;
  });
}
