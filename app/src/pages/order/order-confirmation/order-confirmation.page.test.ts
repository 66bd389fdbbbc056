/*
 * Draws the confirmation page anew for each test, then checks its icon, its German texts and where
 * its button leads. Navigation is recorded by the fixture, so the second test reads the recorded
 * moves after the click.
 */
import { PageFixture } from '../../../testing/page-fixture';
import { OrderConfirmationPage } from './order-confirmation.page';

describe('OrderConfirmationPage', () => {
  let screen: PageFixture<OrderConfirmationPage>;

  beforeEach(async () => {
    screen = new PageFixture(OrderConfirmationPage);
    await screen.createDrawn();
  });

  it('thanks the user in German under the clipboard icon', () => {
    expect(screen.element.querySelector('.thanks solid-icon svg path')).not.toBeNull();
    expect(screen.element.querySelector('.thanks-title')?.textContent.trim()).toBe(
      'Vielen Dank für Ihre Bestellung!',
    );
    expect(screen.element.querySelector('.message')?.textContent.trim()).toBe(
      'Sie erhalten eine Benachrichtigungen, sobald das Betonwerk Ihre Bestellung bestätigt hat.',
    );
  });

  it('"Zurück zum Dashboard" pushes the dashboard on top instead of making it root', async () => {
    const button = screen.element.querySelector<HTMLElement>('ion-button.to-dashboard')!;
    expect(button.textContent.trim()).toBe('Zurück zum Dashboard');

    button.click();
    // The click hands back no promise, so the test waits for the page to settle before reading the
    // moves.
    await screen.fixture.whenStable();
    // The full list is compared, so a second move would fail too.
    expect(screen.navigation.moves).toEqual(['open DashboardPage']);
  });
});
