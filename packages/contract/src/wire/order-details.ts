import type { FromSchema } from 'json-schema-to-ts';
import {
  DRIVER_KEYS,
  driverFields,
  HistoryAnswerEntry,
  HistoryEntry,
  SiteAddressSchema,
  SiteContactSchema,
} from './order.ts';
import { PlantOnWire } from './plant.ts';

/** The site's five address texts, in the order the app sends them. */
export const SITE_ADDRESS_KEYS = Object.keys(
  SiteAddressSchema.properties,
) as readonly (keyof typeof SiteAddressSchema.properties)[];

/**
 * One order with the plant it was sent to and the site's address texts (null for orders from apps
 * that did not send them), for the order's own screen and for ordering it again (GET orders/{id}).
 */
export const OrderDetailsAnswer = {
  type: 'object',
  properties: {
    ...HistoryEntry.properties,
    concretePlant: PlantOnWire,
    // Kept as sent, with a missing place id as the empty text.
    siteAddress: { ...SiteAddressSchema, type: ['object', 'null'], required: SITE_ADDRESS_KEYS },
    ...driverFields,
  },
  required: [...HistoryEntry.required, 'concretePlant', 'siteAddress', ...DRIVER_KEYS],
} as const;
export type OrderDetailsAnswer = FromSchema<typeof OrderDetailsAnswer>;

/** What the app reads of that answer: as of a history entry, any key may be missing. */
export const OrderDetailsAnswerEntry = {
  type: 'object',
  properties: {
    ...HistoryAnswerEntry.properties,
    concretePlant: { type: ['object', 'null'], properties: PlantOnWire.properties },
    siteAddress: { type: ['object', 'null'], properties: SiteAddressSchema.properties },
    siteContact: { type: ['object', 'null'], properties: SiteContactSchema.properties },
    siteNotes: { type: 'string' },
  },
} as const;
export type OrderDetailsAnswerEntry = FromSchema<typeof OrderDetailsAnswerEntry>;
