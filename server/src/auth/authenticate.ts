import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Role } from '../db/repository.ts';
import { INVALID_LOGIN_MESSAGE, ROLE_REFUSALS, TOKEN_REFUSALS } from '../messages.ts';

export interface AuthenticatedUser {
  id: number;
  email: string;
  role: Role;
  plantId: number | null;
}

/** Builds the hook that admits a request only with a valid token of an existing user of the role. */
export function createAuthenticate(app: FastifyInstance, role: Role) {
  return async function authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    let claims: { sub: string; ver?: unknown };
    try {
      claims = await request.jwtVerify<{ sub: string; ver?: unknown }>();
    } catch (error) {
      const code = (error as { code?: string }).code ?? '';
      return reply.code(401).send({ message: TOKEN_REFUSALS[code] ?? INVALID_LOGIN_MESSAGE });
    }
    const subject = claims.sub;
    const user = /^\d+$/.test(subject) ? await app.repo.findUserById(Number(subject)) : undefined;
    // A token from before the last password change carries an older version (or none).
    if (user?.tokenVersion !== (claims.ver ?? 0))
      return reply.code(401).send({ message: INVALID_LOGIN_MESSAGE });
    if (user.role !== role || (role === 'plant' && user.plantId === null)) {
      return reply.code(403).send({ message: ROLE_REFUSALS[role] });
    }
    request.userId = user.id;
    request.account = { id: user.id, email: user.email, role: user.role, plantId: user.plantId };
  };
}
