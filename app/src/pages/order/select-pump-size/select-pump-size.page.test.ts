import { StepFixture, draftWith } from '../../../testing/step-fixture';
import { SelectPumpSizePage } from './select-pump-size.page';

describe('SelectPumpSizePage', () => {
  let step: StepFixture<SelectPumpSizePage>;

  beforeEach(() => {
    step = new StepFixture(SelectPumpSizePage);
  });

  const rows = (): HTMLIonItemElement[] => [
    ...step.element.querySelectorAll<HTMLIonItemElement>('.step-choices ion-item'),
  ];
  const marked = (): (string | undefined)[] =>
    rows()
      .filter((item) => item.classList.contains('selected'))
      .map((item) => item.textContent?.trim());

  async function tapRow(text: string): Promise<void> {
    rows()
      .find((item) => item.textContent?.trim() === text)
      ?.click();
    await step.render();
  }

  it('offers the six sizes in catalogue order, none marked on an empty field', async () => {
    await step.open(draftWith());

    expect(rows().map((item) => item.textContent?.trim())).toEqual([
      '24 m',
      '36 m',
      '42 m',
      '52 m',
      'Hallenmeister',
      'eigene Pumpe',
    ]);
    expect(marked()).toEqual([]);
    expect(step.isNextEnabled()).toBe(false);
  });

  it.each([
    ['kept', null, '36 m', 0],
    ['changed', 'eigene Pumpe', 'eigene Pumpe', 1],
  ])('Next with the size %s stores %j', async (_, tap, stored, writes) => {
    await step.open(draftWith({ pumpSize: '36 m' }));
    expect(marked()).toEqual(['36 m']);

    if (tap) {
      await tapRow(tap);
    }
    await step.tap('next');

    expect(step.store.drafts()[0]?.pumpSize).toBe(stored);
    expect(step.store.writes).toBe(writes);
    expect(step.navigation.moves).toEqual(['open SelectUnloadingDurationPage']);
  });

  it('does not look at the unloading type and leads back to it', async () => {
    await step.open(draftWith({ unloadingType: { de: 'Schütte', speed: '24 m3/h' } }));
    expect(step.navigation.moves).toEqual([]);

    await tapRow('24 m');
    await step.tap('prev');

    expect(step.store.writes).toBe(0);
    expect(step.navigation.moves).toEqual(['open SelectUnloadingTypePage']);
  });
});
