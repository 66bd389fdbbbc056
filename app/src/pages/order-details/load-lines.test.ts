/*
 * Checks how a load's timestamps decide its stage, its text and the one time shown, and that
 * amount and truck come through. Times are built and shown on the local clock, so the results hold
 * in any time zone.
 */
import { describe, expect, it } from 'vitest';

import { buildLoadLines } from './load-lines';

/** A time on the device's clock, whatever its time zone. */
const at = (hours: number, minutes: number) => new Date(2030, 2, 5, hours, minutes).toISOString();

const planned = {
  number: 1,
  amount: 8,
  plannedArrival: at(15, 0),
  departedAt: null,
  expectedArrival: null,
  unloadedAt: null,
  truck: null,
};

describe('buildLoadLines', () => {
  // Each row adds timestamps to the one before, and the furthest stage wins: the load on its way
  // shows 15:05 instead of the planned 15:00, the unloaded one 15:32.
  it.each([
    ['a planned load', planned, 'planned', 'PAGE_ORDER_DETAILS.LOADS.PLANNED', '15:00'],
    [
      'a load on its way',
      { ...planned, departedAt: at(14, 40), expectedArrival: at(15, 5) },
      'on-the-way',
      'PAGE_ORDER_DETAILS.LOADS.ON_THE_WAY',
      '15:05',
    ],
    [
      'an unloaded load',
      { ...planned, departedAt: at(14, 40), expectedArrival: at(15, 5), unloadedAt: at(15, 32) },
      'unloaded',
      'PAGE_ORDER_DETAILS.LOADS.UNLOADED',
      '15:32',
    ],
  ])('shows %s with its time', (_, load, stage, key, time) => {
    expect(buildLoadLines([load])).toEqual([
      {
        number: 1,
        stage,
        title: { key: 'PAGE_ORDER_DETAILS.LOADS.LOAD', params: { number: 1, amount: '8' } },
        state: { key, params: { time } },
        truck: null,
      },
    ]);
  });

  it('names the last load’s amount as it is and the truck the plant gave', () => {
    // 4.5 keeps its decimal, whereas 8 above prints without one.
    const [line] = buildLoadLines([{ ...planned, number: 3, amount: 4.5, truck: 'UH-KB 212' }]);
    expect(line.title.params).toEqual({ number: 3, amount: '4.5' });
    expect(line.truck).toBe('UH-KB 212');
  });
});
