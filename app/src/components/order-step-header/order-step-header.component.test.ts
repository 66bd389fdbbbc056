/*
 * Creates the step header with catalogue keys as inputs and checks the translated heading, the app
 * header without a back button, and the pop-up request. The page fixture's `navigation` both sets
 * the starting state and records the modals.
 */
import { PageFixture } from '../../testing/page-fixture';
import { OrderStepHeaderComponent } from './order-step-header.component';

describe('OrderStepHeaderComponent', () => {
  it('shows the app header, the heading in German and the step information button', async () => {
    const bed = new PageFixture(OrderStepHeaderComponent);
    bed.navigation.isPushing = true;
    bed.create({
      heading: 'PAGE_ORDER.STEPS.AMOUNT.SELECT_AMOUNT',
      info: 'PAGE_ORDER.STEPS.AMOUNT',
    });
    await bed.render();
    const element = bed.element;

    expect(element.querySelector('header-toolbar header')).not.toBeNull();
    // Its way back is the footer's, also on a step that Next put on top of another.
    expect(element.querySelector('header-toolbar .back-button')).toBeNull();
    expect(element.querySelector('.order-step-heading h1')?.textContent).toBe('Wähle die Menge');
    element.querySelector<HTMLElement>('.order-step-heading info-button button')?.click();
    // The recorded entry is the `info` prefix itself, passed on untranslated.
    expect(bed.navigation.modals).toEqual(['PAGE_ORDER.STEPS.AMOUNT']);
  });
});
