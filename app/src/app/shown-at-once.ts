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
 * one covers the one below it whole, so nothing half-built shows meanwhile.
 */
export function showAddedScreensAtOnce(host: ScreenHost): void {
  const framework = host.delegate;
  if (!framework) {
    return;
  }
  host.delegate = {
    attachViewToDom: (container, component, props, cssClasses) =>
      framework.attachViewToDom(
        container,
        component,
        props,
        cssClasses?.filter((name) => name !== INVISIBLE),
      ),
    removeViewFromDom: (container, component) => framework.removeViewFromDom(container, component),
  };
}
