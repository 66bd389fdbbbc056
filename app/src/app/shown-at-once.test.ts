import type { FrameworkDelegate } from '@ionic/core/components';

import { showAddedScreensAtOnce, type ScreenHost } from './shown-at-once';

/** Puts the screen it was given into the container with the classes asked for, as Angular's does. */
class RecordingDelegate implements FrameworkDelegate {
  readonly attached: unknown[][] = [];
  readonly removed: unknown[][] = [];

  constructor(readonly screen: HTMLElement) {}

  attachViewToDom(
    container: HTMLElement,
    component: unknown,
    props?: unknown,
    cssClasses: string[] = [],
  ): Promise<HTMLElement> {
    this.attached.push([container, component, props, cssClasses]);
    // The classes have to be on the screen before it is returned, because the wrapper takes the
    // invisible one off the returned element. Without this step the tests for a visible screen
    // would prove nothing.
    this.screen.classList.add(...cssClasses);
    container.appendChild(this.screen);
    return Promise.resolve(this.screen);
  }

  removeViewFromDom(container: unknown, component: unknown): Promise<void> {
    this.removed.push([container, component]);
    return Promise.resolve();
  }
}

function screenWith(html: string): HTMLElement {
  const screen = document.createElement('page-x');
  screen.innerHTML = html;
  return screen;
}

describe('showAddedScreensAtOnce', () => {
  it('puts screens into the page and takes them out through the framework', async () => {
    const screen = screenWith('<h1>Titel</h1>');
    const framework = new RecordingDelegate(screen);
    const host: ScreenHost = { delegate: framework };
    const nav = document.createElement('ion-nav');
    showAddedScreensAtOnce(host);

    const shown = await host.delegate?.attachViewToDom(nav, 'Page', { a: 1 }, [
      'ion-page',
      'ion-page-invisible',
    ]);
    await host.delegate?.removeViewFromDom(nav, screen);

    expect(shown).toBe(screen);
    expect(screen.parentElement).toBe(nav);
    expect(framework.attached).toEqual([
      [nav, 'Page', { a: 1 }, ['ion-page', 'ion-page-invisible']],
    ]);
    expect(framework.removed).toEqual([[nav, screen]]);
  });

  // An element counts as undrawn when its tag starts with ION- and it lacks the class hydrated. In
  // the last row the list has the class but the item inside it doesn't, and that one is enough to
  // keep the screen transparent.
  it.each([
    ['plain elements only', '<h1>Titel</h1><button>Weiter</button>', true],
    ['framework components that have drawn', '<ion-icon class="hydrated"></ion-icon>', true],
    ['a framework component not drawn yet', '<div><ion-button>Weiter</ion-button></div>', false],
    [
      'one of several not drawn yet',
      '<ion-list class="hydrated"><ion-item></ion-item></ion-list>',
      false,
    ],
  ])('a screen with %s shows at once: %s', async (_, html, atOnce) => {
    const screen = screenWith(html);
    const host: ScreenHost = { delegate: new RecordingDelegate(screen) };
    showAddedScreensAtOnce(host);

    await host.delegate?.attachViewToDom(document.createElement('ion-nav'), 'Page', {}, [
      'ion-page',
      'ion-page-invisible',
    ]);

    expect(screen.classList.contains('ion-page')).toBe(true);
    expect(screen.classList.contains('ion-page-invisible')).toBe(!atOnce);
  });

  it('shows a screen as soon as its last framework component has drawn itself', async () => {
    let draw: () => void = () => undefined;
    // The executor runs synchronously, so draw already holds the resolver when the constructor
    // returns, and the test decides when the drawing ends.
    const drawing = new Promise<void>((resolve) => (draw = resolve));
    const screen = screenWith('<ion-probe-drawn></ion-probe-drawn>');
    const host: ScreenHost = { delegate: new RecordingDelegate(screen) };
    showAddedScreensAtOnce(host);
    // The stack has to be in the document: defining a custom element upgrades connected elements
    // only, and without the upgrade the probe would have no componentOnReady.
    const nav = document.body.appendChild(document.createElement('ion-nav'));
    onTestFinished(() => {
      nav.remove();
    });
    await host.delegate?.attachViewToDom(nav, 'Page', {}, ['ion-page', 'ion-page-invisible']);

    // Defined only after the screen was attached, so the wrapper first waits for the definition
    // and then for componentOnReady. A name can be defined once per registry, so no other test
    // here may use it.
    customElements.define(
      'ion-probe-drawn',
      class extends HTMLElement {
        componentOnReady(): Promise<void> {
          return drawing;
        }
      },
    );
    // A timer turn lets the pending promise callbacks run first. The probe is defined by now but
    // not drawn, so the screen must still be transparent.
    await new Promise((resolve) => setTimeout(resolve));
    expect(screen.classList.contains('ion-page-invisible')).toBe(true);

    draw();
    await new Promise((resolve) => setTimeout(resolve));
    expect(screen.classList.contains('ion-page-invisible')).toBe(false);
  });

  it('leaves a stack without a framework delegate as it is', () => {
    const host: ScreenHost = {};

    showAddedScreensAtOnce(host);

    expect(host.delegate).toBeUndefined();
  });
});
