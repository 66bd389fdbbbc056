import type { FastifyPluginAsync } from 'fastify';
import { LoginThrottle } from '../auth/login-throttle.ts';
import { verifyAgainstDummy, verifyPassword } from '../auth/password.ts';
import type { LoginAnswer } from './answers.ts';
import { errorSchema } from './schemas.ts';

interface LoginBody {
  username: string;
  password: string;
}

export interface LoginRoutesOptions {
  throttle?: LoginThrottle;
}

export const BAD_CREDENTIALS = 'Bad credentials';

const loginRoutes: FastifyPluginAsync<LoginRoutesOptions> = async (app, options) => {
  const throttle = options.throttle ?? new LoginThrottle(app.repo);

  app.post<{ Body: LoginBody }>(
    '/login',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['username', 'password'],
          properties: {
            username: { type: 'string', minLength: 1, maxLength: 254 },
            password: { type: 'string', minLength: 1, maxLength: 1024 },
          },
        },
        response: {
          200: {
            type: 'object',
            required: ['token', 'user'],
            properties: {
              token: { type: 'string' },
              user: {
                type: 'object',
                required: ['id', 'username', 'email'],
                properties: {
                  id: { type: 'integer' },
                  username: { type: 'string' },
                  email: { type: 'string' },
                },
              },
            },
          },
          401: errorSchema,
          429: errorSchema,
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
          .send({
            message: `Zu viele fehlgeschlagene Anmeldeversuche. Bitte versuchen Sie es in ${minutes} ${minutes === 1 ? 'Minute' : 'Minuten'} erneut.`,
          });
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
