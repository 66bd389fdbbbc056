import type { FrameworkDelegate } from '@ionic/core/components';

/** The class with which the navigation stack keeps a screen it adds transparent. */
const INVISIBLE = 'ion-page-invisible';

/** The part of the stack's element that decides how its screens are put into the page. */
export interface ScreenHost {
  delegate?: FrameworkDelegate;
}

/**
 * Lets the stack show a screen it adds in the frame in which the screen is put into the page.
 * Without it the screen stays transparent until the stack's transition task, which waits for the
 * next animation frame, and the heading shows a frame later. Screens no longer slide in, and every
 * one covers the one below it whole. A screen that still holds framework components which have not
 * drawn themselves stays transparent until they have, as before, so it never shows half drawn.
 */
export function showAddedScreensAtOnce(host: ScreenHost): void {
  const framework = host.delegate;
  if (!framework) {
    return;
  }
  host.delegate = {
    attachViewToDom: async (container, component, props, cssClasses) => {
      const screen = await framework.attachViewToDom(container, component, props, cssClasses);
      if (!waitsForFramework(screen)) {
        screen.classList.remove(INVISIBLE);
      }
      return screen;
    },
    removeViewFromDom: (container, component) => framework.removeViewFromDom(container, component),
  };
}

/** Whether a framework component in the screen has not drawn itself yet. */
function waitsForFramework(screen: HTMLElement): boolean {
  for (const element of screen.querySelectorAll('*')) {
    if (element.tagName.startsWith('ION-') && !element.classList.contains('hydrated')) {
      return true;
    }
  }
  return false;
}
