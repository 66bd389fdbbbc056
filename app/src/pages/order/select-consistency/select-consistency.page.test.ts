/*
 * Checks which consistency rows are disabled, marked or selectable for a given strength. Each test
 * opens the page with a draft through a fresh StepFixture, then reads the rendered rows by their
 * data-code attribute or taps one, so the row states are checked as the user sees them.
 */
import { StepFixture, draftWith } from '../../../testing/step-fixture';
import { SelectConsistencyPage } from './select-consistency.page';

describe('SelectConsistencyPage', () => {
  let step: StepFixture<SelectConsistencyPage>;

  beforeEach(() => {
    step = new StepFixture(SelectConsistencyPage);
  });

  // Keeps the order of the rows, so the expected lists must name the codes in display order.
  const codes = (filter: (row: HTMLButtonElement) => boolean): (string | null)[] =>
    step.rows
      .all()
      .filter(filter)
      .map((row) => row.getAttribute('data-code'));
  const disabledCodes = (): (string | null)[] => codes((row) => row.disabled);
  const markedCodes = (): (string | null)[] => codes((row) => row.classList.contains('selected'));
  const tapRow = (code: string): Promise<void> =>
    step.rows.tap((row) => row.getAttribute('data-code') === code);

  // The last case is a strength that matches no entry: it allows nothing, so all six rows are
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

  it('on a draft without strength opens the strength step and fills no rows', async () => {
    await step.open(draftWith({ strength: '' }));

    expect(step.navigation.moves).toEqual(['open SelectStrengthPage']);
    // An unknown strength still lists disabled rows; an empty one must list none.
    expect(step.rows.all()).toEqual([]);
  });

  it('follows a strength changed while the screen was below another one', async () => {
    const draft = draftWith({ tempId: '_A', strength: 'C1620' });
    await step.open(draft);
    // The spread keeps tempId '_A' and changes only the strength; F1, allowed for C1620, must be
    // disabled after the next showing.
    step.store.seedDrafts({ ...draft, strength: 'C3037' });

    await step.show();

    expect(disabledCodes()).toEqual(['F1', 'F5', 'F6']);
  });
});
