import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const MESSAGES: Record<string, string> = {
  FST_JWT_NO_AUTHORIZATION_IN_HEADER: 'Missing bearer token',
  FST_JWT_AUTHORIZATION_TOKEN_EXPIRED: 'The login token has expired',
};

/** Builds the hook that admits a request only with a valid token of an existing user. */
export function createAuthenticate(app: FastifyInstance) {
  return async function authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    let subject: string;
    try {
      subject = (await request.jwtVerify<{ sub: string }>()).sub;
    } catch (error) {
      const code = (error as { code?: string }).code ?? '';
      return reply.code(401).send({ message: MESSAGES[code] ?? 'Invalid bearer token' });
    }
    const user = /^\d+$/.test(subject) ? await app.repo.findUserById(Number(subject)) : undefined;
    if (!user) return reply.code(401).send({ message: 'Invalid bearer token' });
    request.userId = user.id;
  };
}
