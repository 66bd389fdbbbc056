import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { ErrorAnswer, LoginAnswer, LoginRequest } from '@kaldo/contract';
import { DEFAULT_HASHING_BOUND, HashingGate, type HashingBound } from '../auth/hashing-gate.ts';
import { LoginThrottle } from '../auth/login-throttle.ts';
import { verifyAgainstDummy, verifyPassword } from '../auth/password.ts';
import { BAD_CREDENTIALS, tooManyLoginsMessage, UNAVAILABLE_MESSAGE } from '../messages.ts';

export interface LoginRoutesOptions {
  throttle?: LoginThrottle;
  hashing?: HashingBound;
  /** Seconds the answer to a login turned away for want of a turn asks the client to wait. */
  retryAfter: number;
}

const loginRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: LoginRoutesOptions }> = async (
  app,
  options,
) => {
  const throttle = options.throttle ?? new LoginThrottle(app.repo);
  const hashing = new HashingGate(options.hashing ?? DEFAULT_HASHING_BOUND);

  app.post(
    '/login',
    {
      schema: {
        body: LoginRequest,
        response: {
          200: LoginAnswer,
          401: ErrorAnswer,
          429: ErrorAnswer,
          503: ErrorAnswer,
        },
      },
    },
    async (request, reply) => {
      const account = request.body.username.trim().toLowerCase();
      // The turn comes before the throttle counts the attempt: a login turned away during a burst
      // is not a failed guess, and its owner may simply try again.
      const outcome = await hashing.run(async () => {
        // Counted before the password is checked, so parallel guesses cannot all slip through.
        const wait = await throttle.admit(account, request.ip);
        if (wait > 0) return { wait } as const;
        const user = await app.repo.findUserByEmail(account);
        const valid = user
          ? await verifyPassword(request.body.password, user.passwordHash)
          : await verifyAgainstDummy(request.body.password);
        return { wait, user: valid ? user : undefined } as const;
      });
      if (outcome === undefined) {
        request.log.warn('login turned away: every password check was taken for too long');
        return reply
          .code(503)
          .header('retry-after', options.retryAfter)
          .send({ message: UNAVAILABLE_MESSAGE });
      }
      if (outcome.wait > 0) {
        const minutes = Math.ceil(outcome.wait / 60_000);
        return reply
          .code(429)
          .header('retry-after', Math.ceil(outcome.wait / 1000))
          .send({ message: tooManyLoginsMessage(minutes) });
      }
      const { user } = outcome;
      if (!user) return reply.code(401).send({ message: BAD_CREDENTIALS });
      await throttle.succeeded(account, request.ip);
      const token = app.jwt.sign({ sub: String(user.id), ver: user.tokenVersion });
      const answer: LoginAnswer = {
        token,
        user: { id: user.id, username: user.email, email: user.email },
      };
      return answer;
    },
  );
};

export default loginRoutes;
