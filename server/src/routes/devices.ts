import type { FastifyPluginAsync } from 'fastify';

/** Devices a user keeps registered; registering one more drops the one registered longest ago. */
export const MAX_DEVICES_PER_USER = 10;

const devicesRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { firebaseToken: string } }>(
    '/devices',
    {
      onRequest: app.authenticate,
      preHandler: app.rateLimited.devices,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['firebaseToken'],
          properties: { firebaseToken: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
      },
    },
    async (request, reply) => {
      await app.repo.saveDevice(request.body.firebaseToken, request.userId, MAX_DEVICES_PER_USER);
      return reply.code(204).send();
    },
  );

  // The app's logout: the phone stops getting this account's notices. Answers 204 whether or not
  // the token was registered to the user, so that it tells nothing about other accounts' devices.
  app.delete<{ Params: { token: string } }>(
    '/devices/:token',
    {
      onRequest: app.authenticate,
      schema: {
        params: {
          type: 'object',
          properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } },
          required: ['token'],
        },
      },
    },
    async (request, reply) => {
      await app.repo.removeDeviceOfUser(request.params.token, request.userId);
      return reply.code(204).send();
    },
  );
};

export default devicesRoutes;
