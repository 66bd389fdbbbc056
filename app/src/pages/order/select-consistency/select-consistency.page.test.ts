/*
 * Checks how the draft's strength class decides which consistency rows can be chosen, and what
 * Next then stores. StepFixture opens the page on a seeded draft, and ChoiceRows reads and taps
 * the rendered rows. Rows are identified by their data-code attribute, such as F3, because their
 * visible text also carries the German name.
 */
import { ChoiceRows } from '../../../testing/choice-rows';
import { StepFixture, draftWith } from '../../../testing/step-fixture';
import { SelectConsistencyPage } from './select-consistency.page';

describe('SelectConsistencyPage', () => {
  let step: StepFixture<SelectConsistencyPage>;
  let rows: ChoiceRows;

  beforeEach(() => {
    step = new StepFixture(SelectConsistencyPage);
    rows = new ChoiceRows(step);
  });

  // Keeps the order of the rows on screen, so the expected arrays are sensitive to order as well
  // as content.
  const codes = (filter: (row: HTMLButtonElement) => boolean): (string | null)[] =>
    rows
      .all()
      .filter(filter)
      .map((row) => row.getAttribute('data-code'));
  const disabledCodes = (): (string | null)[] => codes((row) => row.disabled);
  const markedCodes = (): (string | null)[] => codes((row) => row.classList.contains('selected'));
  const tapRow = (code: string): Promise<void> =>
    rows.tap((row) => row.getAttribute('data-code') === code);

  it('shows all six classes by their German names, in catalogue order', async () => {
    await step.open(draftWith({ strength: 'C2530' }));

    expect(rows.texts()).toEqual([
      'F1 - steif',
      'F2 - plastisch',
      'F3 - weich',
      'F4 - sehr weich',
      'F5 - fließfähig',
      'F6 - sehr fließfähig',
    ]);
  });

  // The second column lists the classes ruled out. C2530 leaves F2, F3 and F4, while C810 also
  // leaves F1. A strength that is not in the catalogue allows nothing, so all six rows are
  // disabled.
  it.each([
    ['C810', ['F5', 'F6']],
    ['C2025', ['F5', 'F6']],
    ['C2530', ['F1', 'F5', 'F6']],
    ['C5060', ['F1', 'F5', 'F6']],
    ['not a key', ['F1', 'F2', 'F3', 'F4', 'F5', 'F6']],
  ])('for strength %s disables %j', async (strength, disabled) => {
    await step.open(draftWith({ strength }));

    expect(disabledCodes()).toEqual(disabled);
  });

  it('ignores a tap on a class the strength rules out, and selects an allowed one', async () => {
    await step.open(draftWith({ strength: 'C2530' }));

    await tapRow('F1');
    // Reads the signal itself, since a disabled row without a mark would not prove that the
    // selection stayed empty.
    expect(step.page.consistencySelected()).toBeNull();
    expect(step.isNextEnabled()).toBe(false);

    await tapRow('F2');
    expect(markedCodes()).toEqual(['F2']);
    expect(step.isNextEnabled()).toBe(true);
  });

  it('lets F1 be chosen for the lower strength C1620', async () => {
    await step.open(draftWith({ strength: 'C1620' }));

    await tapRow('F1');

    expect(markedCodes()).toEqual(['F1']);
  });

  // A null tap means going on with the stored F3: it is unchanged, so there are 0 writes. Tapping
  // F4 differs from the stored value and costs 1 write. Both cases move to the same next step.
  it.each([
    ['kept', null, 'F3', 0],
    ['changed', 'F4', 'F4', 1],
  ])(
    'opens with the stored F3 marked; Next with the class %s stores %s',
    async (_, tap, stored, writes) => {
      await step.open(draftWith({ strength: 'C3037', consistency: 'F3' }));
      expect(markedCodes()).toEqual(['F3']);
      expect(step.isNextEnabled()).toBe(true);

      if (tap) {
        await tapRow(tap);
      }
      await step.tap('next');

      expect(step.store.drafts()[0]?.consistency).toBe(stored);
      expect(step.store.writes).toBe(writes);
      expect(step.navigation.moves).toEqual(['open SelectGranularityPage']);
    },
  );

  it('on a draft without strength opens the strength step and fills no rows', async () => {
    await step.open(draftWith({ strength: '' }));

    expect(step.navigation.moves).toEqual(['open SelectStrengthPage']);
    // An unknown strength would still give one disabled row per class, so an empty list shows that
    // the rows were never built.
    expect(rows.all()).toEqual([]);
  });

  it('follows a strength changed while the screen was below another one', async () => {
    const draft = draftWith({ tempId: '_A', strength: 'C1620' });
    await step.open(draft);
    // Changes the stored draft behind the open page. C1620 allows F1 and C3037 does not, so F1
    // appears among the disabled codes only if the next showing rebuilds the rows.
    step.store.seedDrafts({ ...draft, strength: 'C3037' });

    await step.show();

    expect(disabledCodes()).toEqual(['F1', 'F5', 'F6']);
  });
});
