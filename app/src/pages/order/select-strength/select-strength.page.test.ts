/*
 * Drives the strength step through its rendered elements and checks what it shows, stores and
 * opens next. The fixture hosts the page with a fake in place of Ionic's action sheet controller:
 * a click on the field makes the page ask the fake for a sheet, and a tap on the fake runs the
 * page's own button handler. Each of these steps needs a render before the elements are read
 * again. Saving is judged by the fixture's write count and drafts, moving on by its list of moves.
 */
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ConcreteData } from '@kaldo/contract';

import { StepFixture, draftWith } from '../../../testing/step-fixture';
import { SelectStrengthPage } from './select-strength.page';

/** Records the sheets asked for; a tap runs the button's handler, then the sheet goes. */
class FakeActionSheets {
  readonly opened: ActionSheetOptions[] = [];
  /**
   * Does nothing until `create` swaps in the resolver of the newest sheet, so that a tap without a
   * sheet is harmless.
   */
  private dismiss = (): void => undefined;

  /**
   * The promise's executor runs at once, so `dismiss` already belongs to this sheet when the call
   * returns. The returned object has just the three members below; a page that used another one
   * would fail here.
   */
  async create(options: ActionSheetOptions): Promise<Partial<HTMLIonActionSheetElement>> {
    this.opened.push(options);
    const dismissed = new Promise<void>((resolve) => (this.dismiss = resolve));
    return {
      addEventListener: () => undefined,
      present: () => Promise.resolve(),
      // Data and role are undefined however the sheet was closed, so a chosen class can reach the
      // page only through its button's handler.
      onDidDismiss: () => dismissed.then(() => ({ data: undefined, role: undefined })),
    };
  }

  /**
   * Reads the newest sheet, and gives an empty list before the first one. Ionic also allows plain
   * strings as buttons; those are left out.
   */
  buttons(): ActionSheetButton[] {
    return (this.opened.at(-1)?.buttons ?? []).filter(
      (button): button is ActionSheetButton => typeof button !== 'string',
    );
  }

  /**
   * A text that matches no button runs no handler but still closes the sheet, so a misspelt text
   * looks like a cancel. The handler's result is not awaited.
   */
  tap(text: string): void {
    void this.buttons()
      .find((button) => button.text === text)
      ?.handler?.();
    this.dismiss();
  }
}

/**
 * Shared by many tests as both the starting draft and the expected result, so no test may change
 * it in place.
 */
const FULL = draftWith({
  tempId: '_FULL',
  strength: 'C3037',
  exposure: ['XC4', 'XD1', 'XS1', 'XF1', 'XA1', 'XM1', 'W0'],
  consistency: 'F3',
  granularity: 16,
});

describe('SelectStrengthPage', () => {
  let step: StepFixture<SelectStrengthPage>;

  let sheets: FakeActionSheets;

  beforeEach(() => {
    sheets = new FakeActionSheets();
    step = new StepFixture(SelectStrengthPage, [
      { provide: ActionSheetController, useValue: sheets },
    ]);
  });

  // Looked up anew on each call, so an assertion after a render sees the current button and not a
  // replaced one.
  const field = (): HTMLButtonElement =>
    step.element.querySelector<HTMLButtonElement>('select-field.strength button')!;
  /** The drawing under the field's button: outline, label, value and arrow. */
  const drawn = (selector: string): Element =>
    step.element.querySelector(`select-field.strength ${selector}`)!;
  const mode = (name: 'automatic' | 'manual'): HTMLElement =>
    step.element.querySelector<HTMLElement>(`.exposure-modes button.${name}`)!;

  async function openSheet(): Promise<void> {
    field().click();
    await step.render();
  }

  /** Opens the sheet and taps the class with this key. */
  async function pick(key: string): Promise<void> {
    await openSheet();
    // The sheet's buttons carry titles, not keys: 'C3037' has to be tapped as 'C 30/37'.
    sheets.tap(ConcreteData.strengths.find((strength) => strength.key === key)!.title);
    await step.render();
  }

  async function tapMode(name: 'automatic' | 'manual'): Promise<void> {
    mode(name).click();
    await step.render();
  }

  it('offers every strength class as an action sheet, in catalogue order, then a cancel button', async () => {
    await step.open(draftWith());

    expect(step.element.querySelector('.order-step-heading h1')?.textContent).toBe(
      'Betonfestigkeit',
    );
    expect(drawn('.label').textContent).toBe('Wähle ...');
    expect(drawn('.value').textContent).toBe('');
    expect(drawn('.field').classList).not.toContain('floating');
    expect(field().getAttribute('aria-label')).toBe('Wähle ...');
    // Showing the step must not create a sheet; the first one comes with the click.
    expect(sheets.opened).toEqual([]);

    await openSheet();

    expect(sheets.opened.map((sheet) => sheet.cssClass)).toEqual(['select-action-sheet']);
    expect(sheets.buttons().map((button) => [button.text, button.role])).toEqual([
      ...ConcreteData.strengths.map((strength) => [strength.title, undefined]),
      ['Schließen', 'cancel'],
    ]);
    expect(sheets.buttons()[0]?.text).toBe('C 8/10');
    expect(mode('automatic').textContent.trim()).toBe('Bauteilkatalog');
    expect(mode('manual').textContent.trim()).toBe('manuelle Expositionsklassenwahl');
  });

  it.each([
    ['without a class', draftWith(), null],
    ['with "C3037"', FULL, 'C 30/37'],
  ])('the sheet %s marks the current class as the checked radio', async (_, draft, checked) => {
    await step.open(draft);

    await openSheet();

    // The cancel button has no radio role, which is why the count equals the number of strengths.
    const radios = sheets.buttons().filter((button) => button.htmlAttributes?.['role'] === 'radio');
    expect(radios).toHaveLength(ConcreteData.strengths.length);
    expect(
      radios
        .filter((button) => button.htmlAttributes?.['aria-checked'] === 'true')
        .map((button) => button.text),
    ).toEqual(checked === null ? [] : [checked]);
  });

  it('shows the field as open while the sheet is up, opens one sheet for a double tap, and gives the focus back', async () => {
    await step.open(FULL);

    // Both clicks come before any render, so the second reaches the page while the first sheet is
    // still being created.
    field().click();
    field().click();
    await step.render();
    expect(sheets.opened).toHaveLength(1);
    expect(drawn('.field').classList).toContain('expanded');
    expect(field().getAttribute('aria-expanded')).toBe('true');

    sheets.tap('Schließen');
    await step.render();

    expect(drawn('.field').classList).not.toContain('expanded');
    expect(field().getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(field());
  });

  it('cancelling the sheet keeps the class and saves nothing', async () => {
    await step.open(FULL);
    await openSheet();

    sheets.tap('Schließen');
    await step.render();
    await step.tap('next');

    expect(drawn('.value').textContent).toBe('C 30/37');
    expect(step.store.writes).toBe(0);
    expect(step.navigation.moves).toEqual(['open SelectExposureClassesPage']);
  });

  it.each([
    ['class first, then the manual item', ['strength', 'manual']],
    ['manual item first, then the class', ['manual', 'strength']],
  ])('on a draft without strength, Next waits for both: %s', async (_, order) => {
    await step.open(draftWith());
    expect(step.isNextEnabled()).toBe(false);

    for (const [index, action] of order.entries()) {
      await (action === 'strength' ? pick('C2530') : tapMode('manual'));
      // Index 0 is the state after the first of the two actions, where Next must still be off;
      // index 1 follows the second and turns it on.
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
      // `nextEnabled` also tells which mode the draft started with: true means 'manual' must
      // survive the tap, false means the mode stays null.
      expect(step.page.exposureSelectionMode()).toBe(nextEnabled ? 'manual' : null);
      expect(mode('automatic').classList).not.toContain('selected');
      expect(step.isNextEnabled()).toBe(nextEnabled);
    },
  );

  it('on a draft with "C3037" shows that class, highlights the manual item and enables Next', async () => {
    await step.open(FULL);

    expect(drawn('.value').textContent).toBe('C 30/37');
    expect(drawn('.field').classList).toContain('floating');
    expect(field().getAttribute('aria-label')).toBe('Wähle ..., C 30/37');
    expect(mode('manual').classList).toContain('selected');
    // A mark outside the manual item would appear as 'elsewhere', so the single expected label
    // proves that there is exactly one mark and that it sits in that item.
    expect(
      [...step.element.querySelectorAll('.exposure-modes check-mark')].map((check) =>
        mode('manual').contains(check) ? check.getAttribute('aria-label') : 'elsewhere',
      ),
    ).toEqual(['ausgewählt']);
    expect(step.isNextEnabled()).toBe(true);
  });

  it.each([
    ['unchanged', null],
    ['picked again', 'C3037'],
  ])(
    'Next with the stored class %s saves nothing and keeps exposure and consistency',
    async (_, key) => {
      await step.open(FULL);
      // With null the sheet stays closed; with 'C3037' the class already stored is chosen once
      // more, which must not count as a change.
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

    // The size 16 and the other fields of the draft stay; just the two answers named here are
    // emptied along with the new key.
    expect(step.store.drafts()).toEqual([
      { ...FULL, strength: 'C2530', exposure: [], consistency: '' },
    ]);
    expect(step.navigation.moves).toEqual(['open SelectExposureClassesPage']);
  });

  it('Back opens the delivery time step without saving a changed class', async () => {
    await step.open(FULL);
    await pick('C810');

    await step.tap('prev');

    // 'C810' was picked on screen, yet the draft still holds 'C3037' with its exposure and
    // consistency.
    expect(step.store.drafts()).toEqual([FULL]);
    expect(step.navigation.moves).toEqual(['open SelectDatetimePage']);
  });
});
