/*
 * Drives the amount and time steps through their screens with case tables from the contract
 * package, then compares the stored draft with each case's expected value. An amount case types
 * both halves of the number and taps Next. A time case freezes the date first, picks a value in
 * the sheet and then taps Next, since its expected instant is computed from the same frozen
 * moment.
 */
import { AMOUNT_CASES, DELIVERY_CASES } from '@kaldo/contract/cases';

import { stubIntersectionObserver } from '../../testing/no-intersection-observer';
import { StepFixture, draftWith } from '../../testing/step-fixture';
import { SelectAmountPage } from './select-amount/select-amount.page';
import { SelectDatetimePage } from './select-datetime/select-datetime.page';

// The backend's tests send the same cases: what the app stores here, the backend takes.
describe('orders at the edges of the rules, in the app', () => {
  describe.each(AMOUNT_CASES)('the amount step with $name', ({ typed, stored }) => {
    it(stored === null ? 'keeps Next disabled' : `stores ${stored}`, async () => {
      const step = new StepFixture(SelectAmountPage);
      await step.open(draftWith({ tempId: '_CASES' }));
      const [integer, fractional] = typed;
      for (const [name, text] of [
        ['amountInteger', integer],
        ['amountFractional', fractional],
      ] as const) {
        // Both halves are separate inputs, found by their form control names.
        const field = step.element.querySelector<HTMLInputElement>(
          `input[formcontrolname="${name}"]`,
        )!;
        // Setting the value from code fires no event, so the input event has to be sent by hand
        // for the form to read it; keyup and blur follow as they would after real typing.
        field.value = text;
        field.dispatchEvent(new InputEvent('input'));
        field.dispatchEvent(new KeyboardEvent('keyup'));
        field.dispatchEvent(new FocusEvent('blur'));
        await step.render();
      }

      expect(step.isNextEnabled()).toBe(stored !== null);
      // Next is tapped for refused amounts too: the draft must then still have no amount, which
      // `?? null` turns into the null that the case expects.
      await step.tap('next');
      expect(step.store.drafts()[0]?.amount ?? null).toBe(stored);
    });
  });

  describe('the time step', () => {
    stubIntersectionObserver();
    let step: StepFixture<SelectDatetimePage>;
    // Runs after a failed case as well, so the frozen date does not leak into later tests.
    afterEach(async () => {
      vi.useRealTimers();
      await step.close();
    });

    it.each(DELIVERY_CASES)('with $name stores the instant the backend is sent', async (entry) => {
      const now = entry.now(new Date());
      // Only Date is replaced. Real timers keep running, which the sheet's appearance and the
      // polling below depend on.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      step = new StepFixture(SelectDatetimePage);
      await step.open(draftWith({ tempId: '_CASES', deliveryDateTime: null }));
      step.element.querySelector<HTMLElement>('button.delivery-time')?.click();
      await step.render();
      // The sheet that the tap makes presents itself in the frame after it is there.
      const picker = await vi.waitFor(() => {
        const shown = document.querySelector<HTMLIonDatetimeElement>('ion-modal ion-datetime');
        expect(shown).not.toBeNull();
        return shown!;
      });
      // A case that names no pick confirms the value the picker itself proposes.
      const value = entry.picked(now) ?? picker.value;
      picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await step.render();

      await step.tap('next');
      expect(step.store.drafts()[0]?.deliveryDateTime).toBe(entry.stored(now).toISOString());
    });
  });
});
