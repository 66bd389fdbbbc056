import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ActionGate } from './action-gate';
import { LoadingIndicator, type OpenLoading } from './loading-indicator';

/**
 * What a screen's buttons run: one action at a time, as the screen's action gate lets through, and
 * the backend's work under the loading indicator with the app's loading text. Made where a screen
 * is made (it injects what it needs).
 */
export class ScreenActions {
  private readonly indicator = inject(LoadingIndicator);
  private readonly translate = inject(TranslateService);
  private readonly gate = new ActionGate();

  /** Runs the action unless another one is under way; answers once it has finished either way. */
  run(action: () => unknown): Promise<void> {
    return this.gate.run(action);
  }

  /** Opens the indicator with the loading text, for work that decides itself when it closes. */
  openLoading(): OpenLoading {
    return this.indicator.open(this.loadingText());
  }

  /** Runs the work under the indicator with the loading text, closed as the work settles. */
  during<T>(work: () => Promise<T>): Promise<T> {
    return this.indicator.during(work, this.loadingText());
  }

  private loadingText(): string {
    // The catalogue's text ends in its own dots.
    return this.translate.instant('APP.LOADING_MSG');
  }
}
