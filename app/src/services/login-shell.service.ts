import { DOCUMENT, Injectable, inject } from '@angular/core';

import { SHELL_ID } from '../login-shell/shell-dom';

/**
 * The static login shell of the start page, which stands in for the login screen until the app has
 * started. Found once: it exists only at the first start, and only until the login screen has
 * taken over.
 */
@Injectable({ providedIn: 'root' })
export class LoginShellService {
  private readonly document = inject(DOCUMENT);
  readonly shell: HTMLElement | null = this.document.getElementById(SHELL_ID);
  private readonly waiting: (() => void)[] = [];

  /** Runs `action` once the shell is gone: at once when there is none. */
  whenGone(action: () => void): void {
    if (this.shell?.isConnected) {
      this.waiting.push(action);
    } else {
      action();
    }
  }

  /**
   * Hands the page to the app in one step, so that no frame shows neither: its screens become
   * reachable, `moveFocus` moves the focus into them while the shell still holds it (a phone keeps
   * its keyboard up), and the shell goes.
   */
  release(moveFocus: () => void): void {
    const root = this.document.querySelector('app-root');
    root?.removeAttribute('inert');
    root?.removeAttribute('aria-hidden');
    moveFocus();
    this.shell?.remove();
    for (const action of this.waiting.splice(0)) {
      action();
    }
  }
}
