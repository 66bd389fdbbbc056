import type { FastifyBaseLogger } from 'fastify';
import type { Repository, StoredOrderEvent } from '../db/repository.ts';

/** Events read at once; a longer backlog takes several reads. */
const BATCH = 200;
/** After a failed read, the next try; the events wait in the database meanwhile. */
const RETRY_MS = 1_000;

/** An event as it goes out to the streams, written once for all of them. */
export interface SentEvent {
  id: number;
  frame: string;
}

export type EventSink = (event: SentEvent) => void;

/** Writes an event's frame; undefined when there is nothing to send (its order is gone). */
export type FrameWriter = (event: StoredOrderEvent) => Promise<string | undefined>;

/**
 * Hands every committed order event to the streams of its plant open on this instance, in the
 * order of their ids. It follows the database's wake-ups, not this instance's requests, so that
 * an event of another instance arrives the same way as one of its own; each event is read and
 * written once however many streams receive it, and no stream holds a database connection.
 */
export class OrderEventHub {
  private readonly sinks = new Map<number, Set<EventSink>>();
  private lastId = 0;
  private pumping = false;
  private again = false;
  private retry: NodeJS.Timeout | undefined;
  private unwatch: (() => void) | undefined;
  private readonly repo: Repository;
  private readonly writeFrame: FrameWriter;
  private readonly log: FastifyBaseLogger;

  constructor(repo: Repository, writeFrame: FrameWriter, log: FastifyBaseLogger) {
    this.repo = repo;
    this.writeFrame = writeFrame;
    this.log = log;
  }

  async start(): Promise<void> {
    this.lastId = await this.repo.latestOrderEventId();
    this.unwatch = this.repo.watchOrderEvents(() => {
      this.wake();
    });
  }

  stop(): void {
    this.unwatch?.();
    this.unwatch = undefined;
    clearTimeout(this.retry);
  }

  /** Sends the plant's events from now on to the sink, until the returned function is called. */
  subscribe(plantId: number, sink: EventSink): () => void {
    let plantSinks = this.sinks.get(plantId);
    if (!plantSinks) {
      plantSinks = new Set();
      this.sinks.set(plantId, plantSinks);
    }
    plantSinks.add(sink);
    return () => {
      plantSinks.delete(sink);
      if (plantSinks.size === 0) this.sinks.delete(plantId);
    };
  }

  private wake(): void {
    if (this.pumping) {
      this.again = true;
      return;
    }
    this.pumping = true;
    void this.pump().finally(() => {
      this.pumping = false;
      if (!this.again) return;
      this.again = false;
      this.wake();
    });
  }

  private async pump(): Promise<void> {
    try {
      for (;;) {
        const events = await this.repo.orderEventsAfter(this.lastId, BATCH);
        for (const event of events) await this.deliver(event);
        if (events.length < BATCH) return;
      }
    } catch (error) {
      this.log.warn({ err: error }, 'order events not read; trying again');
      clearTimeout(this.retry);
      this.retry = setTimeout(() => {
        this.wake();
      }, RETRY_MS);
    }
  }

  private async deliver(event: StoredOrderEvent): Promise<void> {
    const plantSinks = this.sinks.get(event.plantId);
    const frame = plantSinks && (await this.writeFrame(event));
    this.lastId = event.id;
    if (frame === undefined) return;
    for (const sink of this.sinks.get(event.plantId) ?? []) sink({ id: event.id, frame });
  }
}
