/*
 * Pins down which values the wire schemas of the pour day accept: a load in its stages, and the
 * plant's requests to report a delay or a departure. Two sample loads serve as the base, and the
 * rows vary one field of them at a time. The limits are tried on both sides, so moving one breaks
 * a row.
 */
import { describe, expect, it } from 'vitest';
import { DelayRequest, DepartureRequest, OrderLoad } from './loads.ts';
import { matchesSchema } from './matches-schema.ts';
import { HistoryEntry, PlantOrder } from './order.ts';

const planned = {
  number: 1,
  amount: 8,
  plannedArrival: '2026-03-05T13:30:00.000Z',
  departedAt: null,
  expectedArrival: null,
  unloadedAt: null,
  truck: null,
};
const departed = {
  ...planned,
  number: 2,
  departedAt: '2026-03-05T13:41:00.000Z',
  expectedArrival: '2026-03-05T14:05:00.000Z',
  truck: 'EF-KB 212',
};
/**
 * Leaves the key out altogether, since a null truck is valid and only a missing one breaks the
 * required list.
 */
const { truck: _truck, ...withoutTruck } = planned;

describe('a load on the wire', () => {
  it.each([
    ['a planned load', planned, true],
    ['a departed one', departed, true],
    ['an unloaded one', { ...departed, unloadedAt: '2026-03-05T14:32:00.000Z' }, true],
    ['one without its truck', withoutTruck, false],
    ['one whose number is a text', { ...planned, number: '1' }, false],
    ['one without a planned arrival', { ...planned, plannedArrival: null }, false],
  ])('%s: %s', (_, value, expected) => {
    expect(matchesSchema(OrderLoad, value)).toBe(expected);
  });

  it('belongs to every history entry and plant order, with the delay and the reconfirmation', () => {
    // arrayContaining ignores order and further names, so both schemas may require more fields
    // without failing here.
    for (const schema of [HistoryEntry, PlantOrder]) {
      expect(schema.required).toEqual(
        expect.arrayContaining(['loads', 'delayMinutes', 'reconfirmedAt']),
      );
    }
  });
});

describe('the pour day requests', () => {
  // 5 and 480 are the inclusive ends; 4 and 481 lie just outside. The extra reason is refused
  // because the schema allows no additional properties.
  it.each([
    [{ minutes: 30 }, true],
    [{ minutes: 5 }, true],
    [{ minutes: 480 }, true],
    [{ minutes: 4 }, false],
    [{ minutes: 481 }, false],
    [{ minutes: 7.5 }, false],
    [{ minutes: '30' }, false],
    [{}, false],
    [{ minutes: 30, reason: 'Stau' }, false],
  ])('a delay of %j is taken: %s', (value, expected) => {
    expect(matchesSchema(DelayRequest, value)).toBe(expected);
  });

  // The truck is optional, so an empty object passes. The two digit strings are 20 and 21
  // characters long, at the limit and one past it.
  it.each([
    [{}, true],
    [{ truck: 'EF-KB 212' }, true],
    [{ truck: '12345678901234567890' }, true],
    [{ truck: '123456789012345678901' }, false],
    [{ truck: 12 }, false],
    [{ driver: 'Karl' }, false],
  ])('a departure of %j is taken: %s', (value, expected) => {
    expect(matchesSchema(DepartureRequest, value)).toBe(expected);
  });
});
