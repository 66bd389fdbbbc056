import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { NavigationService } from '../../../services/navigation.service';
import { FakeNavigationService } from '../../../testing/fake-navigation-service';
import { provideGermanCatalogue } from '../../../testing/german-catalogue';
import { OrderConfirmationPage } from './order-confirmation.page';

describe('OrderConfirmationPage', () => {
  let fixture: ComponentFixture<OrderConfirmationPage>;
  let navigation: FakeNavigationService;

  beforeEach(async () => {
    navigation = new FakeNavigationService();
    TestBed.configureTestingModule({
      imports: [OrderConfirmationPage],
      providers: [
        provideIonicAngular(),
        provideGermanCatalogue(),
        { provide: NavigationService, useValue: navigation },
      ],
    });
    fixture = TestBed.createComponent(OrderConfirmationPage);
    await fixture.whenStable();
  });

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;

  it('thanks the user in German under the clipboard icon', () => {
    expect(element().querySelector('.thanks solid-icon svg path')).not.toBeNull();
    expect(element().querySelector('.thanks-title')?.textContent.trim()).toBe(
      'Vielen Dank für Ihre Bestellung!',
    );
    expect(element().querySelector('.message')?.textContent.trim()).toBe(
      'Sie erhalten eine Benachrichtigungen, sobald das Betonwerk Ihre Bestellung bestätigt hat.',
    );
  });

  it('"Zurück zum Dashboard" pushes the dashboard on top instead of making it root', async () => {
    const button = element().querySelector<HTMLElement>('ion-button.to-dashboard')!;
    expect(button.textContent.trim()).toBe('Zurück zum Dashboard');

    button.click();
    await fixture.whenStable();
    expect(navigation.moves).toEqual(['open DashboardPage']);
  });
});
