/*
 * Runs matchesSchema against the real wire schemas, with values that must pass and values that
 * must fail. The order request is strict and refuses unknown fields, while history entries and
 * plants found by a search may be partial. The last table tries the id pattern, which has to
 * express a numeric limit in text alone.
 */
import { describe, expect, it } from 'vitest';
import { IdText } from './fields.ts';
import { LoginAnswer } from './login.ts';
import { matchesSchema } from './matches-schema.ts';
import { HistoryAnswer, HistoryAnswerEntry, OrderRequest } from './order.ts';
import { NearbyPlantsAnswer } from './plant.ts';
import { ORDER } from './test-orders.ts';

describe('matchesSchema', () => {
  // The id 2 ** 31 is 2147483648, one more than the largest id. Rows with an undefined field stand
  // for a missing one.
  it.each([
    ['a complete order', ORDER, true],
    ['an order without the optional pump size', { ...ORDER, pumpSize: undefined }, true],
    ['an order lacking a required field', { ...ORDER, amount: undefined }, false],
    ['an order with a field of its own', { ...ORDER, tempId: '_X' }, false],
    ['a plant id as text', { ...ORDER, concretePlantId: '4' }, false],
    ['a plant id beyond 32 bits', { ...ORDER, concretePlantId: 2 ** 31 }, false],
    ['a granularity with a fraction', { ...ORDER, granularity: 16.5 }, false],
    ['too many exposure classes', { ...ORDER, exposure: Array(8).fill('XC4') }, false],
    ['an empty construction site', { ...ORDER, constructionSite: '' }, false],
    ['a latitude out of range', { ...ORDER, latitude: 91 }, false],
    ['an id chosen by the client', { ...ORDER, id: 5 }, false],
    ['no object', 'order', false],
  ])('takes %s as an order request: %s', (_, value, expected) => {
    // Drops the undefined fields so that the key is really absent, as it would be in JSON, which
    // has no undefined. Object.entries also accepts the text row, whose result goes unused, but it
    // would throw on null, so a null row cannot be added here as it is in the other tables.
    const present = Object.fromEntries(
      Object.entries(value as object).filter(([, field]) => field !== undefined),
    );
    expect(matchesSchema(OrderRequest, typeof value === 'object' ? present : value)).toBe(expected);
  });

  it.each([
    ['a login answer', { token: 'a.b.c', user: { id: 7, username: 'a', email: 'a@b' } }, true],
    ['an empty token', { token: '', user: { id: 7, username: 'a', email: 'a@b' } }, false],
    ['a user without an e-mail address', { token: 'a.b.c', user: { id: 7, username: 'a' } }, false],
    ['null', null, false],
  ])('takes %s as a login answer: %s', (_, value, expected) => {
    expect(matchesSchema(LoginAnswer, value)).toBe(expected);
  });

  // Only the outer list is checked at this level: the text 'B' passes as an element. Single
  // entries are held against HistoryAnswerEntry in the next table.
  it.each([
    ['a list', [{ constructionSite: 'A' }, 'B'], true],
    ['an empty list', [], true],
    ['an object', { orders: [] }, false],
  ])('takes %s as a history answer: %s', (_, value, expected) => {
    expect(matchesSchema(HistoryAnswer, value)).toBe(expected);
  });

  // Fields may be missing, but one that is present must have its type. Null is accepted for the
  // two times and refused for the site.
  it.each([
    ['an empty entry', {}, true],
    ['a partial entry', { constructionSite: 'A', concretePlantName: 'Werk Nord' }, true],
    ['an entry without a time', { constructionSite: 'A', deliveryDateTime: null }, true],
    ['an entry whose status has no time', { status: 'sent', statusChangedAt: null }, true],
    ['an entry whose time is a number', { deliveryDateTime: 5 }, false],
    ['an entry whose site is null', { constructionSite: null }, false],
    ['an entry whose amount is a text', { amount: '12.5' }, false],
    ['a text', 'Hafenstraße 12', false],
    ['null', null, false],
  ])('takes %s as a history entry: %s', (_, value, expected) => {
    expect(matchesSchema(HistoryAnswerEntry, value)).toBe(expected);
  });

  it.each([
    ['partial plants', [{ id: 7, name: 'Betonwerk Nord' }, {}], true],
    ['a plant whose name is a number', [{ id: 7, name: 12 }], false],
    ['null', null, false],
  ])('takes %s as a plant search answer: %s', (_, value, expected) => {
    expect(matchesSchema(NearbyPlantsAnswer, value)).toBe(expected);
  });
});

describe('IdText', () => {
  // The pattern compares digit by digit: 2147483647 matches its last branch, and 2147483648 fails
  // on the final digit alone. A leading zero is refused, so an id has just one spelling.
  it.each([
    ['1', true],
    ['999999999', true],
    ['2147483647', true],
    ['2147483648', false],
    ['2999999999', false],
    ['10000000000', false],
    ['0', false],
    ['012', false],
    ['-1', false],
  ])('takes %j as an id: %s', (text, expected) => {
    expect(matchesSchema(IdText, text)).toBe(expected);
  });
});
