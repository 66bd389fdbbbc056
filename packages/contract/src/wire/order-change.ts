import type { FromSchema } from 'json-schema-to-ts';
import { ShortText } from './fields.ts';

/**
 * The values a contractor may change once an order is sent: the delivery time, the amount and the
 * unloading. Everything else (site, plant, the concrete itself) stays as it was ordered.
 */
const changeableFields = {
  /** ISO 8601 in UTC with milliseconds and Z. */
  deliveryDateTime: { type: 'string', maxLength: 40 },
  amount: { type: 'number' },
  unloadingType: ShortText,
  unloadingDuration: ShortText,
  pumpSize: ShortText,
} as const;

export const CHANGEABLE_FIELDS = Object.keys(changeableFields) as readonly ChangeableField[];
export type ChangeableField = keyof typeof changeableFields;

/** The body of PATCH orders/{id}: at least one of the changeable values, nothing else. */
export const OrderChangeRequest = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  properties: changeableFields,
} as const;
export type OrderChangeRequest = FromSchema<typeof OrderChangeRequest>;

/** Values of a change, or the values they replaced; a field left out stays as it is. */
export const ChangedValues = {
  type: 'object',
  additionalProperties: false,
  properties: changeableFields,
} as const;
export type ChangedValues = FromSchema<typeof ChangedValues>;

/** A change asked for a confirmed order, open until the plant accepts or declines it. */
export const ChangeRequest = {
  type: 'object',
  additionalProperties: false,
  properties: {
    ...changeableFields,
    /** ISO 8601 in UTC: when the contractor asked for it. */
    requestedAt: { type: 'string' },
  },
  required: ['requestedAt'],
} as const;
export type ChangeRequest = FromSchema<typeof ChangeRequest>;

/** The plant's proposal of another delivery time for a sent order. */
export const Proposal = {
  type: 'object',
  additionalProperties: false,
  properties: {
    /** ISO 8601 in UTC with milliseconds and Z. */
    deliveryDateTime: { type: 'string' },
    reason: { type: ['string', 'null'] },
  },
  required: ['deliveryDateTime', 'reason'],
} as const;
export type Proposal = FromSchema<typeof Proposal>;

/** The longest reason a plant may give for a decline or a proposal. */
export const PLANT_REASON_MAX = 200;

/** The body of POST plant/orders/{id}/propose. */
export const ProposeRequest = {
  type: 'object',
  additionalProperties: false,
  properties: {
    deliveryDateTime: { type: 'string', maxLength: 40 },
    reason: { type: 'string', maxLength: PLANT_REASON_MAX },
  },
  required: ['deliveryDateTime'],
} as const;
export type ProposeRequest = FromSchema<typeof ProposeRequest>;

/** The body of a plant's decline, of an order or of a change request. */
export const PlantDeclineRequest = {
  type: 'object',
  additionalProperties: false,
  required: ['reason'],
  properties: { reason: { type: 'string', minLength: 1, maxLength: PLANT_REASON_MAX } },
} as const;
export type PlantDeclineRequest = FromSchema<typeof PlantDeclineRequest>;

/** The reason a contractor's rejected proposal gives the order. */
export const PROPOSAL_REJECTED_REASON = 'Vorschlag abgelehnt';

/** The order's values with the change's in place of those it names. */
export function withChange<T extends Record<ChangeableField, unknown>>(
  order: T,
  change: ChangedValues,
): T {
  const merged = { ...order };
  for (const field of CHANGEABLE_FIELDS) {
    if (change[field] !== undefined) Object.assign(merged, { [field]: change[field] });
  }
  return merged;
}

/** Just the changeable values of an order or a request. */
export function changeableValues(values: ChangedValues): ChangedValues {
  const picked: ChangedValues = {};
  for (const field of CHANGEABLE_FIELDS) {
    if (values[field] !== undefined) Object.assign(picked, { [field]: values[field] });
  }
  return picked;
}
