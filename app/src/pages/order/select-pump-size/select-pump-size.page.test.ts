/*
 * Covers the pump size step: the rows on offer, what Next writes, and where Next and Back lead.
 * Each case opens the step on a draft of its own and acts through taps. The number of writes is
 * checked beside the stored value, because a needless save of the same size would not show in the
 * draft.
 */
import { ChoiceRows } from '../../../testing/choice-rows';
import { StepFixture, draftWith } from '../../../testing/step-fixture';
import { SelectPumpSizePage } from './select-pump-size.page';

describe('SelectPumpSizePage', () => {
  let step: StepFixture<SelectPumpSizePage>;
  let rows: ChoiceRows;

  beforeEach(() => {
    step = new StepFixture(SelectPumpSizePage);
    rows = new ChoiceRows(step);
  });

  it('offers the six sizes in catalogue order, none marked on an empty field', async () => {
    await step.open(draftWith());

    expect(rows.texts()).toEqual(['24 m', '36 m', '42 m', '52 m', 'Hallenmeister', 'eigene Pumpe']);
    expect(rows.marked()).toEqual([]);
    expect(step.isNextEnabled()).toBe(false);
  });

  // A null tap leaves "36 m" as it was, so Next moves on with 0 writes; tapping "eigene Pumpe"
  // costs exactly 1.
  it.each([
    ['kept', null, '36 m', 0],
    ['changed', 'eigene Pumpe', 'eigene Pumpe', 1],
  ])('Next with the size %s stores %j', async (_, tap, stored, writes) => {
    await step.open(draftWith({ pumpSize: '36 m' }));
    expect(rows.marked()).toEqual(['36 m']);

    if (tap) {
      await rows.tap(tap);
    }
    await step.tap('next');

    expect(step.store.drafts()[0]?.pumpSize).toBe(stored);
    expect(step.store.writes).toBe(writes);
    expect(step.navigation.moves).toEqual(['open SelectUnloadingDurationPage']);
  });

  it('does not look at the unloading type and leads back to it', async () => {
    await step.open(draftWith({ unloadingType: { de: 'Schütte', speed: '24 m3/h' } }));
    expect(step.navigation.moves).toEqual([]);

    await rows.tap('24 m');
    await step.tap('prev');

    expect(step.store.writes).toBe(0);
    expect(step.navigation.moves).toEqual(['open SelectUnloadingTypePage']);
  });
});
