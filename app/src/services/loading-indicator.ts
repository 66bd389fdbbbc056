import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** One loading indicator, from its opening on. */
export interface OpenLoading {
  /** Settles once the indicator is up, or has failed to come up. */
  readonly shown: Promise<void>;
  /**
   * Closes the indicator once it is up, so that one which came up only after the work ended is
   * not left open; later calls close nothing more. Never fails.
   */
  close(): Promise<void>;
}

/**
 * The framework's loading indicator over a piece of work. Each one closes only itself, once it is
 * up: the framework ignores a dismiss that comes while its indicator is still coming up.
 */
@Injectable({ providedIn: 'root' })
export class LoadingIndicator {
  private readonly loadings = inject(LoadingController);

  /** Opens an indicator at once, with the message or (none given) the spinner alone. */
  open(message?: string): OpenLoading {
    const created = this.loadings.create(message === undefined ? {} : { message });
    // An indicator that cannot come up must not hold up the work it was to cover.
    const shown = created.then((loading) => loading.present()).catch(() => undefined);
    let closed: Promise<void> | null = null;
    const close = async (): Promise<void> => {
      await shown;
      await created.then((loading) => loading.dismiss()).catch(() => undefined);
    };
    return { shown, close: () => (closed ??= close()) };
  }

  /** Runs the work under an indicator, closed as the work settles, whether it failed or not. */
  async during<T>(work: () => Promise<T>, message?: string): Promise<T> {
    const loading = this.open(message);
    try {
      return await work();
    } finally {
      await loading.close();
    }
  }
}
