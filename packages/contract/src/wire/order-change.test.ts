/*
 * Runs sample bodies through matchesSchema to pin down what the contractor's change and the
 * plant's proposal may contain, and checks that withChange and changeableValues carry over just
 * the changeable fields.
 */
import { describe, expect, it } from 'vitest';
import { matchesSchema } from './matches-schema.ts';
import {
  OrderChangeRequest,
  ProposeRequest,
  changeableValues,
  withChange,
} from './order-change.ts';
import { ORDER } from './test-orders.ts';

describe('a change of a sent order', () => {
  // Strength and site fail as keys the schema doesn't list, since additionalProperties is false;
  // the text '20' fails on its type, as nothing converts it to a number.
  it.each([
    ['the delivery time alone', { deliveryDateTime: '2026-03-05T15:00:00.000Z' }, true],
    ['amount and unloading', { amount: 20, unloadingType: 'Schütte, 24 m3/h', pumpSize: '' }, true],
    ['the strength, which stays as ordered', { strength: 'C3037' }, false],
    ['the site, which stays as ordered', { constructionSite: 'Anderswo 1' }, false],
    ['an amount as a text', { amount: '20' }, false],
  ])('takes %s: %s', (_, value, expected) => {
    expect(matchesSchema(OrderChangeRequest, value)).toBe(expected);
  });

  it('puts the changed values in place and keeps the rest', () => {
    // The empty pump size replaces the ordered one, because withChange skips undefined alone and
    // not every falsy value.
    expect(withChange(ORDER, { amount: 20, pumpSize: '' })).toEqual({
      ...ORDER,
      amount: 20,
      pumpSize: '',
    });
  });

  it('picks the changeable values of a request, leaving its time out', () => {
    // Spreading requestedAt in gets it past TypeScript's excess property check, which a plainly
    // written key would fail.
    expect(changeableValues({ amount: 20, ...{ requestedAt: 'x' } })).toEqual({ amount: 20 });
  });
});

describe('a proposal of another delivery time', () => {
  // 201 characters is one past PLANT_REASON_MAX; the time is required, the reason is not.
  it.each([
    [
      'a time with a reason',
      { deliveryDateTime: '2026-03-05T15:00:00.000Z', reason: 'Pumpe' },
      true,
    ],
    ['a time alone', { deliveryDateTime: '2026-03-05T15:00:00.000Z' }, true],
    ['a reason alone', { reason: 'Pumpe' }, false],
    [
      'a reason too long',
      { deliveryDateTime: '2026-03-05T15:00:00.000Z', reason: 'x'.repeat(201) },
      false,
    ],
  ])('takes %s: %s', (_, value, expected) => {
    expect(matchesSchema(ProposeRequest, value)).toBe(expected);
  });
});
