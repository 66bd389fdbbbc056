import type { FastifyPluginAsync } from 'fastify';

const devicesRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { firebaseToken: string } }>(
    '/devices',
    {
      onRequest: app.authenticate,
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
      await app.repo.saveDevice(request.body.firebaseToken, request.userId);
      return reply.code(204).send();
    },
  );
};

export default devicesRoutes;
