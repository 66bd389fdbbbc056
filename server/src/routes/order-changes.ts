import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import {
  HistoryEntry,
  IDEMPOTENCY_KEY_HEADER,
  OrderChangeRequest,
  OrderHeaders,
  PROPOSAL_REJECTED_REASON,
} from '@kaldo/contract';
import type { FastifyReply } from 'fastify';
import type { KeyedChange, StoredOrder } from '../db/repository.ts';
import {
  CHANGE_CONFLICTS,
  CHANGE_KEY_REUSED_MESSAGE,
  DEPARTED_CHANGE_MESSAGE,
  NO_SUCH_ORDER_MESSAGE,
  statusConflict,
} from '../messages.ts';
import { changeFingerprint } from '../orders/fingerprint.ts';
import { changeRefusal } from '../orders/plant-rule-refusal.ts';
import { findOrderProblem } from '../orders/validate-order.ts';
import { errorSchema, idParams } from './schemas.ts';

export interface OrderChangeRoutesOptions {
  /** The order as the history reads it, with its plant's name. */
  withPlantName: (order: StoredOrder) => Promise<HistoryEntry>;
  /** The zone in which the plants' rules are meant. */
  timeZone: string;
}

const decisionResponses = { 200: HistoryEntry, 404: errorSchema, 409: errorSchema };

/**
 * What the sender may do after sending besides cancelling: change the delivery time, the amount
 * and the unloading (at once while sent, as a request once confirmed), and answer the plant's
 * proposal of another delivery time. Another contractor's order answers as if it did not exist.
 */
const orderChangeRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: OrderChangeRoutesOptions;
}> = async (app, { withPlantName, timeZone }) => {
  app.patch(
    '/orders/:id',
    {
      onRequest: app.authenticate,
      schema: {
        params: idParams,
        headers: OrderHeaders,
        body: OrderChangeRequest,
        response: {
          200: HistoryEntry,
          202: HistoryEntry,
          400: errorSchema,
          404: errorSchema,
          409: errorSchema,
        },
      },
    },
    async (request, reply) => {
      const orderId = Number(request.params.id);
      const { userId } = request;
      const key = request.headers[IDEMPOTENCY_KEY_HEADER];
      const fingerprint = changeFingerprint(orderId, request.body);
      const answer = async (outcome: KeyedChange['outcome'], order: StoredOrder) =>
        reply.code(outcome === 'changed' ? 200 : 202).send(await withPlantName(order));
      // A repeat answers the order as it now stands, before the rules, as a resent order does.
      const replay = async (keyed: KeyedChange) => {
        if (keyed.orderId !== orderId || keyed.fingerprint !== fingerprint) {
          return reply.code(409).send({ message: CHANGE_KEY_REUSED_MESSAGE });
        }
        const order = await app.repo.orderOfUser(orderId, userId);
        return order
          ? answer(keyed.outcome, order)
          : reply.code(404).send({ message: NO_SUCH_ORDER_MESSAGE });
      };
      const earlier =
        key === undefined ? undefined : await app.repo.changeByIdempotencyKey(userId, key);
      if (earlier) return replay(earlier);

      // The plant's rules as they stand now hold what the change touches.
      const current = await app.repo.orderOfUser(orderId, userId);
      const rules =
        current &&
        (await app.repo.rulesOfPlants([current.concretePlantId])).get(current.concretePlantId);
      const result = await app.repo.changeOrder({
        orderId,
        userId,
        values: request.body,
        at: new Date().toISOString(),
        ...(key !== undefined && { tag: { key, fingerprint } }),
        problem: (changed) =>
          findOrderProblem(changed) ??
          (rules ? changeRefusal(rules, changed, request.body, timeZone) : undefined),
      });
      if (!result) return reply.code(404).send({ message: NO_SUCH_ORDER_MESSAGE });
      switch (result.kind) {
        case 'refused':
          return reply.code(400).send({ message: result.message });
        case 'conflict':
          return reply.code(409).send({ message: CHANGE_CONFLICTS[result.order.status] });
        case 'departed':
          return reply.code(409).send({ message: DEPARTED_CHANGE_MESSAGE });
        case 'replayed':
          return replay(result.keyed);
        default:
          return answer(result.kind, result.order);
      }
    },
  );

  /** Answers the plant's proposal: only a proposed order takes it, so a cancel racing it loses. */
  async function answerProposal(
    orderId: number,
    userId: number,
    reply: FastifyReply,
    accept: boolean,
  ) {
    const result = await app.repo.changeOrderStatus({
      orderId,
      scope: { userId },
      from: ['proposed'],
      status: accept ? 'confirmed' : 'declined',
      reason: accept ? null : PROPOSAL_REJECTED_REASON,
      takeProposal: accept,
      by: userId,
      at: new Date().toISOString(),
    });
    if (!result) return reply.code(404).send({ message: NO_SUCH_ORDER_MESSAGE });
    const conflict = result.changed
      ? undefined
      : statusConflict(accept ? 'proposalAccepted' : 'proposalRejected', result.order.status);
    if (conflict) return reply.code(409).send({ message: conflict });
    return withPlantName(result.order);
  }

  app.post(
    '/orders/:id/proposal/accept',
    { onRequest: app.authenticate, schema: { params: idParams, response: decisionResponses } },
    (request, reply) => answerProposal(Number(request.params.id), request.userId, reply, true),
  );

  app.post(
    '/orders/:id/proposal/reject',
    { onRequest: app.authenticate, schema: { params: idParams, response: decisionResponses } },
    (request, reply) => answerProposal(Number(request.params.id), request.userId, reply, false),
  );
};

export default orderChangeRoutes;
