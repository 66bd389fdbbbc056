import type { FromSchema } from 'json-schema-to-ts';
import { Id, Latitude, Longitude, ShortText } from './fields.ts';
import { POUR_DAY_KEYS, pourDayFields } from './loads.ts';
import { ChangedValues, ChangeRequest, Proposal } from './order-change.ts';

/**
 * What an order says, as the app sends it and the history and the plants read it. The rules for
 * the values (catalogue, amount, delivery time) are checked by the order rules, which answer with
 * a message of their own; the schema holds the types only.
 */
const orderFields = {
  constructionSite: { type: 'string', minLength: 1, maxLength: 500 },
  concretePlantId: Id,
  strength: ShortText,
  consistency: ShortText,
  exposure: { type: 'array', items: ShortText, maxItems: 7 },
  /** ISO 8601 in UTC with milliseconds and Z. */
  deliveryDateTime: { type: 'string', maxLength: 40 },
  latitude: Latitude,
  longitude: Longitude,
  amount: { type: 'number' },
  granularity: { type: 'integer' },
  pumpSize: ShortText,
  unloadingType: ShortText,
  unloadingDuration: ShortText,
} as const;

/** Every field is required, in the order the app writes them. */
const ORDER_KEYS = Object.keys(orderFields) as (keyof typeof orderFields)[];

export const OrderFields = {
  type: 'object',
  properties: orderFields,
  required: ORDER_KEYS,
} as const;
export type OrderFields = FromSchema<typeof OrderFields>;

const siteAddressTexts = {
  placeId: { type: 'string', maxLength: 500 },
  street: { type: 'string', minLength: 1, maxLength: 200 },
  streetnumber: { type: 'string', minLength: 1, maxLength: 50 },
  postcode: { type: 'string', maxLength: 50 },
  city: { type: 'string', maxLength: 200 },
} as const;

/** The site's address texts as the user last corrected them, kept for the recent sites. */
export const SiteAddressSchema = {
  type: 'object',
  additionalProperties: false,
  properties: siteAddressTexts,
  required: ['street', 'streetnumber', 'postcode', 'city'],
} as const;
/** As the backend keeps and answers them: a missing place id is kept as the empty text. */
export type SiteAddress = Required<FromSchema<typeof SiteAddressSchema>>;

/** Control characters and bidi controls: no text for the driver may carry them. */
const NO_CONTROLS = '[^\\u0000-\\u001F\\u007F\\u202A-\\u202E\\u2066-\\u2069]';

export const SITE_CONTACT_NAME_MAX = 80;
export const SITE_NOTES_MAX = 500;

/** Whom the driver calls on site: a name, and a phone number of digits, blanks and + / - ( ). */
export const SiteContactSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    name: {
      type: 'string',
      maxLength: SITE_CONTACT_NAME_MAX,
      pattern: `^${NO_CONTROLS}*[^\\s\\u0000-\\u001F\\u007F\\u202A-\\u202E\\u2066-\\u2069]${NO_CONTROLS}*$`,
    },
    phone: { type: 'string', pattern: '^[0-9 +/()-]{5,30}$' },
  },
  required: ['name', 'phone'],
} as const;
export type SiteContact = FromSchema<typeof SiteContactSchema>;

/** Access, gate, height or weight limits, where to wash out: line breaks allowed, no other controls. */
export const SiteNotesSchema = {
  type: 'string',
  maxLength: SITE_NOTES_MAX,
  pattern: '^[^\\u0000-\\u0009\\u000B-\\u001F\\u007F\\u202A-\\u202E\\u2066-\\u2069]*$',
} as const;

/** The instructions for the driver as every answer carries them: no contact is null, no notes the empty text. */
export const driverFields = {
  siteContact: { ...SiteContactSchema, type: ['object', 'null'] },
  siteNotes: { type: 'string' },
} as const;
export const DRIVER_KEYS = ['siteContact', 'siteNotes'] as const;

/** A construction site of the user's own orders, as the site step offers it again. */
export const RecentSite = {
  type: 'object',
  additionalProperties: false,
  properties: { ...siteAddressTexts, latitude: Latitude, longitude: Longitude, ...driverFields },
  required: [
    'placeId',
    'street',
    'streetnumber',
    'postcode',
    'city',
    'latitude',
    'longitude',
    ...DRIVER_KEYS,
  ],
} as const;
export type RecentSite = FromSchema<typeof RecentSite>;

export const RecentSiteList = { type: 'array', items: RecentSite } as const;

/**
 * The body of POST orders: the fields, with `id` null (or left out), the pump size optional, and
 * the site's address texts, which apps that do not send them leave out.
 */
export const OrderRequest = {
  type: 'object',
  additionalProperties: false,
  properties: {
    id: { type: 'null' },
    ...orderFields,
    siteAddress: SiteAddressSchema,
    siteContact: SiteContactSchema,
    siteNotes: SiteNotesSchema,
  },
  required: ORDER_KEYS.filter(
    (key): key is Exclude<(typeof ORDER_KEYS)[number], 'pumpSize'> => key !== 'pumpSize',
  ),
} as const;
export type OrderRequest = FromSchema<typeof OrderRequest>;

/** The header that makes sending an order again safe: the same key stores the order once. */
export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';
export const IdempotencyKey = {
  type: 'string',
  minLength: 1,
  maxLength: 100,
  pattern: '^[!-~]+$',
} as const;

export const OrderHeaders = {
  type: 'object',
  properties: { [IDEMPOTENCY_KEY_HEADER]: IdempotencyKey },
} as const;

/**
 * Where an order stands after it was sent: the plant confirms or declines it, or proposes another
 * delivery time, which the sender accepts (confirmed) or rejects (declined); the sender may cancel
 * it while the plant has not decided or while its proposal is open.
 */
export const ORDER_STATUSES = ['sent', 'proposed', 'confirmed', 'declined', 'cancelled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];
export const OrderStatusSchema = { type: 'string', enum: ORDER_STATUSES } as const;

const statusFields = {
  /** True only when the plant confirmed the order. */
  isOrderConfirmed: { type: 'boolean' },
  status: OrderStatusSchema,
  /** The plant's reason, when it declined the order. */
  statusReason: { type: ['string', 'null'] },
  /** When the order entered its status; for a sent order, when it was sent. */
  statusChangedAt: { type: 'string' },
  /** The plant's other delivery time while the order is proposed, else null. */
  proposal: { ...Proposal, type: ['object', 'null'] },
  /** The change the sender asked for a confirmed order, until the plant decides on it, else null. */
  changeRequest: { ...ChangeRequest, type: ['object', 'null'] },
} as const;
const STATUS_KEYS = [
  'isOrderConfirmed',
  'status',
  'statusReason',
  'statusChangedAt',
  'proposal',
  'changeRequest',
] as const;

const historyFields = {
  id: { type: 'integer' },
  ...orderFields,
  deliveryDateTime: { type: 'string' },
  /** The name of the plant the order went to, so that the history tells two orders apart. */
  concretePlantName: { type: 'string' },
  ...statusFields,
  ...pourDayFields,
} as const;

/** An order of the history (GET orders, and the answer to POST orders). */
export const HistoryEntry = {
  type: 'object',
  properties: historyFields,
  required: [...ORDER_KEYS, 'id', 'concretePlantName', ...STATUS_KEYS, ...POUR_DAY_KEYS],
} as const;
export type HistoryEntry = FromSchema<typeof HistoryEntry>;

export const HistoryList = { type: 'array', items: HistoryEntry } as const;

/** What the app reads of the history: a list, whose entries it reads one by one. */
export const HistoryAnswer = { type: 'array' } as const;

/**
 * What the app reads of one history entry: any key may be missing, and a time may be null, as the
 * history's record has none for it then.
 */
export const HistoryAnswerEntry = {
  type: 'object',
  properties: {
    ...historyFields,
    deliveryDateTime: { type: ['string', 'null'] },
    statusChangedAt: { type: ['string', 'null'] },
  },
} as const;

/** An order as its plant's console reads it. */
export const PlantOrder = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    contractorEmail: { type: 'string' },
    ...orderFields,
    /** The strength class's title, or the empty text for a key the catalogue does not know. */
    strengthTitle: { type: 'string' },
    ...statusFields,
    /** The e-mail address of whoever changed the status (a plant user, or the contractor cancelling). */
    statusChangedBy: { type: ['string', 'null'] },
    /** The values as first sent, of those the sender has changed since (while sent), else null. */
    previousValues: { ...ChangedValues, type: ['object', 'null'] },
    createdAt: { type: 'string' },
    ...pourDayFields,
    ...driverFields,
  },
  required: [
    ...ORDER_KEYS,
    'id',
    'contractorEmail',
    'strengthTitle',
    ...STATUS_KEYS,
    'statusChangedBy',
    'previousValues',
    'createdAt',
    ...POUR_DAY_KEYS,
    ...DRIVER_KEYS,
  ],
} as const;
export type PlantOrder = FromSchema<typeof PlantOrder>;

export const PlantOrderList = { type: 'array', items: PlantOrder } as const;

/**
 * The history writes delivery times with six fraction digits and the letters UTC
 * (2026-03-05T13:30:00.000000UTC); both directions of that quirk live here.
 */
export function writeHistoryTime(isoUtc: string): string {
  return isoUtc.replace(/Z$/, '000UTC');
}

/** The instant a history time names; a text that names none reads as null. */
export function readHistoryTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const instant = new Date(text.replace('000UTC', 'Z'));
  return Number.isNaN(instant.getTime()) ? null : instant;
}
