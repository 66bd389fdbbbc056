/*
 * Drives the focus and pointer events in a real document and observes when the promise from
 * whenNotTyping settles: not while a text field has the focus, nor during a tap that takes it
 * away.
 */
import { whenNotTyping } from './when-not-typing';

describe('whenNotTyping', () => {
  let area: HTMLElement;

  beforeEach(() => {
    area = document.createElement('div');
    area.innerHTML = `
      <input name="email" type="email" />
      <input name="password" type="password" />
      <input name="remember" type="checkbox" />
      <textarea></textarea>
      <button type="button">Anmelden</button>`;
    // Only elements in the document can take the focus.
    document.body.append(area);
  });

  afterEach(async () => {
    // A wait still under way ends with the focus out of the fields, and takes its listeners along.
    (document.activeElement as HTMLElement | null)?.blur();
    // Gives the ended wait a turn to finish before its fields disappear.
    await new Promise((resolve) => setTimeout(resolve, 0));
    area.remove();
  });

  const element = (selector: string): HTMLElement => area.querySelector<HTMLElement>(selector)!;

  /** Whether the wait has settled once the turns it waits for have passed. */
  async function settled(wait: Promise<void>): Promise<boolean> {
    // A promise can't be asked for its state, so a callback sets a flag, which is read after two
    // timer turns.
    let done = false;
    void wait.then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return done;
  }

  const press = (type: 'pointerdown' | 'pointerup', target: HTMLElement): void => {
    // Has to bubble, or a listener further up, such as on the document, would not hear it.
    target.dispatchEvent(new PointerEvent(type, { pointerId: 1, bubbles: true }));
  };

  it.each([
    ['nothing', null, true],
    ['a button', 'button', true],
    ['a checkbox', '[name="remember"]', true],
    ['the e-mail field', '[name="email"]', false],
    ['the password field', '[name="password"]', false],
    ['a text area', 'textarea', false],
  ])('with the focus on %s settles at once: %s', async (_, selector, expected) => {
    if (selector) element(selector).focus();

    expect(await settled(whenNotTyping(document))).toBe(expected);
  });

  it('goes on waiting while the focus moves from one field to the next, and settles once it leaves them', async () => {
    element('[name="email"]').focus();
    const wait = whenNotTyping(document);

    // The old field loses the focus before the new one has it; that gap must not end the wait.
    element('[name="password"]').focus();
    expect(await settled(wait)).toBe(false);

    element('button').focus();
    expect(await settled(wait)).toBe(true);
  });

  it('waits for the end of a tap that takes the focus out of a field', async () => {
    element('[name="password"]').focus();
    const wait = whenNotTyping(document);

    press('pointerdown', element('button'));
    // A dispatched pointerdown doesn't move the focus as a real tap does, so the test moves it.
    element('button').focus();
    expect(await settled(wait)).toBe(false);

    press('pointerup', element('button'));
    expect(await settled(wait)).toBe(true);
  });
});
