import type { FromSchema } from 'json-schema-to-ts';

export const OUTBOX_STATUSES = ['pending', 'not-configured', 'sent', 'failed'] as const;

/** A push notice for an order of the plant, as the development outbox lists it. */
export const PlantOutboxEntry = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    orderId: { type: 'integer' },
    title: { type: 'string' },
    body: { type: 'string' },
    /** How many devices the notice was meant for. */
    devices: { type: 'integer' },
    status: { type: 'string', enum: OUTBOX_STATUSES },
    createdAt: { type: 'string' },
  },
  required: ['id', 'orderId', 'title', 'body', 'devices', 'status', 'createdAt'],
} as const;
export type PlantOutboxEntry = FromSchema<typeof PlantOutboxEntry>;

export const PlantOutboxList = { type: 'array', items: PlantOutboxEntry } as const;
