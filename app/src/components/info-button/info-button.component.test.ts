import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { NavigationService } from '../../services/navigation.service';
import { FakeNavigationService } from '../../testing/fake-navigation-service';
import { provideGermanCatalogue } from '../../testing/german-catalogue';
import { InfoButtonComponent } from './info-button.component';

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
    fixture.componentRef.setInput('key', 'PAGE_ORDER.STEPS.AMOUNT');
    await fixture.whenStable();

    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('button.info');
    button?.click();

    expect(navigation.modals).toEqual(['PAGE_ORDER.STEPS.AMOUNT']);
    expect(button?.getAttribute('aria-label')).toBe('Information');
  });
});
