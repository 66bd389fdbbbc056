import { DOCUMENT, Injectable, inject } from '@angular/core';

import { Connectivity } from './connectivity';

/** The web view's own view of the network, which the phone apps' web views keep up to date too. */
@Injectable()
export class BrowserConnectivity extends Connectivity {
  private readonly window = inject(DOCUMENT).defaultView;

  override isOnline(): boolean {
    return this.window?.navigator.onLine !== false;
  }

  override watch(listener: (online: boolean) => void): () => void {
    const window = this.window;
    if (!window) {
      return () => undefined;
    }
    const online = (): void => {
      listener(true);
    };
    const offline = (): void => {
      listener(false);
    };
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
