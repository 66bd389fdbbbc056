import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';

import { DOUBLE_TAP_MS } from './double-tap';

/** Milliseconds on a steady clock; tests give their own. */
export const TAP_CLOCK = new InjectionToken<() => number>('TAP_CLOCK', {
  providedIn: 'root',
  factory: () => () => performance.now(),
});

/** How near the first touch the second one of a double tap lands: a touch target's width. */
const DOUBLE_TAP_SLOP_PX = 48;

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * One screen change per tap, across the wizard's steps and the overview. The screens show at once,
 * so the second tap of a double tap lands on the screen the first one brought up, on its button in
 * the same place ("Weiter" on "Weiter"), and moved on a second time. A tap is ignored while an
 * earlier one's change is under way, and when it is the very next tap after that earlier one, on
 * another screen, at the same spot, within a double tap's time. A tap on anything else in between
 * (a choice, a field) shows that the user has taken in the new screen; on its own screen a tap
 * counts again once the earlier one has done (after a failed save, say).
 */
@Injectable({ providedIn: 'root' })
export class ScreenTapGate {
  private readonly now = inject(TAP_CLOCK);
  private running = false;
  private last: {
    readonly screen: WeakRef<object>;
    readonly at: number;
    readonly tap: number;
    readonly point: Point | null;
  } | null = null;
  private taps = 0;
  private point: Point | null = null;

  constructor() {
    // Seen before any button's own handler sees the tap, the gated ones included.
    inject(DOCUMENT).addEventListener(
      'click',
      (event) => {
        this.taps++;
        this.point = { x: event.clientX, y: event.clientY };
      },
      { capture: true },
    );
  }

  /** Runs the tap's action unless the tap is the double of an earlier one; answers once it has done. */
  async run(screen: object, action: () => unknown): Promise<void> {
    const now = this.now();
    if (this.running || this.isDoubleOfLast(screen, now)) {
      return;
    }
    this.running = true;
    this.last = { screen: new WeakRef(screen), at: now, tap: this.taps, point: this.point };
    try {
      await action();
    } finally {
      this.running = false;
    }
  }

  private isDoubleOfLast(screen: object, now: number): boolean {
    const last = this.last;
    return (
      last !== null &&
      last.screen.deref() !== screen &&
      now - last.at < DOUBLE_TAP_MS &&
      this.taps - last.tap <= 1 &&
      near(last.point, this.point)
    );
  }
}

/** Without a position (a tap the code made) two taps count as at one spot. */
function near(first: Point | null, second: Point | null): boolean {
  return (
    first === null ||
    second === null ||
    Math.hypot(first.x - second.x, first.y - second.y) < DOUBLE_TAP_SLOP_PX
  );
}
