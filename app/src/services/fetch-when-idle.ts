import { afterNextRender } from '@angular/core';

/** Runs `action` in the browser's next idle moment, or in a task of its own where it has none. */
export function whenIdle(action: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => {
      action();
    });
  } else {
    setTimeout(action);
  }
}

/**
 * Fetches code that a screen loads on a tap once the screen has been drawn and the app is idle, so
 * that the tap still works when the connection has gone meanwhile. A failed fetch is left to the
 * tap, which tries again. Call it in an injection context (a component's constructor).
 */
export function fetchWhenIdle(load: () => Promise<unknown>): void {
  afterNextRender(() => {
    whenIdle(() => void load().catch(() => undefined));
  });
}
