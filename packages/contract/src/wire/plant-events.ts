import type { FromSchema } from 'json-schema-to-ts';
import { PlantOrder } from './order.ts';

/**
 * What happened to an order, as the plant's consoles hear of it. A change that touches an order
 * adds its kind here and records it with the backend's one call for it.
 */
export const ORDER_EVENT_KINDS = [
  'sent',
  'cancelled',
  'confirmed',
  'declined',
  'departed',
  'unloaded',
  'delayed',
  'reconfirmed',
  'proposed',
  /** The sender changed a sent order's values. */
  'changed',
  /** The sender asked for a change of a confirmed order. */
  'changeRequested',
  'changeAccepted',
  'changeDeclined',
] as const;
export type OrderEventKind = (typeof ORDER_EVENT_KINDS)[number];

/** The name every order event carries in the stream (its `event:` line). */
export const PLANT_EVENT_NAME = 'order';

/**
 * The event a reconnecting console gets instead of more missed events than the stream replays
 * (data `{}`): it reads its list anew, and the stream goes on live.
 */
export const PLANT_RELOAD_EVENT = 'reload';

/**
 * The data of one event in the plant's stream (GET /api/plant/events): what happened, the order as
 * GET /api/plant/orders/{id} answers it when the event goes out, and when it happened.
 */
export const PlantEventSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    kind: { type: 'string', enum: ORDER_EVENT_KINDS },
    order: PlantOrder,
    /** ISO 8601 in UTC with milliseconds. */
    at: { type: 'string' },
  },
  required: ['kind', 'order', 'at'],
} as const;
export type PlantEvent = FromSchema<typeof PlantEventSchema>;
