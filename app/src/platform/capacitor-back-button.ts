import { DOCUMENT, Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { BackButton } from './back-button';

/** Marks the history entry that stands between the browser's Back and leaving the app. */
const GUARD = 'kaldo-back';

/**
 * Android's back button through `@capacitor/app`; in a browser, the browser's Back. The app moves
 * on one stack of its own, not through addresses, so on the web one extra history entry catches
 * each Back and is put back after it, until the app has nothing left and lets the browser go back.
 */
@Injectable()
export class CapacitorBackButton extends BackButton {
  private readonly window = inject(DOCUMENT).defaultView;

  override async onBack(handler: () => void): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.addListener('backButton', () => {
        handler();
      });
      return;
    }
    const window = this.window;
    if (!window) {
      return;
    }
    window.history.pushState(GUARD, '');
    window.addEventListener('popstate', () => {
      // The guard has just been used up: put it back first, so that the next Back is caught too.
      window.history.pushState(GUARD, '');
      handler();
    });
  }

  override async leave(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    // Past the guard just put back and the entry below it: to where the browser came from.
    this.window?.history.go(-2);
  }
}
