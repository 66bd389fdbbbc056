/*
 * Feeds drafts to buildTimetableRow and compares the catalogue keys and values it returns, not
 * translated text. A complete default draft is varied one or two fields at a time, covering the
 * listed and the collapsed line, the missing row and the hint about slow unloading.
 */
import { describe, expect, it } from 'vitest';

import type { StoredPreOrder } from '../../models/pre-order';
import { buildTimetableRow } from './truck-timetable-row';

const CRANE = { de: 'Krankübel', speed: '12 m3/h' };
const PUMP = { de: 'Betonpumpe', speed: '30-90 m3/h' };

/** 14:30 on the device's clock, whatever its time zone. */
const at = (hours: number, minutes: number) => new Date(2030, 2, 5, hours, minutes).toISOString();

/**
 * By default 20 m³ from the pump at 14:30, 30 minutes apart; the overrides come last so that they
 * win, null and empty values included.
 */
const order = (overrides: StoredPreOrder): StoredPreOrder => ({
  deliveryDateTime: at(14, 30),
  amount: 20,
  unloadingType: PUMP,
  unloadingDuration: '30 min',
  ...overrides,
});

describe('buildTimetableRow', () => {
  it.each([
    [
      '20 m³ at 30 min',
      order({}),
      { count: 3, times: '14:30, 15:00, 15:30', amounts: '8 + 8 + 4' },
    ],
    ['8 m³', order({ amount: 8 }), { count: 1, times: '14:30', amounts: '8' }],
    ['0.5 m³', order({ amount: 0.5 }), { count: 1, times: '14:30', amounts: '0.5' }],
    [
      '28.5 m³ at 15 min',
      order({ amount: 28.5, unloadingDuration: '15 min' }),
      { count: 4, times: '14:30, 14:45, 15:00, 15:15', amounts: '8 + 8 + 8 + 4.5' },
    ],
  ])('lists the arrivals of %s', (_, draft, params) => {
    // Loads are filled to 8 m³ and the last takes the rest: 28.5 gives 8 + 8 + 8 + 4.5. Those four
    // arrivals are exactly LISTED_ARRIVALS_MAX, so they are still listed.
    expect(buildTimetableRow(draft)?.line).toEqual({ key: 'PAGE_ORDER.TIMETABLE.LISTED', params });
  });

  it('collapses a long timetable to its first and last arrival', () => {
    const row = buildTimetableRow(
      order({ deliveryDateTime: at(7, 0), amount: 96, unloadingDuration: '30 min' }),
    );
    // 96 m³ makes 12 loads of 8, above the limit of four; the last comes 11 × 30 minutes after
    // 7:00, at 12:30.
    expect(row?.line).toEqual({
      key: 'PAGE_ORDER.TIMETABLE.COLLAPSED',
      params: { count: 12, first: '7:00', last: '12:30' },
    });
  });

  it.each([
    ['no amount', { amount: null }],
    ['no time', { deliveryDateTime: null }],
    ['no unloading duration', { unloadingDuration: '' }],
  ])('is not there with %s', (_, overrides) => {
    expect(buildTimetableRow(order(overrides))).toBeNull();
  });

  it.each([
    [
      'a crane bucket at 30 min',
      { unloadingType: CRANE },
      { type: 'Krankübel', needs: 40, spacing: 30 },
    ],
    ['a crane bucket at 45 min', { unloadingType: CRANE, unloadingDuration: '45 min' }, null],
    ['the pump at 30 min', {}, null],
    ['no unloading type yet', { unloadingType: null }, null],
    ['a crane bucket for one full truck mixer', { unloadingType: CRANE, amount: 8 }, null],
    ['a crane bucket for 0.5 m³', { unloadingType: CRANE, amount: 0.5 }, null],
    [
      'a crane bucket for 8.5 m³',
      { unloadingType: CRANE, amount: 8.5 },
      { type: 'Krankübel', needs: 40, spacing: 30 },
    ],
  ])('hints where unloading is slower than the spacing: %s', (_, overrides, params) => {
    // At 12 m³/h a load of 8 m³ takes 40 minutes, longer than a spacing of 30 but not of 45. 8 m³
    // is a single load with none behind it, while 8.5 m³ makes two and brings the hint. A null
    // case expects the row to exist with a null hint; a missing row would give undefined and fail.
    expect(buildTimetableRow(order(overrides))?.hint).toEqual(
      params && { key: 'PAGE_ORDER.TIMETABLE.TOO_SLOW', params },
    );
  });
});
