/*
 * Opens the unloading duration step on a draft, taps rows and Next or Back, then reads what
 * reached the store, the alerts and the navigation. Each test gets its own fixture, and the row
 * helper works on that same fixture, so taps and checks concern one screen. Next has two effects
 * that need watching in order: the move to the overview, then the notice above it.
 */
import { afterNextPaint } from '../../../services/screen-focus';
import { ChoiceRows } from '../../../testing/choice-rows';
import { StepFixture, draftWith } from '../../../testing/step-fixture';
import { SelectUnloadingDurationPage } from './select-unloading-duration.page';

describe('SelectUnloadingDurationPage', () => {
  let step: StepFixture<SelectUnloadingDurationPage>;
  let rows: ChoiceRows;

  beforeEach(() => {
    step = new StepFixture(SelectUnloadingDurationPage);
    rows = new ChoiceRows(step);
  });

  it('offers the four durations; Next waits for a choice', async () => {
    await step.open(draftWith());

    expect(rows.texts()).toEqual(['15 min', '30 min', '45 min', '60 min']);
    expect(step.isNextEnabled()).toBe(false);

    await rows.tap('45 min');
    expect(rows.marked()).toEqual(['45 min']);
    expect(step.isNextEnabled()).toBe(true);
  });

  it.each([
    ['kept', null, '30 min', 0],
    ['changed', '60 min', '60 min', 1],
  ])(
    'with the duration %s stores %j, opens the overview and then shows "Fast fertig!" above it',
    async (_, tap, stored, writes) => {
      await step.open(draftWith({ unloadingDuration: '30 min' }));
      expect(rows.marked()).toEqual(['30 min']);
      let movesAtNotice: string[] | null = null;
      // Bound to its service because the method is about to be replaced and then called on its
      // own, without the object it belongs to.
      const show = step.alerts.showBasicAlert.bind(step.alerts);
      step.alerts.showBasicAlert = (message, options) => {
        // Copies the moves at the moment the notice is asked for; holding the array itself would
        // also show moves made afterwards and prove nothing about the order.
        movesAtNotice = [...step.navigation.moves];
        return show(message, options);
      };

      if (tap) {
        await rows.tap(tap);
      }
      await step.tap('next');
      // The page waits for a paint between the move and the notice, so the test has to wait as
      // well before it reads the alerts.
      await afterNextPaint(document);

      expect(step.store.drafts()[0]?.unloadingDuration).toBe(stored);
      // Keeping 30 min writes nothing, while going from 30 to 60 min writes once; both go on to
      // the overview.
      expect(step.store.writes).toBe(writes);
      expect(step.alerts.basic).toEqual([
        {
          message: 'Bitte kontrolliere deine Bestellung noch einmal bevor du sie abschickst!',
          options: { title: 'Fast fertig!', dismissText: 'Weiter', backdropDismiss: false },
        },
      ]);
      // The overview had already been opened when the notice came up; the check after it shows
      // that the notice led to no further move.
      expect(movesAtNotice).toEqual(['open OrderPage']);
      expect(step.navigation.moves).toEqual(['open OrderPage']);
    },
  );

  it('a failed save shows no notice and stays on the step', async () => {
    await step.open(draftWith({ unloadingDuration: '30 min' }));
    await rows.tap('15 min');
    step.store.failWrites = true;

    await step.tap('next');
    // Waits as long as in the successful case, so a notice shown despite the failed write would be
    // recorded by now.
    await afterNextPaint(document);

    expect(step.alerts.basic).toEqual([]);
    expect(step.navigation.moves).toEqual([]);
    expect(step.store.drafts()[0]?.unloadingDuration).toBe('30 min');
  });

  it('Back opens the unloading type step without saving, also on the pump path', async () => {
    await step.open(
      draftWith({ unloadingType: { de: 'Betonpumpe', speed: '30-90 m3/h' }, pumpSize: '36 m' }),
    );
    await rows.tap('15 min');

    await step.tap('prev');

    // The tapped 15 min is dropped: a choice reaches the store through Next, not through the tap.
    // Back goes to the unloading type even though this draft has a pump size.
    expect(step.store.writes).toBe(0);
    expect(step.alerts.basic).toEqual([]);
    expect(step.navigation.moves).toEqual(['open SelectUnloadingTypePage']);
  });
});
