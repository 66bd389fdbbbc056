import { ErrorAnswer, IdText, Latitude, Longitude, OrderStatusSchema } from '@kaldo/contract';

/** JSON schemas shared by several routes, from the records the app and the backend agree on. */
export const errorSchema = ErrorAnswer;
export const latitudeSchema = Latitude;
export const longitudeSchema = Longitude;
export const orderStatusSchema = OrderStatusSchema;

/** An order's id in the path. */
export const idParams = {
  // Path parameters arrive as text; types are never coerced, so the pattern does the check.
  type: 'object',
  properties: { id: IdText },
  required: ['id'],
} as const;
