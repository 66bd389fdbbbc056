import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** One loading indicator, from its opening on. */
export interface OpenLoading {
  /** Settles once the indicator is up, or has failed to come up. */
  readonly shown: Promise<void>;
  /**
   * Closes the indicator once it is up, so that one which came up only after the work ended is
   * not left open; later calls close nothing more. Never fails. `atOnce` skips the rest of its
   * fade-in and its fade-out: for when the next screen is already in place under it, which would
   * otherwise stand still behind a fading box for two tenths of a second or more.
   */
  close(options?: { atOnce?: boolean }): Promise<void>;
  /**
   * Ends the indicator's fade-in where it stands and leaves out its fade-out, so that it stands
   * still over the next screen while that comes up under it; `close` then removes it at once.
   */
  standStill(): void;
}

/** Ends the indicator's fade-in where it stands, and leaves it without its fade-out. */
function skipAnimations(loading: HTMLIonLoadingElement): void {
  for (const animation of loading.getAnimations({ subtree: true })) {
    animation.finish();
  }
  loading.animated = false;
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
    let stillStanding: Promise<void> | null = null;
    const standStill = (): Promise<void> =>
      (stillStanding ??= created.then(skipAnimations).catch(() => undefined));
    const close = async (atOnce: boolean): Promise<void> => {
      if (atOnce) {
        await standStill();
      }
      await shown;
      await created.then((loading) => loading.dismiss()).catch(() => undefined);
    };
    return {
      shown,
      close: (options) => (closed ??= close(options?.atOnce === true)),
      standStill: () => void standStill(),
    };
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
