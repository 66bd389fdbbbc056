import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { NavigationService } from '../../services/navigation.service';
import { FakeNavigationService } from '../../testing/fake-navigation-service';
import { provideGermanCatalogue } from '../../testing/german-catalogue';
import { OrderStepHeaderComponent } from './order-step-header.component';

describe('OrderStepHeaderComponent', () => {
  it('shows the app header, the heading in German and the step information button', async () => {
    const navigation = new FakeNavigationService();
    navigation.isPushing = true;
    TestBed.configureTestingModule({
      imports: [OrderStepHeaderComponent],
      providers: [
        provideIonicAngular(),
        provideGermanCatalogue(),
        { provide: NavigationService, useValue: navigation },
      ],
    });
    const fixture = TestBed.createComponent(OrderStepHeaderComponent);
    fixture.componentRef.setInput('heading', 'PAGE_ORDER.STEPS.AMOUNT.SELECT_AMOUNT');
    fixture.componentRef.setInput('info', 'PAGE_ORDER.STEPS.AMOUNT');
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;

    expect(element.querySelector('header-toolbar header')).not.toBeNull();
    // Its way back is the footer's, also on a step that Next put on top of another.
    expect(element.querySelector('header-toolbar .back-button')).toBeNull();
    expect(element.querySelector('.order-step-heading h1')?.textContent).toBe('Wähle die Menge');
    element.querySelector<HTMLElement>('.order-step-heading info-button button')?.click();
    expect(navigation.modals).toEqual(['PAGE_ORDER.STEPS.AMOUNT']);
  });
});
