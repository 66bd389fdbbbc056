/*
 * Checks the rows of a sent order in three ways: the complete list in its order, the treatment of
 * missing values, and the wizard table as the source of the pump size's row. The expected texts
 * are exact, so a change to the overview's formatting shows up here too.
 */
import { faRulerVertical } from '@fortawesome/free-solid-svg-icons';

import type { StoredPreOrder } from '../../models/pre-order';
import { wizardStep } from '../../wizard/wizard-steps';
import { buildDetailRows } from './detail-rows';

/**
 * Knows a single key, so "C 25/30" in a row proves that the title came through this context.
 */
const context = { strengthTitle: (key: string): string => (key === 'C2530' ? 'C 25/30' : '') };

/**
 * The time is in UTC: 13:30 is expected as 14:30, one hour ahead on that March day. Tests add the
 * pump size themselves.
 */
const ORDER: StoredPreOrder = {
  constructionSite: { street: 'Steinweg', formattedAddress: 'Steinweg 4, 99974 Mühlhausen' },
  concretePlant: { id: 9, name: 'Unstrut Beton GmbH' },
  deliveryDateTime: '2026-03-05T13:30:00.000Z',
  strength: 'C2530',
  consistency: 'F3',
  granularity: 16,
  exposure: ['XC4', 'W0'],
  amount: 12.5,
  unloadingType: { de: 'Betonpumpe', speed: '30-90 m3/h' },
  unloadingDuration: '30 min',
};

const lines = (rows: ReturnType<typeof buildDetailRows>) =>
  rows.map((row) => [row.field, row.value?.text ?? null]);

describe('buildDetailRows', () => {
  it("shows the overview's rows and their values, and the pump size after the unloading type", () => {
    expect(lines(buildDetailRows({ ...ORDER, pumpSize: '36 m' }, context))).toEqual([
      ['constructionSite', 'Steinweg 4, 99974 Mühlhausen'],
      ['concretePlant', 'Unstrut Beton GmbH'],
      ['deliveryDateTime', '05 Mar 2026, 14:30'],
      ['strength', 'C 25/30'],
      ['consistency', 'PAGE_ORDER.STEPS.CONSISTENCY.F3'],
      ['granularity', '16 mm'],
      ['exposure', 'XC4, W0'],
      ['amount', '12.5 m³'],
      ['unloadingType', 'Betonpumpe, 30-90 m3/h'],
      ['pumpSize', '36 m'],
      ['unloadingDuration', '30 min'],
    ]);
  });

  it('leaves the pump size out without one, and shows a value it lacks as unanswered', () => {
    // The two gaps differ: an empty pump size drops its row, while a missing plant keeps its row
    // with a null value.
    const rows = buildDetailRows({ ...ORDER, pumpSize: '', concretePlant: null }, context);

    expect(rows.map((row) => row.field)).not.toContain('pumpSize');
    expect(rows.find((row) => row.field === 'concretePlant')?.value).toBeNull();
  });

  it("builds the pump size's row from its step's entry in the wizard table", () => {
    const rows = buildDetailRows({ ...ORDER, pumpSize: '36 m' }, context);

    // Pins the table entry that puts the row after the unloading type.
    expect(wizardStep('SelectPumpSizePage').detailRow?.after).toBe('unloadingType');
    expect(rows.find((row) => row.field === 'pumpSize')).toEqual({
      field: 'pumpSize',
      titleKey: 'PAGE_ORDER.STEPS.PUMP_SIZE.TITLE',
      icon: faRulerVertical,
      value: { text: '36 m' },
    });
  });
});
