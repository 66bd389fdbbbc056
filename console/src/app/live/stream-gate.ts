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
  private streaming = false;
  /** A read went ahead with no stream open: what changed until one opens is in neither. */
  private readAhead = false;

  /** A stream is being opened: reads wait for it from now on. */
  close(): void {
    this.release();
    this.streaming = false;
    this.readAhead = false;
    this.opened = new Promise((resolve) => (this.release = resolve));
  }

  /**
   * The stream is open: reads go ahead. True when one went ahead before, without it, so that the
   * list is to be read once more.
   */
  open(): boolean {
    this.release();
    this.streaming = true;
    const readAhead = this.readAhead;
    this.readAhead = false;
    return readAhead;
  }

  /** No stream will be open for now (refused, dropped or stopped): reads go ahead. */
  giveUp(): void {
    this.release();
    this.streaming = false;
  }

  async passed(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, WAIT_MS)));
    await Promise.race([this.opened, waited]);
    clearTimeout(timer);
    if (!this.streaming) this.readAhead = true;
  }
}
