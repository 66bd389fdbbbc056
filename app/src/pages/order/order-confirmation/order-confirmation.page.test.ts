/*
 * Checks the screen shown after an order has been sent: its German thanks and the way back to the
 * dashboard. The fake navigation keeps pushed screens and new roots in separate lists, so a test
 * can tell which of the two the button caused.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import type { ScreenId } from '../../../app/screens';
import { NavigationService } from '../../../services/navigation.service';
import { provideGermanCatalogue } from '../../../testing/german-catalogue';
import { OrderConfirmationPage } from './order-confirmation.page';

/**
 * Pick ties the fake to the real service's signatures: if makeRoot or open changes there, this
 * class stops compiling.
 */
class FakeNavigationService implements Pick<NavigationService, 'makeRoot' | 'open'> {
  readonly roots: ScreenId[] = [];
  readonly opened: ScreenId[] = [];

  async makeRoot(id: ScreenId): Promise<void> {
    this.roots.push(id);
  }

  async open(id: ScreenId): Promise<void> {
    this.opened.push(id);
  }
}

describe('OrderConfirmationPage', () => {
  let fixture: ComponentFixture<OrderConfirmationPage>;
  let navigation: FakeNavigationService;

  beforeEach(async () => {
    navigation = new FakeNavigationService();
    // The fake is provided under the real service's token, so the page's inject call receives it
    // without knowing the difference.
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
    // Looks for a drawn path inside the icon, since an empty svg would show the user nothing.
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
    expect(navigation.opened).toEqual(['DashboardPage']);
    // Without this check, a button that both pushed the dashboard and made it root would pass as
    // well.
    expect(navigation.roots).toEqual([]);
  });
});
