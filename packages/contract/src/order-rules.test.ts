/*
 * Runs the three order checks over tables of accepted and refused input. A check answers undefined
 * for a sound value and otherwise the first problem it meets, so a refused row must pass whatever
 * is checked before the rule it aims at. The class and unloading cases use the contract's real
 * catalogue, so a change to its entries can fail them.
 */
import { describe, expect, it } from 'vitest';
import { findAmountProblem, findClassesProblem, findUnloadingProblem } from './order-rules.ts';

describe('findAmountProblem', () => {
  // Infinity reads as notPositive because the finiteness test comes before the maximum. 12.25 is
  // refused since rounding it to one decimal gives 12.3, a different number.
  it.each([
    [0.1, undefined],
    [12, undefined],
    [12.5, undefined],
    [999.9, undefined],
    [100_000, undefined],
    [0, 'notPositive'],
    [-1, 'notPositive'],
    [Number.NaN, 'notPositive'],
    [Number.POSITIVE_INFINITY, 'notPositive'],
    [100_000.1, 'aboveMaximum'],
    [150_000, 'aboveMaximum'],
    [12.25, 'notOneDecimal'],
    [12.30000001, 'notOneDecimal'],
  ])('%d gives %s', (amount, problem) => {
    expect(findAmountProblem(amount)).toBe(problem);
  });
});

describe('findClassesProblem', () => {
  it('accepts one allowed class of every group of the strength', () => {
    expect(findClassesProblem('C2530', 'F3', ['XC4', 'XF1', 'XA1', 'W0'])).toBeUndefined();
  });

  // The first two rows can leave the exposure list empty, as strength and consistency are judged
  // before it. W0 and WF share group W, hence twoOfOneGroup.
  it.each([
    ['C99', 'F3', [], { field: 'strength' }],
    ['C2530', 'F1', [], { field: 'consistency' }],
    ['C2530', 'F3', ['XC4', 'XF2', 'XA1', 'W0'], { kind: 'notAllowed', code: 'XF2' }],
    ['C2530', 'F3', ['XC4', 'XF1', 'XA1', 'W0', 'WF'], { kind: 'twoOfOneGroup', group: 'W' }],
    ['C2530', 'F3', ['XC4', 'XF1', 'W0'], { kind: 'groupsMissing', groups: ['XA'] }],
  ])('refuses %s, %s, %j', (strength, consistency, exposure, problem) => {
    expect(findClassesProblem(strength, consistency, exposure)).toMatchObject(problem);
  });
});

describe('findUnloadingProblem', () => {
  const sound = {
    granularity: 16,
    unloadingType: 'Betonpumpe, 30-90 m3/h',
    pumpSize: '36 m',
    unloadingDuration: '30 min',
  };

  it.each([
    ['a pump with its size', {}],
    ['a pump whose size is not asked yet', { pumpSize: '' }],
    ['a chute without a pump size', { unloadingType: 'Schütte, 24 m3/h', pumpSize: '' }],
  ])('accepts %s', (_, change) => {
    expect(findUnloadingProblem({ ...sound, ...change })).toBeUndefined();
  });

  // The chute row inherits '36 m' from the sound order, and that leftover size is what gets it
  // refused.
  it.each([
    [{ granularity: 22 }, { field: 'granularity' }],
    [{ unloadingType: 'Betonpumpe' }, { field: 'unloadingType' }],
    [{ pumpSize: '99 m' }, { field: 'pumpSize', kind: 'unknown' }],
    [{ unloadingType: 'Schütte, 24 m3/h' }, { field: 'pumpSize', kind: 'withoutPump' }],
    [{ unloadingDuration: '20 min' }, { field: 'unloadingDuration' }],
  ])('refuses %j', (change, problem) => {
    expect(findUnloadingProblem({ ...sound, ...change })).toMatchObject(problem);
  });
});
