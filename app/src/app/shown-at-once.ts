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
 * drawn themselves stays transparent until they have, so it never shows half drawn, and shows in
 * the frame in which the last of them draws rather than in the transition task's frame after it.
 */
export function showAddedScreensAtOnce(host: ScreenHost): void {
  const framework = host.delegate;
  if (!framework) {
    return;
  }
  host.delegate = {
    attachViewToDom: async (container, component, props, cssClasses) => {
      const screen = await framework.attachViewToDom(container, component, props, cssClasses);
      const undrawn = undrawnComponents(screen);
      if (undrawn.length === 0) {
        screen.classList.remove(INVISIBLE);
      } else {
        void Promise.all(undrawn.map(drawn)).then(() => {
          screen.classList.remove(INVISIBLE);
        });
      }
      return screen;
    },
    removeViewFromDom: (container, component) => framework.removeViewFromDom(container, component),
  };
}

/** The framework components in the screen that have not drawn themselves yet. */
function undrawnComponents(screen: HTMLElement): Element[] {
  return [...screen.querySelectorAll('*')].filter(
    (element) => element.tagName.startsWith('ION-') && !element.classList.contains('hydrated'),
  );
}

/** Settles once the component has drawn itself for the first time. */
async function drawn(element: Element): Promise<void> {
  await customElements.whenDefined(element.localName);
  await (element as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
}
