import type { FromSchema } from 'json-schema-to-ts';

/** A time of day as HH:MM; the rules' checks hold it to the quarter hours from 00:00 to 23:45. */
export const QuarterTime = { type: 'string', maxLength: 5 } as const;

/** One weekday's delivery hours, both ends included; null where the plant is closed. */
export const DeliveryHours = {
  type: ['object', 'null'],
  additionalProperties: false,
  properties: { from: QuarterTime, to: QuarterTime },
  required: ['from', 'to'],
} as const;

/** The weekdays as the rules name them, Monday first. */
export const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export const MAX_LEAD_HOURS = 336;
export const MAX_RADIUS_KM = 500;
export const MAX_MINIMUM_AMOUNT = 100;
export const MAX_CLOSED_DATES = 366;
export const MAX_SURCHARGES = 10;
export const MAX_SURCHARGE_LENGTH = 80;

/**
 * A plant's own rules for the orders it takes, times in the plant's time zone. The schema holds
 * the types and bounds; the rules' own checks (whole hours, from before to, real dates) answer
 * with a message of their own.
 */
export const PlantRulesSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    leadHours: { type: 'integer' },
    nextDayCutoff: { anyOf: [QuarterTime, { type: 'null' }] },
    hours: {
      type: 'object',
      additionalProperties: false,
      properties: Object.fromEntries(WEEKDAYS.map((day) => [day, DeliveryHours])) as Record<
        Weekday,
        typeof DeliveryHours
      >,
      required: [...WEEKDAYS],
    },
    minimumAmount: { type: 'number' },
    radiusKm: { type: 'integer' },
    closedDates: { type: 'array', items: { type: 'string', maxLength: 10 }, maxItems: 1000 },
    surcharges: { type: 'array', items: { type: 'string', maxLength: 1000 }, maxItems: 100 },
  },
  required: [
    'leadHours',
    'nextDayCutoff',
    'hours',
    'minimumAmount',
    'radiusKm',
    'closedDates',
    'surcharges',
  ],
} as const;

export interface DeliverySpan {
  from: string;
  to: string;
}

export interface PlantRules {
  leadHours: number;
  nextDayCutoff: string | null;
  hours: Record<Weekday, DeliverySpan | null>;
  minimumAmount: number;
  radiusKm: number;
  closedDates: string[];
  surcharges: string[];
}

/** Compile-time proof that the schema and the interface describe the same record. */
type SameAs<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
export const RULES_SCHEMA_MATCHES: SameAs<FromSchema<typeof PlantRulesSchema>, PlantRules> = true;

const allDay = { from: '00:00', to: '23:45' };

/**
 * The rules of a plant that set none: every quarter hour of every day from the app's two hours on,
 * any amount, and the radius within which fresh concrete arrives in time.
 */
export const DEFAULT_PLANT_RULES: PlantRules = {
  leadHours: 2,
  nextDayCutoff: null,
  hours: Object.fromEntries(WEEKDAYS.map((day) => [day, allDay])) as PlantRules['hours'],
  minimumAmount: 0,
  radiusKm: 50,
  closedDates: [],
  surcharges: [],
};
