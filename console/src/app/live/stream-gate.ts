import { Injectable } from '@angular/core';

/** How long a list read waits at most for the stream to open; a slow stream holds no board up. */
const WAIT_MS = 2000;

/**
 * Lets the first read of the orders wait until the event stream is open, so that no change falls
 * between the list and the stream: one made before the stream opened is in the list, and one
 * made after it comes as an event.
 */
@Injectable({ providedIn: 'root' })
export class StreamGate {
  private opened = Promise.resolve();
  private release: () => void = () => undefined;

  /** A stream is being opened: reads wait for it from now on. */
  close(): void {
    this.release();
    this.opened = new Promise((resolve) => (this.release = resolve));
  }

  /** The stream is open, or will not be: reads go ahead. */
  open(): void {
    this.release();
  }

  async passed(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, WAIT_MS)));
    await Promise.race([this.opened, waited]);
    clearTimeout(timer);
  }
}
