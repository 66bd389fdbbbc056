/*
 * Runs the size step through its rendered rows and checks the labels, the state of Next and what
 * reaches the draft store. The strength in the draft has no influence on the list. One case visits
 * the step twice over one store, so what the first visit saves is what the second starts from.
 */
import { ChoiceRows } from '../../../testing/choice-rows';
import { StepFixture, draftWith } from '../../../testing/step-fixture';
import { SelectGranularityPage } from './select-granularity.page';

describe('SelectGranularityPage', () => {
  let step: StepFixture<SelectGranularityPage>;
  let rows: ChoiceRows;

  beforeEach(() => {
    step = new StepFixture(SelectGranularityPage);
    rows = new ChoiceRows(step);
  });

  it.each([[''], ['C3037']])(
    'shows all three sizes with their unit for strength %j',
    async (strength) => {
      await step.open(draftWith({ strength }));

      expect(rows.texts()).toEqual(['8 mm', '16 mm', '32 mm']);
      expect(step.navigation.moves).toEqual([]);
      expect(step.isNextEnabled()).toBe(false);
    },
  );

  it('stores the chosen size as a number and marks it on the next visit, where Next saves nothing', async () => {
    await step.open(draftWith());
    await rows.tap('16 mm');
    expect(rows.marked()).toEqual(['16 mm']);

    // The unit belongs to the label only: tapping "16 mm" has to end up as the number 16 in the
    // draft.
    await step.tap('next');
    expect(step.store.drafts()[0]?.granularity).toBe(16);
    expect(step.navigation.moves).toEqual(['open SelectAmountPage']);

    // A fresh screen over the same store, as the wizard opens on a later visit.
    await step.open();
    expect(rows.marked()).toEqual(['16 mm']);
    expect(step.isNextEnabled()).toBe(true);
    await step.tap('next');
    // Still one write after two taps on Next: the first stored 16, the second found 16 unchanged
    // and only navigated.
    expect(step.store.writes).toBe(1);
    expect(step.navigation.moves).toEqual(['open SelectAmountPage', 'open SelectAmountPage']);
  });
});
