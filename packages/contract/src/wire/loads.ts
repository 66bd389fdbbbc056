import type { FromSchema } from 'json-schema-to-ts';

const time = { type: 'string' } as const;
const timeOrNull = { type: ['string', 'null'] } as const;

/** The longest truck number or plate a plant may name for a departure. */
export const TRUCK_TEXT_MAX = 20;
/** The fewest and most minutes of one reported delay. */
export const DELAY_MINUTES_MIN = 5;
export const DELAY_MINUTES_MAX = 480;

/**
 * One truck mixer's load on the pour day. Times are ISO 8601 in UTC with milliseconds, null until
 * they happen; a load not yet departed has no expected arrival beyond its planned one.
 */
export const OrderLoad = {
  type: 'object',
  properties: {
    number: { type: 'integer' },
    amount: { type: 'number' },
    plannedArrival: time,
    departedAt: timeOrNull,
    /** Departure plus the travel time from the plant to the site. */
    expectedArrival: timeOrNull,
    unloadedAt: timeOrNull,
    truck: { type: ['string', 'null'] },
  },
  required: [
    'number',
    'amount',
    'plannedArrival',
    'departedAt',
    'expectedArrival',
    'unloadedAt',
    'truck',
  ],
} as const;
export type OrderLoad = FromSchema<typeof OrderLoad>;

/** What the history, an order's details and the plant's list say of the pour day. */
export const pourDayFields = {
  loads: { type: 'array', items: OrderLoad },
  /** Minutes the plant has reported the loads not yet departed to be late by, all reports summed. */
  delayMinutes: { type: 'integer' },
  /** When the contractor confirmed the delivery after the day-before reminder; null before. */
  reconfirmedAt: timeOrNull,
} as const;
export const POUR_DAY_KEYS = ['loads', 'delayMinutes', 'reconfirmedAt'] as const;

export const DepartureRequest = {
  type: 'object',
  additionalProperties: false,
  properties: { truck: { type: 'string', maxLength: TRUCK_TEXT_MAX } },
} as const;
export type DepartureRequest = FromSchema<typeof DepartureRequest>;

export const DelayRequest = {
  type: 'object',
  additionalProperties: false,
  required: ['minutes'],
  properties: {
    minutes: { type: 'integer', minimum: DELAY_MINUTES_MIN, maximum: DELAY_MINUTES_MAX },
  },
} as const;
export type DelayRequest = FromSchema<typeof DelayRequest>;
