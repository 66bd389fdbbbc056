import { afterNextRender } from '@angular/core';

/**
 * Fetches code that a screen loads on a tap once the screen has been drawn and the app is idle, so
 * that the tap still works when the connection has gone meanwhile. A failed fetch is left to the
 * tap, which tries again. Call it in an injection context (a component's constructor).
 */
export function fetchWhenIdle(load: () => Promise<unknown>): void {
  afterNextRender(() => {
    const fetch = (): void => void load().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(fetch);
    } else {
      setTimeout(fetch);
    }
  });
}
