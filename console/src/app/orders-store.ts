import { inject, Injectable, signal } from '@angular/core';
import {
  PlantOrder as PlantOrderSchema,
  PlantOrderList,
  PlantOutboxList,
  type PlantOrder,
  type PlantOutboxEntry,
} from '@kaldo/contract';
import { Api, describeFailure, HttpError, parsed, sessionEnded } from './api';
import { isOn, type Day } from './days';
import { StreamGate } from './live/stream-gate';
import { Session } from './session';
import { TEXTS } from './texts';

/** The most orders the plant's list answers at once. */
const PAGE_MAX = 200;

/** The path of the page a Link header names as the next one, taken only within the plant's list. */
export function nextPageOf(link: string | null): string | undefined {
  return /<\/api\/(plant\/orders\?[^>]*)>\s*;\s*rel="?next"?/.exec(link ?? '')?.[1];
}

export type Decision =
  | { kind: 'confirm' }
  | { kind: 'decline'; reason: string }
  | { kind: 'propose'; deliveryDateTime: string; reason: string }
  | { kind: 'acceptChange' }
  | { kind: 'declineChange'; reason: string };

/** The route and body of each decision. */
function decisionRequest(id: number, decision: Decision): { path: string; body: unknown } {
  const base = `plant/orders/${id}`;
  switch (decision.kind) {
    case 'confirm':
      return { path: `${base}/confirm`, body: undefined };
    case 'decline':
      return { path: `${base}/decline`, body: { reason: decision.reason } };
    case 'propose':
      return {
        path: `${base}/propose`,
        body: {
          deliveryDateTime: decision.deliveryDateTime,
          ...(decision.reason && { reason: decision.reason }),
        },
      };
    case 'acceptChange':
      return { path: `${base}/change/accept`, body: undefined };
    case 'declineChange':
      return { path: `${base}/change/decline`, body: { reason: decision.reason } };
  }
}

/** The plant's orders as the console knows them, whichever view read them. */
@Injectable({ providedIn: 'root' })
export class OrdersStore {
  private readonly api = inject(Api);
  private readonly session = inject(Session);
  private readonly gate = inject(StreamGate);

  readonly records = signal<ReadonlyMap<number, PlantOrder>>(new Map());
  /** The page after the orders listed from today on, while the list has more. */
  readonly nextPage = signal<string | undefined>(undefined);
  readonly error = signal('');
  readonly moreError = signal('');
  readonly reading = signal(false);
  readonly readingMore = signal(false);
  readonly outbox = signal<readonly PlantOutboxEntry[]>([]);
  /** Counts the readings from the start, so that a later page of an earlier one is dropped. */
  private readingNumber = 0;
  /** Counts the orders the live feed brought, and notes for each order the count when it came. */
  private liveCount = 0;
  private readonly liveAt = new Map<number, number>();
  /** The orders a decision or report is under way for: a double click sends it once. */
  private readonly acting = new Set<number>();

  private async page(path: string): Promise<{ orders: PlantOrder[]; next: string | undefined }> {
    const response = await this.api.request('GET', path);
    const orders = parsed(PlantOrderList, await response.json().catch(() => undefined));
    return { orders, next: nextPageOf(response.headers.get('link')) };
  }

  /** Takes orders in, each once, as the server has them now. */
  upsert(orders: readonly PlantOrder[]): void {
    if (orders.length === 0) return;
    const next = new Map(this.records());
    for (const order of orders) next.set(order.id, order);
    this.records.set(next);
  }

  /** An order as the live feed brought it: newer than any list read before it came. */
  takeLive(order: PlantOrder): void {
    this.liveAt.set(order.id, ++this.liveCount);
    this.upsert([order]);
  }

  /** Reads today's and the coming orders from their start. */
  async readFromToday(): Promise<void> {
    await this.readAnew(async (since) => {
      const { orders, next } = await this.page('plant/orders');
      this.replace(since, orders, () => true);
      this.nextPage.set(next);
    });
  }

  /** Reads every order of one day, in place of what was known of it. */
  async readDay(day: Day): Promise<void> {
    await this.readAnew(async (since) => {
      const orders = await this.range(day, day);
      this.replace(since, orders, (order) => isOn(order.deliveryDateTime, day));
    });
  }

  /**
   * Puts a list's orders in place of the known ones it covers, but for those the live feed
   * brought since the list was asked for: those are newer than the list.
   */
  private replace(
    since: number,
    orders: readonly PlantOrder[],
    covers: (order: PlantOrder) => boolean,
  ): void {
    const newer = (id: number) => (this.liveAt.get(id) ?? 0) > since;
    const next = new Map([...this.records()].filter(([id, order]) => !covers(order) || newer(id)));
    for (const order of orders) if (!newer(order.id)) next.set(order.id, order);
    this.records.set(next);
  }

  private async readAnew(read: (since: number) => Promise<void>): Promise<void> {
    this.readingNumber++;
    this.reading.set(true);
    const since = this.liveCount;
    try {
      await this.gate.passed();
      await read(since);
      this.error.set('');
      this.moreError.set('');
      await this.readOutbox();
    } catch (error) {
      this.fail(error, this.error);
    } finally {
      this.reading.set(false);
    }
  }

  /** Every order delivered from one day to another (both included), all pages of it. */
  async range(from: Day, to: Day): Promise<PlantOrder[]> {
    const orders: PlantOrder[] = [];
    let path: string | undefined = `plant/orders?${new URLSearchParams({
      from,
      to,
      limit: String(PAGE_MAX),
    })}`;
    while (path !== undefined) {
      const page = await this.page(path);
      orders.push(...page.orders);
      path = page.next;
    }
    // Orders that came in meanwhile shift the pages: a later one may repeat the last ones.
    return [...new Map(orders.map((order) => [order.id, order])).values()];
  }

  /** Adds the next page of the list from today on. */
  async readMore(): Promise<void> {
    const path = this.nextPage();
    if (path === undefined) return;
    const reading = this.readingNumber;
    const since = this.liveCount;
    this.readingMore.set(true);
    try {
      const { orders, next } = await this.page(path);
      if (reading !== this.readingNumber) return;
      this.upsert(orders.filter((order) => (this.liveAt.get(order.id) ?? 0) <= since));
      this.nextPage.set(next);
      this.moreError.set('');
    } catch (error) {
      if (reading === this.readingNumber) this.fail(error, this.moreError);
    } finally {
      this.readingMore.set(false);
    }
  }

  async readOutbox(): Promise<void> {
    try {
      const response = await this.api.request('GET', 'plant/outbox');
      this.outbox.set(parsed(PlantOutboxList, await response.json()).slice(0, 10));
    } catch {
      this.outbox.set([]);
    }
  }

  /** Confirms or declines, then reads only that order again, also when the change came too late. */
  async decide(id: number, decision: Decision): Promise<boolean> {
    return this.once(id, () => this.sendDecision(id, decision));
  }

  private async sendDecision(id: number, decision: Decision): Promise<boolean> {
    return this.settle(id, async () => {
      const { path, body } = decisionRequest(id, decision);
      await this.api.request('POST', path, body);
      await this.readOrder(id);
    });
  }

  /**
   * Reports a departure, an unloading or a delay of a confirmed order (the path under the order)
   * and takes the order as the server answers it; a conflict shows the order as it now stands.
   */
  async report(id: number, path: string, body?: unknown): Promise<boolean> {
    return this.once(id, () => this.sendReport(id, path, body));
  }

  private async sendReport(id: number, path: string, body?: unknown): Promise<boolean> {
    return this.settle(id, async () => {
      this.upsert([
        await this.api.read(PlantOrderSchema, 'POST', `plant/orders/${id}/${path}`, body),
      ]);
    });
  }

  /** Sends an action and reads the outbox after it; false with the error shown when it failed. */
  private async settle(id: number, send: () => Promise<void>): Promise<boolean> {
    try {
      await send();
      this.error.set('');
      await this.readOutbox();
      return true;
    } catch (error) {
      this.fail(error, this.error);
      // A conflict means the order changed meanwhile (the contractor cancelled it): show how it is now.
      if (error instanceof HttpError && error.status === 409)
        await this.readOrder(id).catch(() => undefined);
      return false;
    }
  }

  /** Runs one action for an order at a time; another one meanwhile is dropped (false). */
  private async once(id: number, act: () => Promise<boolean>): Promise<boolean> {
    if (this.acting.has(id)) return false;
    this.acting.add(id);
    try {
      return await act();
    } finally {
      this.acting.delete(id);
    }
  }

  private async readOrder(id: number): Promise<void> {
    this.upsert([await this.api.read(PlantOrderSchema, 'GET', `plant/orders/${id}`)]);
  }

  private fail(error: unknown, shown: { set(text: string): void }): void {
    if (sessionEnded(error)) this.endSession(TEXTS.login.expired);
    else shown.set(describeFailure(error));
  }

  /** Logs out, saying why when the server ended the session (an expired or refused token). */
  endSession(notice = ''): void {
    this.session.end(notice);
    this.records.set(new Map());
    this.liveAt.clear();
    this.nextPage.set(undefined);
    this.outbox.set([]);
    this.error.set('');
    this.moreError.set('');
  }
}
