/*
 * Pins down which site contacts and driver notes the two wire schemas accept. Each table row holds
 * a title for the test's name, a sample value and the expected verdict, which is compared with the
 * boolean from matchesSchema. Rows share no state.
 */
import { describe, expect, it } from 'vitest';
import { matchesSchema } from './matches-schema.ts';
import { SiteContactSchema, SiteNotesSchema } from './order.ts';

describe('the site contact', () => {
  // Limits are tried on both sides: phone numbers of 5 and 30 characters pass, 4 and 31 fail; a
  // name passes at 80 and fails at 81. Each refused row breaks just one rule, so a failing test
  // points to it.
  it.each([
    ['a name and a phone number', { name: 'Herr Krause', phone: '+49 (0)171 / 123-45' }, true],
    ['the shortest phone number', { name: 'K', phone: '12345' }, true],
    ['a phone number of 30 characters', { name: 'K', phone: '1'.repeat(30) }, true],
    ['a phone number of 31 characters', { name: 'K', phone: '1'.repeat(31) }, false],
    ['a phone number of four digits', { name: 'K', phone: '1234' }, false],
    ['letters in the phone number', { name: 'K', phone: '0171 KRAUSE' }, false],
    ['a name of 80 characters', { name: 'K'.repeat(80), phone: '12345' }, true],
    ['a name of 81 characters', { name: 'K'.repeat(81), phone: '12345' }, false],
    ['a blank name', { name: '   ', phone: '12345' }, false],
    ['a NUL in the name', { name: 'K\u0000', phone: '12345' }, false],
    ['a bidi control in the name', { name: 'K\u202Eesuark', phone: '12345' }, false],
    ['no phone number', { name: 'K' }, false],
    ['another key', { name: 'K', phone: '12345', email: 'k@example.com' }, false],
  ])('%s', (_, contact, fits) => {
    expect(matchesSchema(SiteContactSchema, contact)).toBe(fits);
  });
});

describe('the notes for the driver', () => {
  // Notes may be empty and may hold line breaks, but a tab is refused like the other control
  // characters.
  it.each([
    ['lines of text', 'Zufahrt über Tor 2.\nMax. 3,5 m Durchfahrtshöhe.', true],
    ['nothing', '', true],
    ['500 characters', 'x'.repeat(500), true],
    ['501 characters', 'x'.repeat(501), false],
    ['a NUL', 'Tor\u00002', false],
    ['a bidi isolate', 'Tor \u20662\u2069', false],
    ['a tab', 'Tor\t2', false],
  ])('%s', (_, notes, fits) => {
    expect(matchesSchema(SiteNotesSchema, notes)).toBe(fits);
  });
});
