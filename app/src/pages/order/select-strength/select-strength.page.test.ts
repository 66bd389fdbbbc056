import { ConcreteData } from '@kaldo/contract';

import { StepFixture, draftWith } from '../../../testing/step-fixture';
import { SelectStrengthPage } from './select-strength.page';

const FULL = draftWith({
  tempId: '_FULL',
  strength: 'C3037',
  exposure: ['XC4', 'XD1', 'XS1', 'XF1', 'XA1', 'XM1', 'W0'],
  consistency: 'F3',
  granularity: 16,
});

describe('SelectStrengthPage', () => {
  let step: StepFixture<SelectStrengthPage>;

  beforeEach(() => {
    step = new StepFixture(SelectStrengthPage);
  });

  const select = (): HTMLIonSelectElement =>
    step.element.querySelector<HTMLIonSelectElement>('ion-select.strength')!;
  const mode = (name: 'automatic' | 'manual'): HTMLElement =>
    step.element.querySelector<HTMLElement>(`.exposure-modes ion-item.${name}`)!;

  async function pick(key: string): Promise<void> {
    select().dispatchEvent(new CustomEvent('ionChange', { detail: { value: key } }));
    await step.render();
  }

  async function tapMode(name: 'automatic' | 'manual'): Promise<void> {
    mode(name).click();
    await step.render();
  }

  it('offers every strength class as an action sheet, in catalogue order, titled and keyed', async () => {
    await step.open(draftWith());

    expect(step.element.querySelector('.order-step-heading h1')?.textContent).toBe(
      'Betonfestigkeit',
    );
    expect(select().interface).toBe('action-sheet');
    expect(select().label).toBe('Wähle ...');
    const options = [
      ...step.element.querySelectorAll<HTMLIonSelectOptionElement>('ion-select-option'),
    ];
    expect(options.map((o) => [String(o.value), o.textContent])).toEqual(
      ConcreteData.strengths.map((s) => [s.key, s.title]),
    );
    expect(options[0]?.textContent).toBe('C 8/10');
    expect(mode('automatic').textContent.trim()).toBe('Bauteilkatalog');
    expect(mode('manual').textContent.trim()).toBe('manuelle Expositionsklassenwahl');
  });

  it.each([
    ['class first, then the manual item', ['strength', 'manual']],
    ['manual item first, then the class', ['manual', 'strength']],
  ])('on a draft without strength, Next waits for both: %s', async (_, order) => {
    await step.open(draftWith());
    expect(step.isNextEnabled()).toBe(false);

    for (const [index, action] of order.entries()) {
      await (action === 'strength' ? pick('C2530') : tapMode('manual'));
      expect(step.isNextEnabled()).toBe(index === 1);
    }
    expect(mode('manual').classList).toContain('selected');
  });

  it.each([
    ['without a mode', draftWith(), false],
    ['with the manual mode set', FULL, true],
  ])(
    '"Bauteilkatalog" %s shows the coming-soon dialog and changes nothing',
    async (_, draft, nextEnabled) => {
      await step.open(draft);

      await tapMode('automatic');

      expect(step.alerts.basic).toEqual([
        { message: 'Dieses Feature wird bald verfügbar sein.', options: undefined },
      ]);
      expect(step.page.exposureSelectionMode()).toBe(nextEnabled ? 'manual' : null);
      expect(mode('automatic').classList).not.toContain('selected');
      expect(step.isNextEnabled()).toBe(nextEnabled);
    },
  );

  it('on a draft with "C3037" shows that class, highlights the manual item and enables Next', async () => {
    await step.open(FULL);

    expect(select().value).toBe('C3037');
    expect(mode('manual').classList).toContain('selected');
    expect((mode('manual') as HTMLIonItemElement).color).toBe('primary');
    expect(step.isNextEnabled()).toBe(true);
  });

  it.each([
    ['unchanged', null],
    ['picked again', 'C3037'],
  ])(
    'Next with the stored class %s saves nothing and keeps exposure and consistency',
    async (_, key) => {
      await step.open(FULL);
      if (key) {
        await pick(key);
      }

      await step.tap('next');

      expect(step.store.writes).toBe(0);
      expect(step.store.drafts()).toEqual([FULL]);
      expect(step.navigation.moves).toEqual(['open SelectExposureClassesPage']);
    },
  );

  it('Next with another class stores its key and empties exposure and consistency', async () => {
    await step.open(FULL);
    await pick('C2530');

    await step.tap('next');

    expect(step.store.drafts()).toEqual([
      { ...FULL, strength: 'C2530', exposure: [], consistency: '' },
    ]);
    expect(step.navigation.moves).toEqual(['open SelectExposureClassesPage']);
  });

  it('Back opens the delivery time step without saving a changed class', async () => {
    await step.open(FULL);
    await pick('C810');

    await step.tap('prev');

    expect(step.store.drafts()).toEqual([FULL]);
    expect(step.navigation.moves).toEqual(['open SelectDatetimePage']);
  });
});
