import { inject, Injectable, signal } from '@angular/core';
import { matchesSchema, PLANT_EVENT_NAME, PlantEventSchema } from '@kaldo/contract';
import { OrdersStore } from '../orders-store';
import { Session } from '../session';
import { TEXTS } from '../texts';
import { Attention } from './attention';
import { EventStreamReader } from './event-stream';
import { StreamGate } from './stream-gate';

/** Waits before the next try: 1 s, doubling up to half a minute, spread so consoles do not try at once. */
export function retryDelay(attempt: number, random = Math.random()): number {
  return Math.round(Math.min(30_000, 1000 * 2 ** attempt) * (0.8 + 0.4 * random));
}

/** The stream's word that too much was missed to catch up event by event. */
const RELOAD_EVENT = 'reload';

/** A stream silent for this long (the server sends heartbeats far more often) has died unseen. */
const SILENCE_MS = 45_000;

/**
 * The plant's orders as they change, read from the backend's event stream. Read with fetch, not
 * EventSource, so that the token goes in a header and never into an address or a log.
 */
@Injectable({ providedIn: 'root' })
export class LiveFeed {
  private readonly store = inject(OrdersStore);
  private readonly session = inject(Session);
  private readonly attention = inject(Attention);
  private readonly gate = inject(StreamGate);

  /** False while the stream is gone; the board says so then. */
  readonly connected = signal(true);
  /** Counts the stream's calls to read the list anew, having missed too much to catch up. */
  readonly reloads = signal(0);
  private lastEventId: string | undefined;
  private running: AbortController | undefined;
  private attempt = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;

  start(): void {
    if (this.running) return;
    this.gate.close();
    this.running = new AbortController();
    void this.connect(this.running.signal);
  }

  stop(): void {
    this.running?.abort();
    this.running = undefined;
    this.gate.giveUp();
    clearTimeout(this.retry);
    this.connected.set(true);
    this.lastEventId = undefined;
    this.attempt = 0;
  }

  private async connect(stopped: AbortSignal): Promise<void> {
    const connection = new AbortController();
    const abort = () => {
      connection.abort();
    };
    stopped.addEventListener('abort', abort);
    let silence: ReturnType<typeof setTimeout> | undefined;
    const heard = () => {
      clearTimeout(silence);
      silence = setTimeout(abort, SILENCE_MS);
    };
    try {
      const headers: Record<string, string> = { accept: 'text/event-stream' };
      const token = this.session.token();
      if (token) headers['authorization'] = `Bearer ${token}`;
      if (this.lastEventId !== undefined) headers['last-event-id'] = this.lastEventId;
      heard();
      const response = await fetch('/api/plant/events', {
        headers,
        cache: 'no-store',
        signal: connection.signal,
      });
      if (response.status === 401 || response.status === 403) {
        this.store.endSession(TEXTS.login.expired);
        return;
      }
      // A backend without the stream: the console works as before, with its refresh button.
      if (response.status === 404) return;
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
      // A list read while no stream was open misses what changed until now: it is read anew.
      if (this.gate.open()) this.reloads.update((count) => count + 1);
      this.connected.set(true);
      this.attempt = 0;
      const reader = new EventStreamReader();
      const decoder = new TextDecoder();
      const body = response.body.getReader();
      for (;;) {
        const { done, value } = await body.read();
        if (done) break;
        heard();
        for (const event of reader.push(decoder.decode(value, { stream: true }))) {
          if (event.id !== undefined) this.lastEventId = event.id;
          if (event.event === PLANT_EVENT_NAME) this.take(event.data);
          else if (event.event === RELOAD_EVENT) this.reloads.update((count) => count + 1);
        }
      }
    } catch {
      // Dropped, refused or silent: tried again below.
    } finally {
      clearTimeout(silence);
      stopped.removeEventListener('abort', abort);
      // Refused, missing or dropped: the reads wait no longer.
      this.gate.giveUp();
    }
    if (stopped.aborted || !this.session.loggedIn()) return;
    this.connected.set(false);
    this.retry = setTimeout(() => void this.connect(stopped), retryDelay(this.attempt++));
  }

  private take(data: string): void {
    let event: unknown;
    try {
      event = JSON.parse(data);
    } catch {
      return;
    }
    if (!matchesSchema(PlantEventSchema, event)) return;
    const known = this.store.records().has(event.order.id);
    this.store.takeLive(event.order);
    if (event.kind === 'sent' && !known) this.attention.arrived(event.order);
  }
}
