import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { DeviceRegistration } from '@kaldo/contract';

/** Devices a user keeps registered; registering one more drops the one registered longest ago. */
export const MAX_DEVICES_PER_USER = 10;

const tokenSchema = DeviceRegistration.properties.firebaseToken;

/**
 * The router's limit on a path parameter, which it measures before decoding: the longest token the
 * API takes with every character escaped as one byte, as the ':' of every push token is ('%3A').
 */
export const MAX_PARAM_LENGTH = 3 * tokenSchema.maxLength;

const devicesRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post(
    '/devices',
    {
      onRequest: app.authenticate,
      preHandler: app.rateLimited.devices,
      schema: {
        body: DeviceRegistration,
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
          properties: { token: tokenSchema },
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
