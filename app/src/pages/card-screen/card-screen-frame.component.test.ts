/*
 * Draws the card screen frame inside a small host component and checks the result in the DOM. The
 * host hands the heading key and the footer to the frame through its template and counts the
 * presses the frame reports. A test that needs another footer sets the host's signal and renders
 * again before it looks.
 */
import { Component, signal } from '@angular/core';
import { sync } from 'ionicons/icons';

import { PageFixture } from '../../testing/page-fixture';
import { CardScreenFrameComponent, type FooterAction } from './card-screen-frame.component';

const RELOAD: FooterAction = { name: 'reload', labelKey: 'BUTTON.RELOAD', icon: sync };

@Component({
  selector: 'test-card-screen',
  template: `<card-screen-frame
    headingKey="BUTTON.ORDER_HISTORY"
    [footer]="footer()"
    (footerPressed)="presses = presses + 1"
    ><p class="body">Inhalt</p></card-screen-frame
  >`,
  imports: [CardScreenFrameComponent],
})
class CardScreen {
  readonly footer = signal<FooterAction | null>(RELOAD);
  presses = 0;
}

describe('CardScreenFrameComponent', () => {
  async function render(): Promise<PageFixture<CardScreen>> {
    const screen = new PageFixture(CardScreen);
    await screen.createDrawn();
    return screen;
  }

  it('puts the body under the German heading in the main landmark, between header and footer', async () => {
    const screen = await render();

    const parts = [
      ...screen.element.querySelectorAll('header-toolbar header, [role="main"], footer'),
    ];
    // querySelectorAll returns elements in document order, whatever the order of its selectors, so
    // this list proves the order of the three parts.
    expect(parts.map((part) => part.localName)).toEqual(['header', 'screen-content', 'footer']);
    expect(parts[1]?.querySelector('h1')?.textContent.trim()).toBe('Bestellhistorie');
    expect(parts[1]?.querySelector('h1 + .body')?.textContent).toBe('Inhalt');
  });

  it("shows the footer's button by its name, reports its taps, and holds it back when disabled", async () => {
    const screen = await render();
    // Looked up anew at each call, so a check after a render can't hold on to a replaced element.
    const button = (): HTMLButtonElement =>
      screen.element.querySelector<HTMLButtonElement>('footer-button.reload button')!;

    expect(button().textContent.trim()).toBe('Neu laden');
    button().click();
    expect(screen.page.presses).toBe(1);

    screen.page.footer.set({ ...RELOAD, disabled: true });
    await screen.render();
    button().click();
    expect(button().disabled).toBe(true);
    // Still 1 from the first tap, as a disabled button's click() fires no event.
    expect(screen.page.presses).toBe(1);
  });

  it('has no footer while the screen offers no action', async () => {
    const screen = await render();

    screen.page.footer.set(null);
    await screen.render();

    expect(screen.element.querySelector('footer')).toBeNull();
  });
});
