import {
  SITE_CONTACT_NAME_MAX,
  SITE_NOTES_MAX,
  SiteContactSchema,
  SiteNotesSchema,
  matchesSchema,
  type SiteContact,
} from '@kaldo/contract';

import type { TextFieldSpec } from '../../../components/text-field/text-fields';

export interface DriverInstructions {
  siteContact: SiteContact | null;
  siteNotes: string;
}

export interface DriverInstructionsInput {
  name: string;
  phone: string;
  notes: string;
}

export type DriverField = keyof DriverInstructionsInput;

/** The form's fields, in the order they show. */
export const DRIVER_FIELDS: readonly TextFieldSpec<DriverField>[] = [
  {
    key: 'name',
    name: 'siteContactName',
    label: 'PAGE_ORDER.DRIVER.CONTACT_NAME',
    autocomplete: 'name',
  },
  {
    key: 'phone',
    name: 'siteContactPhone',
    label: 'PAGE_ORDER.DRIVER.CONTACT_PHONE',
    inputmode: 'tel',
    autocomplete: 'tel',
  },
  { key: 'notes', name: 'siteNotes', label: 'PAGE_ORDER.DRIVER.NOTES' },
];

const PREFIX = 'PAGE_ORDER.DRIVER';

/**
 * The instructions as typed, trimmed and held to the order record's own schemas, or the catalogue
 * key of each field's problem. Name and phone go together; neither is needed.
 */
export function readDriverInstructions(
  input: DriverInstructionsInput,
): { instructions: DriverInstructions } | { errors: Partial<Record<DriverField, string>> } {
  const name = input.name.trim();
  const phone = input.phone.trim();
  const notes = input.notes.trim();
  const errors: Partial<Record<DriverField, string>> = {};
  if ((name === '') !== (phone === '')) {
    errors[name === '' ? 'name' : 'phone'] = `${PREFIX}.CONTACT_INCOMPLETE`;
  } else if (name !== '') {
    if (name.length > SITE_CONTACT_NAME_MAX) errors.name = `${PREFIX}.NAME_TOO_LONG`;
    else if (!matchesSchema(SiteContactSchema.properties.name, name))
      errors.name = `${PREFIX}.TEXT_INVALID`;
    if (!matchesSchema(SiteContactSchema.properties.phone, phone))
      errors.phone = `${PREFIX}.PHONE_INVALID`;
  }
  if (notes.length > SITE_NOTES_MAX) errors.notes = `${PREFIX}.NOTES_TOO_LONG`;
  else if (!matchesSchema(SiteNotesSchema, notes)) errors.notes = `${PREFIX}.TEXT_INVALID`;
  if (Object.keys(errors).length > 0) {
    return { errors };
  }
  return { instructions: { siteContact: name === '' ? null : { name, phone }, siteNotes: notes } };
}

/** One line for the overview's row: the contact, then the notes. */
export function summarise(
  contact: SiteContact | null | undefined,
  notes: string | undefined,
): string {
  return [contact ? `${contact.name}, ${contact.phone}` : '', notes ?? '']
    .filter((part) => part !== '')
    .join(' · ');
}
