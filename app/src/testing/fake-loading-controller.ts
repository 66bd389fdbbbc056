/*
 * Counts indicators instead of showing them: present adds one, dismiss takes one away, and getTop
 * finds one while the count is above zero.
 */
import type { LoadingController } from '@ionic/angular/loading-controller';

/** Loading indicators as a stack: the page must close every one it opened. */
export class FakeLoadingController implements Pick<
  LoadingController,
  'create' | 'getTop' | 'dismiss'
> {
  readonly messages: string[] = [];
  open = 0;

  async create(options?: { message?: unknown }): Promise<HTMLIonLoadingElement> {
    this.messages.push(String(options?.message));
    const loading = {
      // Creating alone does not count; only a presented indicator must be dismissed.
      present: async () => {
        this.open++;
      },
    };
    return loading as HTMLIonLoadingElement;
  }

  async getTop(): Promise<HTMLIonLoadingElement | undefined> {
    return this.open > 0 ? ({} as HTMLIonLoadingElement) : undefined;
  }

  async dismiss(): Promise<boolean> {
    // There is no floor at zero, so one dismissal too many leaves -1.
    this.open--;
    return true;
  }
}
