/** What a screen reader should start a freshly shown screen with: its heading, else the screen. */
const HEADING = 'h1, [role="heading"][aria-level="1"]';

/** The dialogs, sheets and indicators that hold the focus while they are up. */
const OVERLAY =
  'ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-loading:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-picker:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';
/** The side menu while it is open or sliding; it pulls the focus back into itself until it has closed. */
const MENU = 'ion-menu.show-menu';
/** The button in a screen's header that opens the side menu. */
const MENU_BUTTON = 'header-toolbar .menu-button';

/**
 * Moves the focus to the screen's heading, so that keyboard and screen reader users continue on the
 * new screen instead of on one that was hidden or removed. An open dialog or side menu keeps the
 * focus; the heading takes it once the last of them has closed.
 */
export function focusScreenHeading(screen: HTMLElement): void {
  const target = screen.querySelector<HTMLElement>(HEADING) ?? screen;
  if (!target.hasAttribute('tabindex')) {
    // Focusable from code only: the heading does not become a stop for Tab.
    target.setAttribute('tabindex', '-1');
  }
  focusWhenNoOverlay(target);
}

function focusWhenNoOverlay(target: HTMLElement, closed?: Element): void {
  const doc = target.ownerDocument;
  // A closing dialog is still in the page, unmarked, when it reports that it has closed.
  const overlay = [...doc.querySelectorAll(OVERLAY)].find((open) => open !== closed);
  if (overlay) {
    overlay.addEventListener(
      'didDismiss',
      () => {
        focusWhenNoOverlay(target, overlay);
      },
      {
        once: true,
      },
    );
    return;
  }
  const menu = doc.querySelector(MENU);
  if (menu && menu !== closed) {
    menu.addEventListener(
      'ionDidClose',
      () => {
        focusWhenNoOverlay(target, menu);
      },
      { once: true },
    );
    return;
  }
  if (target.isConnected) {
    target.focus({ preventScroll: true });
  }
}

/** Settles once the next frame has been painted (a task queued from that frame runs after its paint). */
export function afterNextPaint(doc: Document): Promise<void> {
  const view = doc.defaultView;
  return new Promise((resolve) => {
    if (view?.requestAnimationFrame) {
      view.requestAnimationFrame(() => setTimeout(resolve));
    } else {
      setTimeout(resolve);
    }
  });
}

/**
 * After the side menu has closed, the focus goes back to the menu button of the screen in view,
 * unless it has gone on to something else meanwhile. Ionic's menu drops the focus when it opens,
 * so the button that opened it cannot be known from the focus.
 */
export function returnFocusToMenuButton(doc: Document): void {
  const current = doc.activeElement;
  const lost = current === null || current === doc.body || current.closest('ion-menu') !== null;
  const screens = doc.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
  const button = [...screens].at(-1)?.querySelector<HTMLElement>(MENU_BUTTON);
  if (lost && button) {
    button.focus();
  }
}
