/*
 * Checks the texts for a single load's state and for an order's loads in one line. Expected times
 * are one hour ahead of the UTC input, so 06:30Z reads 07:30.
 */
import type { OrderLoad } from '@kaldo/contract';
import { loadsLine, loadState } from './loads';

/**
 * The cases spread this load and fill in single fields; its null times mean that nothing has
 * happened yet.
 */
const planned: OrderLoad = {
  number: 1,
  amount: 8,
  plannedArrival: '2027-03-05T06:30:00.000Z',
  departedAt: null,
  expectedArrival: null,
  unloadedAt: null,
  truck: null,
};

describe("a truck mixer's load", () => {
  it.each([
    ['planned', planned, 'geplant 07:30'],
    [
      'on its way, with its truck',
      {
        ...planned,
        departedAt: '2027-03-05T06:10:00.000Z',
        expectedArrival: '2027-03-05T06:35:00.000Z',
        truck: 'UH-K 42',
      },
      'unterwegs – Ankunft ca. 07:35 · Fahrzeug UH-K 42',
    ],
    [
      'unloaded',
      {
        ...planned,
        departedAt: '2027-03-05T06:10:00.000Z',
        expectedArrival: '2027-03-05T06:35:00.000Z',
        unloadedAt: '2027-03-05T07:02:00.000Z',
      },
      'entladen 08:02',
    ],
  ])('reads as %s', (_case, load, text) => {
    // The unloaded case also has a departure time, which shows that unloading takes precedence.
    expect(loadState(load)).toBe(text);
  });

  it('lists the loads of an order in one line for the printed plan', () => {
    expect(
      loadsLine([planned, { ...planned, number: 2 }, { ...planned, number: 3, amount: 4.5 }]),
    ).toBe('3 (8,0 + 8,0 + 4,5)');
    expect(loadsLine([])).toBe('');
  });
});
