import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { ErrorAnswer, LoginAnswer, LoginRequest } from '@kaldo/contract';
import { LoginThrottle } from '../auth/login-throttle.ts';
import { verifyAgainstDummy, verifyPassword } from '../auth/password.ts';
import { BAD_CREDENTIALS, tooManyLoginsMessage } from '../messages.ts';

export interface LoginRoutesOptions {
  throttle?: LoginThrottle;
}

const loginRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: LoginRoutesOptions }> = async (
  app,
  options,
) => {
  const throttle = options.throttle ?? new LoginThrottle(app.repo);

  app.post(
    '/login',
    {
      schema: {
        body: LoginRequest,
        response: {
          200: LoginAnswer,
          401: ErrorAnswer,
          429: ErrorAnswer,
        },
      },
    },
    async (request, reply) => {
      const account = request.body.username.trim().toLowerCase();
      // Counted before the password is checked, so parallel guesses cannot all slip through.
      const wait = await throttle.admit(account, request.ip);
      if (wait > 0) {
        const minutes = Math.ceil(wait / 60_000);
        return reply
          .code(429)
          .header('retry-after', Math.ceil(wait / 1000))
          .send({ message: tooManyLoginsMessage(minutes) });
      }
      const user = await app.repo.findUserByEmail(account);
      const valid = user
        ? await verifyPassword(request.body.password, user.passwordHash)
        : await verifyAgainstDummy(request.body.password);
      if (!user || !valid) return reply.code(401).send({ message: BAD_CREDENTIALS });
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
