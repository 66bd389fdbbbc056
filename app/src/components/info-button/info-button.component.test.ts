/*
 * Taps the information button once and checks that its key prefix reaches the navigation, whose
 * test double lists the pop-ups asked for in `modals`, and that it is named.
 */
import { PageFixture } from '../../testing/page-fixture';
import { InfoButtonComponent } from './info-button.component';

describe('InfoButtonComponent', () => {
  it('opens the pop-up with its key prefix when tapped', async () => {
    const bed = new PageFixture(InfoButtonComponent);
    bed.create({ key: 'PAGE_ORDER.STEPS.AMOUNT' });
    await bed.render();

    const button = bed.element.querySelector<HTMLElement>('button.info');
    button?.click();

    expect(bed.navigation.modals).toEqual(['PAGE_ORDER.STEPS.AMOUNT']);
    expect(button?.getAttribute('aria-label')).toBe('Information');
  });
});
