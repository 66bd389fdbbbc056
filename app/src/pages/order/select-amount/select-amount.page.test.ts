/*
 * Drives the amount step through its rendered inputs: a test opens the page with a draft, sends
 * the events a user would cause, renders, and then looks at the fields, the messages, the stored
 * drafts and the navigation. Messages and hints are compared as the German texts on screen. Typing
 * goes through one helper that ends by leaving the field, since messages wait for that; tests
 * about the time before leaving send their events themselves.
 */
import { By } from '@angular/platform-browser';

import { StepFixture, draftWith } from '../../../testing/step-fixture';
import { SelectAmountPage } from './select-amount.page';
import { VolumeCalculatorButtonComponent } from './volume-calculator/volume-calculator-button.component';

type Field = 'amountInteger' | 'amountFractional';

const NOT_VALID = 'Dieses Feld ist nicht gültig';
const ONE_DIGIT = 'Bitte gib genau eine Nachkommastelle an';
const ABOVE_MAXIMUM = 'Bitte gib höchstens 100.000 m³ an';

describe('SelectAmountPage', () => {
  let step: StepFixture<SelectAmountPage>;

  // Every test gets its own fixture, and the expectations on drafts, writes and moves count from
  // its start.
  beforeEach(() => {
    step = new StepFixture(SelectAmountPage);
  });

  // Looks the element up on each call, so it reflects the latest rendering.
  const input = (field: Field): HTMLInputElement =>
    step.element.querySelector<HTMLInputElement>(`input[formcontrolname="${field}"]`)!;
  const messages = (): (string | undefined)[] =>
    [...step.element.querySelectorAll('.field-error')].map((p) => p.textContent.trim());
  // Reads what the inputs display, not the form's values, so a form that changes without updating
  // the screen is noticed.
  const shown = (): { amountInteger: unknown; amountFractional: unknown } => ({
    amountInteger: input('amountInteger').value,
    amountFractional: input('amountFractional').value,
  });

  /** Types as the user does: the new text, then the key release; leaving the field blurs it. */
  async function type(field: Field, text: string): Promise<void> {
    // The order matters. Focus comes first because it empties a zero whole part, which would
    // otherwise wipe the new text; the value is set before the input event that announces it; and
    // blur comes last because it lets the messages appear.
    const element = input(field);
    element.dispatchEvent(new FocusEvent('focus'));
    element.value = text;
    element.dispatchEvent(new InputEvent('input'));
    element.dispatchEvent(new KeyboardEvent('keyup'));
    element.dispatchEvent(new FocusEvent('blur'));
    await step.render();
  }

  // Both fields have been left afterwards, so either may show its message.
  async function enter(integer: string, fractional: string): Promise<void> {
    await type('amountInteger', integer);
    await type('amountFractional', fractional);
  }

  it('starts with empty fields, no messages and Next disabled', async () => {
    await step.open(draftWith());

    expect(shown()).toEqual({ amountInteger: '', amountFractional: '' });
    expect(messages()).toEqual([]);
    expect(step.isNextEnabled()).toBe(false);
  });

  // The null for the whole part means that the attribute is absent: its size is limited by the
  // maximum amount, not by a text length. The last two columns are a text the field refuses and
  // the message that must follow.
  it.each([
    ['amountInteger', 'Menge', null, '12x', NOT_VALID],
    ['amountFractional', 'Nachkommastelle', '1', 'a', ONE_DIGIT],
  ] as const)(
    '%s: a named field on the telephone keypad, described by its error text',
    async (field, name, maxLength, refused, message) => {
      await step.open(draftWith());
      const element = input(field);

      const attributes = ['type', 'inputmode', 'enterkeyhint', 'maxlength', 'aria-label'];
      expect(attributes.map((attribute) => element.getAttribute(attribute))).toEqual([
        'text',
        'tel',
        'next',
        maxLength,
        name,
      ]);
      await type(field, refused);
      // Looked up only after the refused text is in, when the error is on screen. The reference
      // has to lead to the very element holding the message, as a screen reader would follow it.
      const description = step.element.querySelector(
        `[id="${element.getAttribute('aria-describedby')}"]`,
      );
      expect(description?.textContent.trim()).toBe(message);
    },
  );

  // Null in the last column means that Next stays disabled and the draft keeps its empty amount.
  // Zero is refused without a field message, because each field on its own is fine. The maximum
  // itself is allowed: 100000.0 is stored, 100000.1 is not.
  it.each([
    ['12', '5', [], 12.5],
    ['0', '5', [], 0.5],
    ['999', '9', [], 999.9],
    ['0', '0', [], null],
    ['12', '', [ONE_DIGIT], null],
    ['-1', '5', [NOT_VALID], null],
    ['-0', '5', [NOT_VALID], null],
    ['1a', '5', [NOT_VALID], null],
    ['12', 'a', [ONE_DIGIT], null],
    ['', '5', [NOT_VALID], null],
    ['100000', '0', [], 100000],
    ['100000', '1', [ABOVE_MAXIMUM], null],
    ['150000', '0', [ABOVE_MAXIMUM], null],
  ])(
    'whole part %j and digit %j: messages %j; Next stores %s',
    async (integer, fractional, expectedMessages, stored) => {
      await step.open(draftWith());

      await enter(integer, fractional);

      expect(messages()).toEqual(expectedMessages);
      expect(step.isNextEnabled()).toBe(stored !== null);
      // Tapped in the refused cases too, to show that a disabled Next neither stores nor
      // navigates.
      await step.tap('next');
      expect(step.store.drafts()[0]?.amount).toBe(stored);
      expect(step.navigation.moves).toEqual(
        stored === null ? [] : ['open SelectUnloadingTypePage'],
      );
    },
  );

  const hint = (): string | undefined =>
    step.element.querySelector('.amount-hint')?.textContent.trim();

  // The empty text in the last row expects the hint element to be present without content; a
  // missing element would give undefined and fail.
  it.each([
    ['12', '', 'Bitte geben Sie auch die Nachkommastelle an, zum Beispiel 0 für 12,0 m³.'],
    ['0', '0', 'Die Menge muss größer als 0 sein.'],
    ['12', '5', ''],
  ])('whole part %j and digit %j say why Next waits: %j', async (integer, fractional, text) => {
    await step.open(draftWith());

    await enter(integer, fractional);

    expect(hint()).toBe(text);
  });

  it.each([
    ['12,', { amountInteger: '12', amountFractional: '' }],
    ['12.', { amountInteger: '12', amountFractional: '' }],
    ['12,5', { amountInteger: '12', amountFractional: '5' }],
  ])('typing %j into the whole part moves on to the decimal field', async (text, expected) => {
    await step.open(draftWith());
    const fractional = input('amountFractional');
    // Watches the call itself, so the test does not depend on which element the test environment
    // reports as focused.
    const focused = vi.spyOn(fractional, 'focus');

    await type('amountInteger', text);

    expect(shown()).toEqual(expected);
    expect(focused).toHaveBeenCalled();
    // After "12," the decimal field is still empty, yet it must not complain, as the user has only
    // just arrived there.
    expect(messages()).toEqual([]);
  });

  it('goes on with Enter while Next is enabled, and not before', async () => {
    await step.open(draftWith());
    await type('amountInteger', '12');
    // A separate key release, because the one sent by the typing helper carries no key name. With
    // the digit still missing it must not move on.
    input('amountInteger').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await step.render();
    expect(step.navigation.moves).toEqual([]);

    await type('amountFractional', '5');
    input('amountFractional').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await step.render();

    expect(step.store.drafts()[0]?.amount).toBe(12.5);
    expect(step.navigation.moves).toEqual(['open SelectUnloadingTypePage']);
  });

  it('refuses an amount above the maximum stored before, with its message, and lifts it once corrected', async () => {
    // A stored amount that is out of range shows its message at once, without the user having to
    // leave a field first.
    await step.open(draftWith({ amount: 150000 }));
    expect(messages()).toEqual([ABOVE_MAXIMUM]);
    expect(step.isNextEnabled()).toBe(false);

    // Only the whole part changes; the restored digit 0 stays, so the amount becomes 1500.0.
    await type('amountInteger', '1500');
    expect(messages()).toEqual([]);
    expect(step.isNextEnabled()).toBe(true);
  });

  it('shows a message only once the user has left the field', async () => {
    await step.open(draftWith());
    // The events are sent one by one here, since the typing helper would already blur the field.
    const integer = input('amountInteger');
    integer.value = 'x';
    integer.dispatchEvent(new InputEvent('input'));
    integer.dispatchEvent(new KeyboardEvent('keyup'));
    await step.render();
    expect(messages()).toEqual([]);

    integer.dispatchEvent(new FocusEvent('blur'));
    await step.render();
    expect(messages()).toEqual([NOT_VALID]);
    expect(integer.classList).toContain('invalid');
  });

  it('frames a field the user has left green while it is valid', async () => {
    await step.open(draftWith());

    await enter('3', '5');

    expect(input('amountInteger').classList).toContain('valid');
    expect(input('amountFractional').classList).toContain('valid');
  });

  it('a text that changes again is judged afresh', async () => {
    await step.open(draftWith());
    // Leaves the decimal field empty, which brings up its message; the next entry has to take that
    // message away and enable Next.
    await enter('12', '');
    expect(step.isNextEnabled()).toBe(false);

    await type('amountFractional', '5');

    expect(messages()).toEqual([]);
    expect(step.isNextEnabled()).toBe(true);
  });

  it.each([['0'], ['00']])('empties a whole part of %j when it gets focus', async (text) => {
    await step.open(draftWith());
    // The zero survives the helper's own focus event, which comes before the text. It is the
    // second focus below that empties the field.
    await type('amountInteger', text);

    input('amountInteger').dispatchEvent(new FocusEvent('focus'));
    await step.render();

    expect(step.page.amountForm.controls.amountInteger.value).toBe('');
  });

  // Guards against clearing any text that merely contains a zero: 10 parses to ten, so it stays.
  it('keeps a whole part of 10 on focus', async () => {
    await step.open(draftWith());
    await type('amountInteger', '10');

    input('amountInteger').dispatchEvent(new FocusEvent('focus'));
    await step.render();

    expect(step.page.amountForm.controls.amountInteger.value).toBe('10');
  });

  it.each([
    [2.3, '2', '3'],
    [0.5, '0', '5'],
    [1.2, '1', '2'],
    [4.1, '4', '1'],
  ])(
    'restores a stored %s as %j and %j; Next saves nothing',
    async (amount, integer, fractional) => {
      await step.open(draftWith({ amount }));

      expect(step.page.amountForm.getRawValue()).toEqual({
        amountInteger: integer,
        amountFractional: fractional,
      });
      expect(messages()).toEqual([]);
      expect(step.isNextEnabled()).toBe(true);
      await step.tap('next');
      // The restored texts read back as the stored number, 2 and 3 as 2.3, so there is no change
      // to write and Next only navigates.
      expect(step.store.writes).toBe(0);
      expect(step.navigation.moves).toEqual(['open SelectUnloadingTypePage']);
    },
  );

  it('a restored 0.5 with the digit changed to 7 stores 0.7', async () => {
    await step.open(draftWith({ amount: 0.5 }));

    // The whole part is never focused here, so its restored 0 is not cleared and still counts: 0
    // and 7 give 0.7.
    await type('amountFractional', '7');
    expect(step.isNextEnabled()).toBe(true);
    await step.tap('next');

    expect(step.store.drafts()[0]?.amount).toBe(0.7);
  });

  it('Back saves nothing, whatever was typed', async () => {
    await step.open(draftWith({ amount: 2.3 }));
    // 8.1 would be a valid amount, so the old 2.3 remains because of Back and not because the
    // entry was refused.
    await enter('8', '1');

    await step.tap('prev');

    expect(step.store.drafts()[0]?.amount).toBe(2.3);
    expect(step.navigation.moves).toEqual(['open SelectGranularityPage']);
  });

  // The totals cover a plain decimal, one below 1 and a whole number, which must fill the digit
  // with 0 rather than leave it empty.
  it.each([
    [12.6, '12', '6'],
    [0.1, '0', '1'],
    [24, '24', '0'],
  ])(
    'the calculator total %s fills %j and %j, and Next stores it',
    async (total, integer, fractional) => {
      // Starts from another amount, so both fields have to be replaced, not just filled.
      await step.open(draftWith({ amount: 2.3 }));

      const button = step.fixture.debugElement.query(By.directive(VolumeCalculatorButtonComponent))
        .componentInstance as VolumeCalculatorButtonComponent;
      // Emits the button's output directly, which tests what the page does with a total without
      // operating the calculator.
      button.calculated.emit(total);
      await step.render();

      expect(shown()).toEqual({ amountInteger: integer, amountFractional: fractional });
      expect(messages()).toEqual([]);
      await step.tap('next');
      expect(step.store.drafts()[0]?.amount).toBe(total);
    },
  );
});
