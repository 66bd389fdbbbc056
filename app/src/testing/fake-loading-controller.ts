import type { LoadingOptions } from '@ionic/angular';
import type { LoadingController } from '@ionic/angular/loading-controller';

import { Gate } from './gate';

/**
 * Loading indicators as the framework keeps them: each one shown must be closed again, and one that
 * is not up (yet, or any more) is not closed by its dismiss, which then answers false.
 */
export class FakeLoadingController implements Pick<LoadingController, 'create'> {
  /** The message of each indicator created, in call order; undefined for the spinner alone. */
  readonly messages: (string | undefined)[] = [];
  open = 0;
  dismissals = 0;
  /** Makes creating an indicator fail, as when the framework cannot build one. */
  failCreate = false;
  /** Closed, it keeps every indicator presented from then on from coming up until it opens. */
  readonly presenting = new Gate();
  /** Per indicator created: whether it was left to fade out, and its fade-in's animation. */
  readonly indicators: { animated: boolean; fadeIn: { finished: boolean } }[] = [];

  async create(options?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    if (this.failCreate) {
      throw new Error('overlay could not be created');
    }
    const message = options?.message;
    this.messages.push(typeof message === 'string' ? message : message?.value);
    let shown = false;
    const fadeIn = { finished: false };
    const loading = {
      animated: true,
      getAnimations: () => [{ finish: () => (fadeIn.finished = true) }],
      present: async () => {
        await this.presenting.passed();
        shown = true;
        this.open++;
      },
      dismiss: async () => {
        this.dismissals++;
        if (!shown) {
          return false;
        }
        shown = false;
        this.open--;
        return true;
      },
    };
    this.indicators.push({
      fadeIn,
      get animated() {
        return loading.animated;
      },
    });
    return loading as unknown as HTMLIonLoadingElement;
  }
}
