import { PlantOrder } from '@kaldo/contract';

/** What the plant's event stream says of an order: what happened to it, and the order now. */
export const PlantEvent = {
  type: 'object',
  properties: {
    kind: { type: 'string' },
    order: PlantOrder,
    at: { type: 'string' },
  },
  required: ['kind', 'order'],
} as const;
