import {
  PlantDeclineRequest,
  PlantOrder as PlantOrderSchema,
  ProposeRequest,
  findDeliveryTimeProblem,
} from '@kaldo/contract';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { OrderNotice, StoredOrder, StatusChangeResult } from '../db/repository.ts';
import {
  DEPARTED_ACCEPT_MESSAGE,
  DELIVERY_TIME_MESSAGES,
  NO_CHANGE_REQUEST_MESSAGE,
  NO_DECLINE_REASON_MESSAGE,
  NO_SUCH_PLANT_ORDER_MESSAGE,
  statusConflict,
} from '../messages.ts';
import {
  changeAcceptedNotice,
  changeDeclinedNotice,
  proposalNotice,
} from '../push/change-notices.ts';
import type { PushMessage } from '../push/push-sender.ts';
import { plantOrdersWire } from './plant-order-wire.ts';
import type { PlantRoutesOptions } from './plant.ts';
import { errorSchema, idParams } from './schemas.ts';

const responses = { 200: PlantOrderSchema, 400: errorSchema, 404: errorSchema, 409: errorSchema };

/**
 * The plant's answers to what a contractor changed after sending: a change request of a confirmed
 * order accepted or declined, and another delivery time proposed for a sent order. The plant hook
 * of the parent admits only plant users, each to the orders of their own plant.
 */
const plantChangeRoutes: FastifyPluginAsync<PlantRoutesOptions> = async (app, options) => {
  const notice = (message: (order: StoredOrder) => PushMessage): OrderNotice => ({
    notice: message,
    status: options.dispatcher ? 'pending' : 'not-configured',
  });

  /** The order as it now stands once a decision was taken; the notice goes out in the background. */
  async function answer(
    request: FastifyRequest<{ Params: { id: string } }>,
    reply: FastifyReply,
    result: StatusChangeResult | undefined,
    conflict: (order: StoredOrder) => string | undefined,
  ) {
    if (!result) return reply.code(404).send({ message: NO_SUCH_PLANT_ORDER_MESSAGE });
    const refusal = result.changed ? undefined : conflict(result.order);
    if (refusal) return reply.code(409).send({ message: refusal });
    if (result.changed) options.dispatcher?.wake();
    const order = await app.repo.orderOfPlant(result.order.id, request.account.plantId ?? 0);
    return order
      ? (await plantOrdersWire(app.repo, [order]))[0]
      : reply.code(404).send({ message: NO_SUCH_PLANT_ORDER_MESSAGE });
  }

  const decideChange = async (
    request: FastifyRequest<{ Params: { id: string } }>,
    reply: FastifyReply,
    accept: boolean,
    message: (order: StoredOrder) => PushMessage,
  ) => {
    const result = await app.repo.decideChangeRequest({
      orderId: Number(request.params.id),
      plantId: request.account.plantId ?? 0,
      accept,
      at: new Date().toISOString(),
      notice: notice(message),
    });
    return answer(request, reply, result, () =>
      result?.departed ? DEPARTED_ACCEPT_MESSAGE : NO_CHANGE_REQUEST_MESSAGE,
    );
  };

  app.post<{ Params: { id: string } }>(
    '/plant/orders/:id/change/accept',
    { schema: { params: idParams, response: responses } },
    (request, reply) => decideChange(request, reply, true, changeAcceptedNotice),
  );

  app.post<{ Params: { id: string }; Body: PlantDeclineRequest }>(
    '/plant/orders/:id/change/decline',
    { schema: { params: idParams, body: PlantDeclineRequest, response: responses } },
    (request, reply) => {
      const reason = request.body.reason.trim();
      if (!reason) return reply.code(400).send({ message: NO_DECLINE_REASON_MESSAGE });
      return decideChange(request, reply, false, (order) => changeDeclinedNotice(order, reason));
    },
  );

  app.post<{ Params: { id: string }; Body: ProposeRequest }>(
    '/plant/orders/:id/propose',
    { schema: { params: idParams, body: ProposeRequest, response: responses } },
    async (request, reply) => {
      const { deliveryDateTime } = request.body;
      const problem = findDeliveryTimeProblem(deliveryDateTime, new Date());
      if (problem) return reply.code(400).send({ message: DELIVERY_TIME_MESSAGES[problem] });
      const result = await app.repo.changeOrderStatus({
        orderId: Number(request.params.id),
        scope: { plantId: request.account.plantId ?? 0 },
        status: 'proposed',
        reason: null,
        proposal: { deliveryDateTime, reason: request.body.reason?.trim() || null },
        by: request.account.id,
        at: new Date().toISOString(),
        notice: notice((order) => proposalNotice(order, options.timeZone)),
      });
      return answer(request, reply, result, (order) => statusConflict('proposed', order.status));
    },
  );
};

export default plantChangeRoutes;
