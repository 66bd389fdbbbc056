import type { FrameworkDelegate } from '@ionic/core/components';

import { showAddedScreensAtOnce, type ScreenHost } from './shown-at-once';

class RecordingDelegate implements FrameworkDelegate {
  readonly attached: unknown[][] = [];
  readonly removed: unknown[][] = [];
  readonly element = document.createElement('div');

  attachViewToDom(
    container: unknown,
    component: unknown,
    props?: unknown,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    this.attached.push([container, component, props, cssClasses]);
    return Promise.resolve(this.element);
  }

  removeViewFromDom(container: unknown, component: unknown): Promise<void> {
    this.removed.push([container, component]);
    return Promise.resolve();
  }
}

describe('showAddedScreensAtOnce', () => {
  it('puts screens into the page through the framework without the class that hides them', async () => {
    const framework = new RecordingDelegate();
    const host: ScreenHost = { delegate: framework };
    const nav = document.createElement('ion-nav');
    const screen = document.createElement('page-x');
    showAddedScreensAtOnce(host);

    const shown = await host.delegate?.attachViewToDom(nav, 'Page', { a: 1 }, [
      'ion-page',
      'ion-page-invisible',
    ]);
    await host.delegate?.removeViewFromDom(nav, screen);

    expect(shown).toBe(framework.element);
    expect(framework.attached).toEqual([[nav, 'Page', { a: 1 }, ['ion-page']]]);
    expect(framework.removed).toEqual([[nav, screen]]);
  });

  it('leaves a stack without a framework delegate as it is', () => {
    const host: ScreenHost = {};

    showAddedScreensAtOnce(host);

    expect(host.delegate).toBeUndefined();
  });
});
