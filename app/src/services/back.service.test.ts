/*
 * Checks the order in which a press of Back is answered: overlay, menu, stack, root screen,
 * leaving the app. Each test sets the shared variables or adds overlays to the page, presses
 * through the fake button, and compares `actions`, into which the fakes write what they were told
 * to do. Leaving is counted apart, in `button.left`. The set-up before each test renews this state
 * and starts the service, which hands its handler to the button.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';

import { BackButton } from '../platform/back-button';
import { BackService, OVERLAY_SELECTOR } from './back.service';
import { NavigationService } from './navigation.service';
import type { ScreenId } from './screen-registry';

class FakeBackButton extends BackButton {
  private handler: () => void = () => undefined;
  left = 0;

  /**
   * Keeps the handler that `start()` passes in, so that `press()` can run it synchronously; before
   * that a press does nothing.
   */
  override async onBack(handler: () => void): Promise<void> {
    this.handler = handler;
  }
  override async leave(): Promise<void> {
    this.left++;
  }
  press(): void {
    this.handler();
  }
}

/** Records what each press did, in order. */
let actions: string[];

/** An overlay as Ionic puts it into the page; `dismiss` takes it out again. */
function showOverlay(tag: string, hidden = false): HTMLElement {
  const overlay = document.createElement(tag);
  if (hidden) {
    overlay.classList.add('overlay-hidden');
  }
  Object.assign(overlay, {
    // Taking the element out is what lets the next press find the overlay below it, as the service
    // searches the page anew each time.
    dismiss: async (_data: unknown, role: string) => {
      actions.push(`dismiss ${tag} ${role}`);
      overlay.remove();
      return true;
    },
  });
  document.body.append(overlay);
  return overlay;
}

describe('BackService', () => {
  let button: FakeBackButton;
  let menuOpen: boolean;
  let menuSliding: boolean;
  let screensAbove: number;
  let root: ScreenId | null;

  /** Presses Back and lets its handling finish. */
  async function press(): Promise<void> {
    button.press();
    // The handler drops the promise of the press, so there is nothing to await; a timer runs only
    // after the chain of already resolved promises has finished.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  beforeEach(async () => {
    actions = [];
    menuOpen = false;
    menuSliding = false;
    screensAbove = 0;
    root = 'DashboardPage';
    button = new FakeBackButton();
    const navigation: Pick<NavigationService, 'back' | 'makeRoot' | 'rootScreen'> = {
      // A getter, so that a test changing `root` after the service was built is still heard.
      get rootScreen() {
        return root;
      },
      makeRoot: async (id) => {
        root = id;
        actions.push(`root ${id}`);
      },
      back: async () => {
        if (screensAbove === 0) {
          return false;
        }
        screensAbove--;
        actions.push('pop');
        return true;
      },
    };
    const menu: Pick<MenuController, 'isOpen' | 'isAnimating' | 'close'> = {
      isOpen: async () => menuOpen,
      isAnimating: async () => menuSliding,
      close: async () => {
        menuOpen = false;
        actions.push('close menu');
        return true;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: BackButton, useValue: button },
        { provide: NavigationService, useValue: navigation },
        { provide: MenuController, useValue: menu },
        {
          provide: OVERLAY_SELECTOR,
          useValue: 'test-alert, test-action-sheet, test-loading, test-modal',
        },
      ],
    });
    await TestBed.inject(BackService).start();
  });

  afterEach(() => {
    // The page outlives a test: a loading indicator left in it would swallow the presses of the
    // next one.
    document.body.replaceChildren();
  });

  it('closes the top dialog first, then the pop-up below it, then goes back, then leaves', async () => {
    screensAbove = 1;
    showOverlay('test-modal');
    showOverlay('test-alert');
    // Opened last but hidden: without the filter on `overlay-hidden` it would count as the top one
    // and take the first press.
    showOverlay('test-action-sheet', true);

    for (let i = 0; i < 4; i++) {
      await press();
    }

    // Four presses, three actions: alert, modal and pop; the fourth finds the dashboard as root
    // and is counted in `left`.
    expect(actions).toEqual(['dismiss test-alert cancel', 'dismiss test-modal cancel', 'pop']);
    expect(button.left).toBe(1);
  });

  it('closes the open menu before it goes back', async () => {
    menuOpen = true;
    screensAbove = 1;

    await press();
    await press();

    expect(actions).toEqual(['close menu', 'pop']);
  });

  it('does nothing while the menu is still sliding', async () => {
    menuSliding = true;
    screensAbove = 1;

    await press();

    expect(actions).toEqual([]);
    expect(button.left).toBe(0);
  });

  it('does nothing while a loading indicator covers the screen', async () => {
    screensAbove = 1;
    showOverlay('test-loading');

    await press();

    expect(actions).toEqual([]);
    expect(button.left).toBe(0);
  });

  it.each<[ScreenId | null]>([['DashboardPage'], ['LoginPage'], [null]])(
    'on the root screen %s leaves the app',
    async (shown) => {
      root = shown;

      await press();

      expect(actions).toEqual([]);
      expect(button.left).toBe(1);
    },
  );

  it.each<[ScreenId]>([
    ['OrderPage'],
    ['SelectConstructionSitePage'],
    ['SelectAmountPage'],
    ['OrderHistoryPage'],
    ['OrderConfirmationPage'],
  ])('on the root screen %s goes to the dashboard, whose Back then leaves', async (shown) => {
    root = shown;

    await press();
    // The fake's `makeRoot` also sets `root`, so the next press meets the dashboard.
    expect(actions).toEqual(['root DashboardPage']);
    expect(button.left).toBe(0);

    await press();
    expect(button.left).toBe(1);
  });

  it("takes presses from elsewhere (the header) in line with the system's", async () => {
    screensAbove = 1;
    showOverlay('test-alert');

    button.press();
    // Awaiting the second press covers the first as well, since both hang on the same chain.
    await TestBed.inject(BackService).press();

    expect(actions).toEqual(['dismiss test-alert cancel', 'pop']);
  });

  it('handles quick presses one after the other, each on what the one before left', async () => {
    screensAbove = 1;
    showOverlay('test-alert');

    button.press();
    // Comes before the first press has acted, as its work starts in a later promise step; the
    // queue makes this one look at the page after the dismissal.
    button.press();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(actions).toEqual(['dismiss test-alert cancel', 'pop']);
  });
});
