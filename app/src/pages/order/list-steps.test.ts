import type { Type } from '@angular/core';
import type { UnloadingType } from '@kaldo/contract';

import type { StoredPreOrder } from '../../models/pre-order';
import { afterNextPaint } from '../../services/screen-focus';
import type { BasicAlertCall } from '../../testing/fake-alert-service';
import { StepFixture, draftWith } from '../../testing/step-fixture';
import { SelectConsistencyPage } from './select-consistency/select-consistency.page';
import { SelectGranularityPage } from './select-granularity/select-granularity.page';
import { SelectPumpSizePage } from './select-pump-size/select-pump-size.page';
import { SelectUnloadingDurationPage } from './select-unloading-duration/select-unloading-duration.page';
import { SelectUnloadingTypePage } from './select-unloading-type/select-unloading-type.page';

/** A step that offers one list of values, of which the user taps one. */
interface ListStep {
  readonly name: string;
  readonly page: Type<{ ionViewWillEnter(): void }>;
  readonly field: keyof StoredPreOrder;
  /** Drafts on which the step offers every row, none marked. */
  readonly shownOn: readonly StoredPreOrder[];
  /** Its rows as read out, in catalogue order. */
  readonly rows: readonly string[];
  /** A row a user may tap on the first of those drafts (which the other tests start from too). */
  readonly tapped: string;
  /** A draft with a value stored, and the row that shows it. */
  readonly keptOn: StoredPreOrder;
  readonly keptRow: string;
  /** Another row, and the value it stores (as it is, a number for a number). */
  readonly change: readonly [row: string, value: unknown];
  readonly next: string;
  /** What Next shows once it has opened the next screen. */
  readonly notices: readonly BasicAlertCall[];
  /** A draft on which Back leads where `back` says. */
  readonly backOn: StoredPreOrder;
  readonly back: string;
}

const PUMP: UnloadingType = { de: 'Betonpumpe', speed: '30-90 m3/h' };
const CRANE: UnloadingType = { de: 'Krankübel', speed: '12 m3/h' };

const LIST_STEPS: readonly ListStep[] = [
  {
    name: 'SelectConsistencyPage',
    page: SelectConsistencyPage,
    field: 'consistency',
    shownOn: [{ strength: 'C2530' }],
    rows: [
      'F1 - steif',
      'F2 - plastisch',
      'F3 - weich',
      'F4 - sehr weich',
      'F5 - fließfähig',
      'F6 - sehr fließfähig',
    ],
    tapped: 'F2 - plastisch',
    keptOn: { strength: 'C3037', consistency: 'F3' },
    keptRow: 'F3 - weich',
    change: ['F4 - sehr weich', 'F4'],
    next: 'open SelectGranularityPage',
    notices: [],
    backOn: { strength: 'C2530' },
    back: 'open SelectExposureClassesPage',
  },
  {
    name: 'SelectGranularityPage',
    page: SelectGranularityPage,
    field: 'granularity',
    // The sizes do not depend on the strength.
    shownOn: [{ strength: '' }, { strength: 'C3037' }],
    rows: ['8 mm', '16 mm', '32 mm'],
    tapped: '16 mm',
    keptOn: { granularity: 32 },
    keptRow: '32 mm',
    change: ['16 mm', 16],
    next: 'open SelectAmountPage',
    notices: [],
    backOn: {},
    back: 'open SelectConsistencyPage',
  },
  {
    name: 'SelectUnloadingTypePage',
    page: SelectUnloadingTypePage,
    field: 'unloadingType',
    shownOn: [{}],
    rows: [
      'Betonpumpe __ 30-90 m3/h',
      'Schütte __ 24 m3/h',
      'Schütte mit Rohr __ 20 m3/h',
      'Schubkarrenentladung __ 1 m3/h',
      'Krankübel __ 12 m3/h',
    ],
    tapped: 'Schütte mit Rohr __ 20 m3/h',
    keptOn: { unloadingType: CRANE },
    keptRow: 'Krankübel __ 12 m3/h',
    change: ['Schütte __ 24 m3/h', { de: 'Schütte', speed: '24 m3/h' }],
    next: 'open SelectUnloadingDurationPage',
    notices: [],
    backOn: { unloadingType: CRANE },
    back: 'open SelectAmountPage',
  },
  {
    name: 'SelectPumpSizePage',
    page: SelectPumpSizePage,
    field: 'pumpSize',
    shownOn: [{}],
    rows: ['24 m', '36 m', '42 m', '52 m', 'Hallenmeister', 'eigene Pumpe'],
    tapped: '24 m',
    keptOn: { pumpSize: '36 m' },
    keptRow: '36 m',
    change: ['eigene Pumpe', 'eigene Pumpe'],
    next: 'open SelectUnloadingDurationPage',
    notices: [],
    // It does not look at the unloading type, and leads back to it.
    backOn: { unloadingType: { de: 'Schütte', speed: '24 m3/h' } },
    back: 'open SelectUnloadingTypePage',
  },
  {
    name: 'SelectUnloadingDurationPage',
    page: SelectUnloadingDurationPage,
    field: 'unloadingDuration',
    shownOn: [{}],
    rows: ['15 min', '30 min', '45 min', '60 min'],
    tapped: '45 min',
    keptOn: { unloadingDuration: '30 min' },
    keptRow: '30 min',
    change: ['60 min', '60 min'],
    next: 'open OrderPage',
    notices: [
      {
        message: 'Bitte kontrolliere deine Bestellung noch einmal bevor du sie abschickst!',
        options: { title: 'Fast fertig!', dismissText: 'Weiter', backdropDismiss: false },
      },
    ],
    // Also on the pump path, the way back skips the pump size.
    backOn: { unloadingType: PUMP, pumpSize: '36 m' },
    back: 'open SelectUnloadingTypePage',
  },
];

for (const listStep of LIST_STEPS) {
  describe(`${listStep.name} as a list step`, () => {
    let step: StepFixture<{ ionViewWillEnter(): void }>;

    beforeEach(() => {
      step = new StepFixture(listStep.page);
    });

    it.each(listStep.shownOn)(
      'on %j offers every row in catalogue order, none marked; Next waits for a tap',
      async (fields) => {
        await step.open(draftWith(fields));

        expect(step.rows.texts()).toEqual(listStep.rows);
        expect(step.rows.marked()).toEqual([]);
        expect(step.navigation.moves).toEqual([]);
        expect(step.isNextEnabled()).toBe(false);

        await step.rows.tap(listStep.tapped);
        expect(step.rows.marked()).toEqual([listStep.tapped]);
        expect(step.isNextEnabled()).toBe(true);
      },
    );

    it.each([
      ['kept', null, listStep.keptOn[listStep.field], 0],
      ['changed', ...listStep.change, 1],
    ])(
      'opens with the stored value marked; Next with the value %s stores it and goes on',
      async (_, tap, stored, writes) => {
        await step.open(draftWith(listStep.keptOn));
        expect(step.rows.marked()).toEqual([listStep.keptRow]);
        expect(step.isNextEnabled()).toBe(true);
        // The moves made by the time each notice comes up.
        const movesAtNotice: string[][] = [];
        const show = step.alerts.showBasicAlert.bind(step.alerts);
        step.alerts.showBasicAlert = (message, options) => {
          movesAtNotice.push([...step.navigation.moves]);
          return show(message, options);
        };

        if (typeof tap === 'string') {
          await step.rows.tap(tap);
        }
        await step.tap('next');
        await afterNextPaint(document);

        expect(step.store.drafts()[0]?.[listStep.field]).toEqual(stored);
        expect(step.store.writes).toBe(writes);
        expect(step.alerts.basic).toEqual(listStep.notices);
        expect(movesAtNotice).toEqual(listStep.notices.map(() => [listStep.next]));
        expect(step.navigation.moves).toEqual([listStep.next]);
      },
    );

    it('stores the tapped value and marks it on the next visit, where Next saves nothing', async () => {
      const [row, value] = listStep.change;
      await step.open(draftWith(listStep.shownOn[0]));
      await step.rows.tap(row);
      expect(step.rows.marked()).toEqual([row]);

      await step.tap('next');
      await afterNextPaint(document);
      expect(step.store.drafts()[0]?.[listStep.field]).toEqual(value);
      expect(step.navigation.moves).toEqual([listStep.next]);

      // A fresh screen over the same store, as the wizard opens on a later visit.
      await step.open();
      expect(step.rows.marked()).toEqual([row]);
      expect(step.isNextEnabled()).toBe(true);
      await step.tap('next');
      expect(step.store.writes).toBe(1);
      expect(step.navigation.moves).toEqual([listStep.next, listStep.next]);
    });

    it('a failed save shows no notice and stays on the step', async () => {
      await step.open(draftWith(listStep.keptOn));
      await step.rows.tap(listStep.change[0]);
      step.store.failWrites = true;

      await step.tap('next');
      await afterNextPaint(document);

      expect(step.alerts.basic).toEqual([]);
      expect(step.navigation.moves).toEqual([]);
      expect(step.store.drafts()[0]?.[listStep.field]).toEqual(listStep.keptOn[listStep.field]);
    });

    it('Back leads to the step before, shows nothing and saves nothing', async () => {
      await step.open(draftWith(listStep.backOn));
      expect(step.navigation.moves).toEqual([]);
      // Another row than the stored one, which Back does not keep either.
      await step.rows.tap((row) => !row.disabled && !row.classList.contains('selected'));

      await step.tap('prev');

      expect(step.store.writes).toBe(0);
      expect(step.alerts.basic).toEqual([]);
      expect(step.navigation.moves).toEqual([listStep.back]);
    });
  });
}
