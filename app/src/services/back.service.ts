import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

import { FirstRunPage, MainPage } from '../pages/root-pages';
import { BackButton } from '../platform/back-button';
import { NavigationService } from './navigation.service';

/**
 * The overlays Ionic presents above the stack, found in the page in the order they were opened.
 * Tests name stand-ins of their own, which Ionic does not take over.
 */
export const OVERLAY_SELECTOR = new InjectionToken<string>('OVERLAY_SELECTOR', {
  providedIn: 'root',
  factory: () => 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker',
});

interface Overlay extends Element {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * What the system's Back does: close the dialog or pop-up on top, else the open menu, else go one
 * screen back on the stack, else from a root screen to the dashboard; only the dashboard's Back
 * (and the login screen's) leaves the app.
 */
@Injectable({ providedIn: 'root' })
export class BackService {
  private readonly button = inject(BackButton);
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly document = inject(DOCUMENT);
  private readonly overlays = inject(OVERLAY_SELECTOR);
  // Presses are handled one after the other: a quick second Back acts on what the first one left.
  private pending: Promise<void> = Promise.resolve();

  /** Called once at start-up. */
  start(): Promise<void> {
    return this.button.onBack(() => {
      void this.press();
    });
  }

  /** One press of Back, the system's or the header's; it acts once the presses before it have. */
  press(): Promise<void> {
    this.pending = this.pending.then(() => this.goBack()).catch(() => undefined);
    return this.pending;
  }

  async goBack(): Promise<void> {
    const overlay = this.topOverlay();
    if (overlay) {
      // A loading indicator covers work under way; Back waits for it like a tap would.
      if (!overlay.localName.endsWith('-loading')) {
        await overlay.dismiss(undefined, 'cancel');
      }
      return;
    }
    // A menu still sliding counts as open: Back must not act on the screen behind it.
    if (await this.menu.isAnimating()) {
      return;
    }
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return;
    }
    if (await this.navigation.back()) {
      return;
    }
    // Leaving from the overview or a step made root would end the login as well; the dashboard is
    // where the app's own way home leads.
    const root = this.navigation.rootScreen;
    if (root !== null && root !== MainPage && root !== FirstRunPage) {
      await this.navigation.makeRoot(MainPage);
      return;
    }
    await this.button.leave();
  }

  private topOverlay(): Overlay | undefined {
    const shown = [...this.document.querySelectorAll<Overlay>(this.overlays)].filter(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    return shown.at(-1);
  }
}
