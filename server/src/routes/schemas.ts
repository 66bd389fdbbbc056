import { ORDER_STATUSES } from '../db/repository.ts';

/** JSON schemas shared by several routes. */
export const errorSchema = {
  type: 'object',
  properties: { message: { type: 'string' } },
  required: ['message'],
} as const;

export const latitudeSchema = { type: 'number', minimum: -90, maximum: 90 } as const;
export const longitudeSchema = { type: 'number', minimum: -180, maximum: 180 } as const;

/** An order's id in the path. */
export const idParams = {
  // Path parameters arrive as text; types are never coerced, so the pattern does the check.
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } },
  required: ['id'],
} as const;

export const orderStatusSchema = { type: 'string', enum: ORDER_STATUSES } as const;
