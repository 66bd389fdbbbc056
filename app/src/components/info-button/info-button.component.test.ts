/*
 * Taps the information button and checks that its key goes unchanged to the navigation service,
 * which a recording fake replaces.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { NavigationService } from '../../services/navigation.service';
import { provideGermanCatalogue } from '../../testing/german-catalogue';
import { InfoButtonComponent } from './info-button.component';

class FakeNavigationService implements Pick<NavigationService, 'openModal'> {
  readonly opened: string[] = [];

  async openModal(key: string): Promise<void> {
    // The test reads this list right after the tap, without waiting, so the button's gate has to
    // start its action synchronously.
    this.opened.push(key);
  }
}

describe('InfoButtonComponent', () => {
  it('opens the pop-up with its key prefix when tapped', async () => {
    const navigation = new FakeNavigationService();
    TestBed.configureTestingModule({
      imports: [InfoButtonComponent],
      providers: [
        provideIonicAngular(),
        provideGermanCatalogue(),
        { provide: NavigationService, useValue: navigation },
      ],
    });
    const fixture = TestBed.createComponent(InfoButtonComponent);
    // The key is a required input: reading it before it is set throws, so it is set ahead of the
    // first rendering.
    fixture.componentRef.setInput('key', 'PAGE_ORDER.STEPS.AMOUNT');
    await fixture.whenStable();

    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('button.info');
    button?.click();

    expect(navigation.opened).toEqual(['PAGE_ORDER.STEPS.AMOUNT']);
    expect(button?.getAttribute('aria-label')).toBe('Information');
  });
});
