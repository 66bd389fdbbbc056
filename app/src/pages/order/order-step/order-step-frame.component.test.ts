/*
 * Puts a minimal step inside the frame and checks what the frame draws around it and how its
 * buttons reach the step. The screen id comes in through an injection token, so one class can
 * stand in for each entry of the wizard table. Expected texts are looked up in the German
 * catalogue by the entry's keys, and saved values and moves are read from the fixture.
 */
import { Component, InjectionToken, computed, inject, input, signal } from '@angular/core';

import de from '../../../assets/i18n/de.json';
import { StepFixture, draftWith } from '../../../testing/step-fixture';
import { WIZARD_STEPS, type WizardField, type WizardScreenId } from '../../../wizard/wizard-steps';
import { OrderStepFrameComponent } from './order-step-frame.component';
import { OrderStepPage } from './order-step.page';

const SCREEN = new InjectionToken<WizardScreenId>('the stand-in step screen');

@Component({
  selector: 'test-framed-step',
  template: `<order-step-frame [page]="this" [padded]="padded()"
    ><p class="body">Inhalt</p></order-step-frame
  >`,
  imports: [OrderStepFrameComponent],
})
class FramedStep extends OrderStepPage<WizardField, string | null> {
  readonly padded = input(false);
  readonly chosen = signal<string | null>(null);
  /**
   * Both names hold the same signal: the base class reads the protected selection, while tests set
   * the public chosen.
   */
  protected readonly selection = this.chosen;
  readonly canGoNext = computed(() => this.chosen() !== null);

  constructor() {
    // The base constructor needs the screen id, and inject works here because Angular creates the
    // component in an injection context.
    super(inject(SCREEN));
  }
}

/** A catalogue text by its dotted key. */
function german(key: string): unknown {
  // Walks one level per part: "A.B" reads de.A, then its B. A missing branch gives undefined
  // instead of throwing.
  return key
    .split('.')
    .reduce<unknown>(
      (node, part) => (node as Readonly<Record<string, unknown>> | undefined)?.[part],
      de,
    );
}

async function frameOf(screen: WizardScreenId): Promise<StepFixture<FramedStep>> {
  const step = new StepFixture(FramedStep, [{ provide: SCREEN, useValue: screen }]);
  await step.open(draftWith({ tempId: '_FRAMED' }));
  return step;
}

describe('OrderStepFrameComponent', () => {
  // One test per table entry, so a step added to the table is covered without a change here. The
  // screen id comes first in each pair to fill the title.
  it.each(WIZARD_STEPS.map((entry) => [entry.screen, entry] as const))(
    '%s: the heading and the information pop-up of its entry in the wizard table',
    async (screen, entry) => {
      const step = await frameOf(screen);

      const heading = step.element.querySelector('.order-step-heading h1');
      expect(heading?.textContent).toBe(german(entry.headingKey));
      step.element.querySelector<HTMLElement>('.order-step-heading info-button button')?.click();
      expect(step.navigation.modals).toEqual([entry.infoKey]);
      // The modal is recorded by its key alone, so this checks separately that the catalogue has a
      // text for it.
      expect(german(`${entry.infoKey}.INFO`)).toEqual(expect.any(String));
    },
  );

  it('puts the body in the main landmark between the header and Back and Next', async () => {
    const step = await frameOf('SelectPumpSizePage');

    // querySelectorAll returns matches in document order, whatever the order of the selectors, so
    // the list below proves the placement.
    const parts = [
      ...step.element.querySelectorAll('header-toolbar header, [role="main"], footer'),
    ];
    expect(parts.map((part) => part.localName)).toEqual(['header', 'screen-content', 'footer']);
    expect(parts[1]?.querySelector('.body')?.textContent).toBe('Inhalt');
    expect(parts[1]?.classList.contains('ion-padding')).toBe(false);
    // The same content element is checked before and after the input changes; the class appears
    // only once the change is rendered.
    step.fixture.componentRef.setInput('padded', true);
    await step.render();
    expect(parts[1]?.classList.contains('ion-padding')).toBe(true);
  });

  it("binds Back and Next to the step: Next waits for the step's own condition", async () => {
    const step = await frameOf('SelectPumpSizePage');

    expect(step.isNextEnabled()).toBe(false);
    // Setting the signal stands in for a tap in the body, which has no rows here.
    step.page.chosen.set('36 m');
    await step.render();
    expect(step.isNextEnabled()).toBe(true);
    await step.tap('next');
    expect(step.store.drafts()[0]?.pumpSize).toBe('36 m');
    await step.tap('prev');
    // Moves add up over both taps. The step stays drawn after Next, so Back is tapped on the pump
    // size step and leads to the unloading type.
    expect(step.navigation.moves).toEqual([
      'open SelectUnloadingDurationPage',
      'open SelectUnloadingTypePage',
    ]);
  });
});
