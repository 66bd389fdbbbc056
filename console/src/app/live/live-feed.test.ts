import { TestBed } from '@angular/core/testing';
import { plantOrder } from '../../testing/plant-orders';
import { OrdersStore } from '../orders-store';
import { Session } from '../session';
import { Attention } from './attention';
import { LiveFeed, retryDelay } from './live-feed';
import { StreamGate } from './stream-gate';

/** The backend's event stream, written by the test a piece at a time. */
class FakeStream {
  readonly requests: Request[] = [];
  private writers: ReadableStreamDefaultController<Uint8Array>[] = [];
  status = 200;
  /** Holds the answer back until it settles, as a busy backend does. */
  held: Promise<void> = Promise.resolve();

  readonly fetch = async (input: string, init?: RequestInit): Promise<Response> => {
    const request = new Request(new URL(input, 'http://konsole.test'), init);
    this.requests.push(request);
    await this.held;
    if (this.status !== 200) return Promise.resolve(new Response(null, { status: this.status }));
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        this.writers.push(controller);
      },
    });
    return Promise.resolve(
      new Response(body, { headers: { 'content-type': 'text/event-stream' } }),
    );
  };

  write(text: string): void {
    this.writers.at(-1)?.enqueue(new TextEncoder().encode(text));
  }

  drop(): void {
    this.writers.at(-1)?.error(new TypeError('network'));
  }
}

const orderEvent = (id: number, kind: string, changes = {}) =>
  `id: ${id}\nevent: order\ndata: ${JSON.stringify({
    kind,
    order: plantOrder({ id, ...changes }),
    at: '2027-03-01T09:00:00.000Z',
  })}\n\n`;

describe('the live feed of the plant', () => {
  let stream: FakeStream;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    stream = new FakeStream();
    vi.stubGlobal('fetch', stream.fetch);
    const session = TestBed.inject(Session);
    session.keep('token-1', 'werk@example.com');
    session.enter();
  });

  afterEach(() => {
    TestBed.inject(LiveFeed).stop();
    TestBed.inject(Session).end();
    vi.unstubAllGlobals();
    vi.useRealTimers();
    document.title = '';
  });

  it('reads the stream with the token in a header, takes its orders in and counts the new ones in the title', async () => {
    const feed = TestBed.inject(LiveFeed);
    const store = TestBed.inject(OrdersStore);
    store.upsert([plantOrder({ id: 1 })]);
    feed.start();
    await vi.waitFor(() => {
      expect(stream.requests).toHaveLength(1);
    });
    const request = stream.requests[0];
    expect(request.url).toBe('http://konsole.test/api/plant/events');
    expect(request.headers.get('authorization')).toBe('Bearer token-1');
    expect(request.headers.get('accept')).toBe('text/event-stream');

    stream.write(': ping\n\n');
    stream.write(orderEvent(2, 'sent'));
    stream.write(orderEvent(1, 'confirmed', { status: 'confirmed' }));
    stream.write('event: order\ndata: {"kind": "sent", "order": {"id": "x"}}\n\n');
    await vi.waitFor(() => {
      expect(store.records().get(1)?.status).toBe('confirmed');
    });
    expect([...store.records().keys()]).toEqual([1, 2]);
    expect([...TestBed.inject(Attention).unseen()]).toEqual([2]);
    TestBed.tick();
    expect(document.title).toBe('(1) KALDO Betonwerk-Konsole');

    TestBed.inject(Attention).seen(2);
    TestBed.tick();
    expect(document.title).toBe('KALDO Betonwerk-Konsole');
  });

  it('says the connection is gone, tries again by itself, and asks for what it missed', async () => {
    const feed = TestBed.inject(LiveFeed);
    feed.start();
    await vi.waitFor(() => {
      expect(stream.requests).toHaveLength(1);
    });
    stream.write(orderEvent(41, 'sent'));
    await vi.waitFor(() => {
      expect(TestBed.inject(OrdersStore).records().has(41)).toBe(true);
    });
    stream.drop();
    await vi.waitFor(() => {
      expect(feed.connected()).toBe(false);
    });

    await vi.advanceTimersByTimeAsync(1200);
    expect(stream.requests).toHaveLength(2);
    expect(stream.requests[1]?.headers.get('last-event-id')).toBe('41');
    await vi.waitFor(() => {
      expect(feed.connected()).toBe(true);
    });
  });

  it.each([
    ['reads the list once more when it was read before the stream opened', 2000, 1],
    ['reads no list again when the first one waited for the stream', 1000, 0],
  ])('%s', async (_, waited, reloads) => {
    let answer = () => {};
    stream.held = new Promise((resolve) => (answer = resolve));
    const feed = TestBed.inject(LiveFeed);
    const gate = TestBed.inject(StreamGate);
    feed.start();
    const reading = gate.passed();
    await vi.advanceTimersByTimeAsync(waited);
    answer();
    await reading;
    await vi.waitFor(() => {
      expect(stream.requests).toHaveLength(1);
    });
    stream.write(': ping\n\n');
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.reloads()).toBe(reloads);
  });

  it('waits longer after each failed try, up to half a minute', () => {
    expect([0, 1, 2, 3, 10].map((attempt) => retryDelay(attempt, 0.5))).toEqual([
      1000, 2000, 4000, 8000, 30_000,
    ]);
    expect(retryDelay(0, 0)).toBe(800);
    expect(retryDelay(0, 1)).toBe(1200);
  });

  it('ends the session when the login is refused, and stays quiet where the backend has no stream', async () => {
    stream.status = 404;
    const feed = TestBed.inject(LiveFeed);
    feed.start();
    await vi.waitFor(() => {
      expect(stream.requests).toHaveLength(1);
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(stream.requests).toHaveLength(1);
    expect(feed.connected()).toBe(true);
    feed.stop();

    stream.status = 401;
    feed.start();
    await vi.waitFor(() => {
      expect(TestBed.inject(Session).loggedIn()).toBe(false);
    });
    expect(TestBed.inject(Session).notice()).toBe(
      'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.',
    );
    expect(sessionStorage.getItem('kaldo.plant.token')).toBeNull();
  });
});
