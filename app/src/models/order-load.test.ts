/*
 * Checks that reading loads drops bad entries without losing the good ones, and which loads count
 * as being on the road.
 */
import { describe, expect, it } from 'vitest';

import { isOnTheWay, readLoads } from './order-load';

const planned = {
  number: 1,
  amount: 8,
  plannedArrival: '2026-03-05T13:30:00.000Z',
  departedAt: null,
  expectedArrival: null,
  unloadedAt: null,
  truck: null,
};
/**
 * Each fixture spreads the one before, so a change to planned reaches all three.
 */
const onTheWay = {
  ...planned,
  number: 2,
  departedAt: '2026-03-05T13:40:00.000Z',
  expectedArrival: '2026-03-05T14:05:00.000Z',
};
/**
 * departedAt is inherited here, so unloadedAt alone keeps this load from counting as on its way.
 */
const unloaded = { ...onTheWay, number: 3, unloadedAt: '2026-03-05T14:32:00.000Z' };

describe('readLoads', () => {
  // An object wrapping a list is not searched for it; it reads as [].
  it.each([
    ['a list of loads', [planned, onTheWay], [planned, onTheWay]],
    [
      'a list with one unreadable entry',
      [planned, { number: 'zwei' }, unloaded],
      [planned, unloaded],
    ],
    ['no list', { loads: [planned] }, []],
    ['nothing', undefined, []],
  ])('reads %s', (_, value, loads) => {
    expect(readLoads(value)).toEqual(loads);
  });
});

describe('isOnTheWay', () => {
  it.each([
    ['only planned loads', [planned], false],
    ['a departed load', [planned, onTheWay], true],
    ['only unloaded ones', [unloaded], false],
    ['none', [], false],
  ])('with %s: %s', (_, loads, expected) => {
    expect(isOnTheWay(loads)).toBe(expected);
  });
});
