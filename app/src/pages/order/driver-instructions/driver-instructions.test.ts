/*
 * Runs tables of typed values through the two plain functions behind the driver's form, so no
 * component or fixture is needed. The first two tables split the outcomes of
 * readDriverInstructions: accepted input yields an object with instructions, refused input one
 * with errors keyed by field. The last table covers the line that summarise builds for the
 * overview's row.
 */
import { describe, expect, it } from 'vitest';

import { readDriverInstructions, summarise } from './driver-instructions';

const KEY = 'PAGE_ORDER.DRIVER';

describe('readDriverInstructions', () => {
  it.each([
    ['nothing', { name: '', phone: '', notes: '' }, { siteContact: null, siteNotes: '' }],
    [
      'a contact and notes, trimmed',
      { name: ' Herr Krause ', phone: ' 0171 / 123-45 ', notes: ' Tor 2 ' },
      { siteContact: { name: 'Herr Krause', phone: '0171 / 123-45' }, siteNotes: 'Tor 2' },
    ],
    [
      'notes alone',
      { name: '', phone: '', notes: 'Tor 2' },
      { siteContact: null, siteNotes: 'Tor 2' },
    ],
  ])('takes %s', (_, input, instructions) => {
    // Comparing the whole result also proves that no errors came along with the instructions.
    expect(readDriverInstructions(input)).toEqual({ instructions });
  });

  // A half-filled contact puts the error on the empty field: name "K" with phone "" reports phone.
  // The other rows keep the remaining fields acceptable, such as phone "12345" beside the long
  // name, so exactly one error is expected.
  it.each([
    [
      'a name without a phone',
      { name: 'K', phone: '', notes: '' },
      { phone: `${KEY}.CONTACT_INCOMPLETE` },
    ],
    [
      'a phone without a name',
      { name: '', phone: '12345', notes: '' },
      { name: `${KEY}.CONTACT_INCOMPLETE` },
    ],
    [
      'letters in the phone',
      { name: 'K', phone: '0171 KRAUSE', notes: '' },
      { phone: `${KEY}.PHONE_INVALID` },
    ],
    ['four digits', { name: 'K', phone: '1234', notes: '' }, { phone: `${KEY}.PHONE_INVALID` }],
    [
      'a name of 81 characters',
      { name: 'K'.repeat(81), phone: '12345', notes: '' },
      { name: `${KEY}.NAME_TOO_LONG` },
    ],
    [
      'notes of 501 characters',
      { name: '', phone: '', notes: 'x'.repeat(501) },
      { notes: `${KEY}.NOTES_TOO_LONG` },
    ],
    [
      'a bidi control in the notes',
      { name: '', phone: '', notes: 'Tor \u202E2' },
      { notes: `${KEY}.TEXT_INVALID` },
    ],
  ])('refuses %s', (_, input, errors) => {
    expect(readDriverInstructions(input)).toEqual({ errors });
  });
});

describe('summarise', () => {
  // An empty part is dropped before joining: a null contact with "Tor 2" gives "Tor 2", without a
  // leading " · ".
  it.each([
    [{ name: 'Herr Krause', phone: '0171 12345' }, 'Tor 2', 'Herr Krause, 0171 12345 · Tor 2'],
    [null, 'Tor 2', 'Tor 2'],
    [undefined, undefined, ''],
  ])('writes %j and %j as one line', (contact, notes, line) => {
    expect(summarise(contact, notes)).toBe(line);
  });
});
