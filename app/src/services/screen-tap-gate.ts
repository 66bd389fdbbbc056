import { DOCUMENT, DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';

import { DOUBLE_TAP_MS } from './double-tap';

/** Milliseconds on a steady clock; tests give their own. */
export const TAP_CLOCK = new InjectionToken<() => number>('TAP_CLOCK', {
  providedIn: 'root',
  factory: () => () => performance.now(),
});

/** How near the first touch the second one of a double tap lands: a touch target's width. */
const DOUBLE_TAP_SLOP_PX = 48;

/** Where a click was. */
interface Click {
  readonly x: number;
  readonly y: number;
}

/**
 * One screen change per tap, across the wizard's steps and the overview. The screens show at once,
 * so the second tap of a double tap lands on the screen the first one brought up, on its button in
 * the same place ("Weiter" on "Weiter"), and moved on a second time. A tap is ignored while an
 * earlier one's change is under way on its screen or as the very next tap, and when it is the very
 * next tap after that earlier one, on another screen, at the same spot, within a double tap's time.
 * A tap on anything else in between (a choice, a field, a key pressed) shows that the user has
 * taken in the new screen, so a key that presses a button is never a double tap, and a change
 * still finishing behind ("Jetzt anfragen" until its question has gone) holds no later screen's
 * buttons; on its own screen a tap counts again once the earlier one has done (after a failed
 * save, say).
 */
@Injectable({ providedIn: 'root' })
export class ScreenTapGate {
  private readonly now = inject(TAP_CLOCK);
  private running = 0;
  private last: {
    readonly screen: WeakRef<object>;
    readonly at: number;
    readonly tap: number;
    readonly click: Click | null;
  } | null = null;
  private taps = 0;
  private click: Click | null = null;

  constructor() {
    // Seen before any button's own handler sees the tap, the gated ones included.
    const document = inject(DOCUMENT);
    const clicked = (event: MouseEvent): void => {
      this.taps++;
      this.click = { x: event.clientX, y: event.clientY };
    };
    const pressed = (): void => {
      this.taps++;
    };
    document.addEventListener('click', clicked, { capture: true });
    document.addEventListener('keydown', pressed, { capture: true });
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('click', clicked, { capture: true });
      document.removeEventListener('keydown', pressed, { capture: true });
    });
  }

  /** Runs the tap's action unless the tap is the double of an earlier one; answers once it has done. */
  async run(screen: object, action: () => unknown): Promise<void> {
    const now = this.now();
    if (this.isUnderWay(screen) || this.isDoubleOfLast(screen, now)) {
      return;
    }
    this.running++;
    this.last = { screen: new WeakRef(screen), at: now, tap: this.taps, click: this.click };
    try {
      await action();
    } finally {
      this.running--;
    }
  }

  private isUnderWay(screen: object): boolean {
    const last = this.last;
    return (
      this.running > 0 &&
      last !== null &&
      (last.screen.deref() === screen || this.taps - last.tap <= 1)
    );
  }

  private isDoubleOfLast(screen: object, now: number): boolean {
    const last = this.last;
    return (
      last !== null &&
      last.screen.deref() !== screen &&
      now - last.at < DOUBLE_TAP_MS &&
      this.taps - last.tap <= 1 &&
      near(last.click, this.click)
    );
  }
}

/** Without a click (a tap the code made) two taps count as at one spot. */
function near(first: Click | null, second: Click | null): boolean {
  return (
    first === null ||
    second === null ||
    Math.hypot(first.x - second.x, first.y - second.y) < DOUBLE_TAP_SLOP_PX
  );
}
