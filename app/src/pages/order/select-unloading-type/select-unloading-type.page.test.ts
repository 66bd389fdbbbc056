/*
 * Checks how the chosen unloading type is stored and which step Next opens: the pump leads to the
 * pump size, the chute and the crane bucket straight to the duration. Several tests start from a
 * draft that already holds a pump size, because tapping a type clears that size while leaving the
 * choice untouched keeps it. One of them also opens the pump size screen on the resulting draft,
 * to see the cleared value from the other side.
 */
import { TestBed } from '@angular/core/testing';
import type { UnloadingType } from '@kaldo/contract';

import { StepFixture, draftWith, settle } from '../../../testing/step-fixture';
import { SelectPumpSizePage } from '../select-pump-size/select-pump-size.page';
import { SelectUnloadingTypePage } from './select-unloading-type.page';

const PUMP: UnloadingType = { de: 'Betonpumpe', speed: '30-90 m3/h' };
const CRANE: UnloadingType = { de: 'Krankübel', speed: '12 m3/h' };

describe('SelectUnloadingTypePage', () => {
  let step: StepFixture<SelectUnloadingTypePage>;

  beforeEach(() => {
    step = new StepFixture(SelectUnloadingTypePage);
  });

  // Compares the name element alone, since a row also shows the rate and its full text would not
  // equal the name.
  const tapRow = (name: string): Promise<void> =>
    step.rows.tap((row) => row.querySelector('.name')?.textContent.trim() === name);

  it('once in view, fetches the code of both screens that Next may open', async () => {
    await step.open(draftWith());

    // Called by hand, as Ionic's page lifecycle hook; the expected order is that of stepsAhead,
    // with the branch before the regular next step.
    step.page.ionViewDidEnter();

    expect(step.navigation.preloads).toEqual(['SelectPumpSizePage', 'SelectUnloadingDurationPage']);
  });

  it('sets each rate behind a raised mark', async () => {
    await step.open(draftWith());

    expect(step.rows.all()[0]?.querySelector('sup.separator')?.textContent).toBe('__');
  });

  it.each([
    ['Betonpumpe', PUMP, 'open SelectPumpSizePage'],
    ['Schütte', { de: 'Schütte', speed: '24 m3/h' }, 'open SelectUnloadingDurationPage'],
    ['Krankübel', CRANE, 'open SelectUnloadingDurationPage'],
  ])('choosing %s stores its record and goes on to %s', async (name, record, move) => {
    await step.open(draftWith());

    await tapRow(name);
    await step.tap('next');

    const stored = step.store.drafts()[0]?.unloadingType;
    expect(stored).toEqual(record);
    // toEqual passes over keys whose value is undefined, so the key list is checked too: the
    // stored record has these two fields and no others.
    expect(Object.keys(stored ?? {})).toEqual(['de', 'speed']);
    expect(step.navigation.moves).toEqual([move]);
  });

  it('on the pump path keeps the pump size without a tap, and a tap on the same type clears it', async () => {
    const draft = draftWith({ unloadingType: PUMP, pumpSize: '36 m' });
    await step.open(draft);

    await step.tap('next');
    // Without a tap the selection is still the very record read from the draft, so Next finds
    // nothing to save and the 36 m stays.
    expect(step.store.writes).toBe(0);
    expect(step.store.drafts()).toEqual([draft]);
    expect(step.navigation.moves).toEqual(['open SelectPumpSizePage']);

    // The tap selects the catalogue's record, equal in content but another object. The comparison
    // by identity then counts it as a change, so Next saves and resets the pump size to an empty
    // string.
    await tapRow('Betonpumpe');
    await step.tap('next');
    expect(step.store.drafts()).toEqual([{ ...draft, pumpSize: '' }]);
    expect(step.navigation.moves).toEqual(['open SelectPumpSizePage', 'open SelectPumpSizePage']);

    // Created in the same TestBed, so it reads the draft just saved. The enter hook starts that
    // reading, and the waits let it finish and be drawn before the rows are counted.
    const pumpSize = TestBed.createComponent(SelectPumpSizePage);
    pumpSize.componentInstance.ionViewWillEnter();
    await settle();
    await pumpSize.whenStable();
    const element = pumpSize.nativeElement as HTMLElement;
    expect(element.querySelectorAll('.step-choice.selected')).toHaveLength(0);
    expect(element.querySelector<HTMLButtonElement>('button.next')?.disabled).toBe(true);
  });

  it('switching from the pump to the chute clears the pump size and skips its step', async () => {
    await step.open(draftWith({ unloadingType: PUMP, pumpSize: '36 m' }));

    await tapRow('Schütte');
    await step.tap('next');

    expect(step.store.drafts()[0]).toMatchObject({
      unloadingType: { de: 'Schütte', speed: '24 m3/h' },
      pumpSize: '',
    });
    expect(step.navigation.moves).toEqual(['open SelectUnloadingDurationPage']);
  });

  it('decides the next step anew when shown again with another type', async () => {
    await step.open(draftWith());
    await tapRow('Betonpumpe');
    await step.tap('next');

    // Shows the same page again after its first Next chose the pump size step; a target kept from
    // that visit would send the crane bucket there too.
    await step.show();
    await tapRow('Krankübel');
    await step.tap('next');

    expect(step.navigation.moves).toEqual([
      'open SelectPumpSizePage',
      'open SelectUnloadingDurationPage',
    ]);
  });
});
