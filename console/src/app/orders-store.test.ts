/*
 * Runs the real OrdersStore against a stubbed global fetch. The tests cover how a list merges with
 * live orders, how repeated actions are dropped, what an ended session or a malformed answer
 * leaves behind, and which Link headers lead to a next page. A token is kept before each test, and
 * afterwards the stubs are removed and the session is ended.
 */
import { TestBed } from '@angular/core/testing';
import { plantOrder } from '../testing/plant-orders';
import { nextPageOf, OrdersStore } from './orders-store';
import { Session } from './session';

/** Answers the plant's list with the given orders once the test lets it. */
function heldList(orders: unknown[], link?: string) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  vi.stubGlobal('fetch', async () => {
    await released;
    return new Response(JSON.stringify(orders), {
      headers: { 'content-type': 'application/json', ...(link ? { link } : {}) },
    });
  });
  // The Promise constructor runs its callback at once, so release is already the resolver here and
  // not the empty placeholder.
  return release;
}

describe("the plant's orders", () => {
  beforeEach(() => {
    TestBed.inject(Session).keep('token-1', 'werk@example.com');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    TestBed.inject(Session).end();
  });

  it('keeps what the live feed brought while a list was under way, which is newer than the list', async () => {
    const store = TestBed.inject(OrdersStore);
    const release = heldList([plantOrder({ id: 1 }), plantOrder({ id: 2 })]);
    // The store notes its live count (0) before its first await, so the two live orders below get
    // counts 1 and 2 and rank as newer than this list. Order 1 stays cancelled, order 3 survives
    // although the list lacks it, and order 2 is appended last.
    const reading = store.readFromToday();
    store.takeLive(plantOrder({ id: 1, status: 'cancelled' }));
    store.takeLive(plantOrder({ id: 3 }));
    release();
    await reading;
    expect([...store.records().values()].map((o) => [o.id, o.status])).toEqual([
      [1, 'cancelled'],
      [3, 'sent'],
      [2, 'sent'],
    ]);
  });

  it('sends a decision or report once while the first is under way, and again after it', async () => {
    const store = TestBed.inject(OrdersStore);
    const sent: string[] = [];
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      // Only POSTs are recorded; the reads of the order and the outbox that follow an action are
      // left out.
      if (init?.method === 'POST') sent.push(input);
      const body = input.endsWith('outbox') ? [] : plantOrder({ id: 1, status: 'confirmed' });
      return Response.json(body);
    });
    // The store marks an order's id as busy synchronously, so the second decision and the report
    // on order 1 return false without sending. Order 2 has its own mark and goes through.
    const first = store.decide(1, { kind: 'confirm' });
    const second = store.decide(1, { kind: 'confirm' });
    const report = store.report(1, 'departed');
    const other = store.decide(2, { kind: 'confirm' });
    expect(await Promise.all([first, second, report])).toEqual([true, false, false]);
    await other;
    expect(await store.report(1, 'departed')).toBe(true);
    expect(sent.map((url) => url.replace(/^.*\/api\//, ''))).toEqual([
      'plant/orders/1/confirm',
      'plant/orders/2/confirm',
      'plant/orders/1/departed',
    ]);
  });

  it('goes back to the login saying why when the server no longer takes the token', async () => {
    const store = TestBed.inject(OrdersStore);
    const session = TestBed.inject(Session);
    session.enter();
    vi.stubGlobal('fetch', async () => Response.json({ message: 'abgelaufen' }, { status: 401 }));
    await store.readFromToday();
    expect(session.loggedIn()).toBe(false);
    expect(session.notice()).toBe(
      'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.',
    );
    session.keep('token-2', 'werk@example.com');
    session.enter();
    expect(session.notice()).toBe('');
  });

  it('refuses an answer that is not a list of orders, and says so', async () => {
    const store = TestBed.inject(OrdersStore);
    heldList([{ id: 'eins' }])();
    await store.readFromToday();
    expect(store.error()).toBe('Der Server hat eine unerwartete Antwort gesendet.');
    expect(store.records().size).toBe(0);
  });

  // The pattern wants /api/plant/orders directly after the opening bracket, so an absolute address
  // and the list outside plant/ both give undefined. A null header is matched as an empty text.
  it.each([
    [
      '</api/plant/orders?from=2027-01-02&limit=100&offset=100>; rel="next"',
      'plant/orders?from=2027-01-02&limit=100&offset=100',
    ],
    ['<https://elsewhere.example/api/plant/orders?offset=100>; rel="next"', undefined],
    ['</api/orders?offset=100>; rel="next"', undefined],
    [null, undefined],
  ])('follows the next page that %j names within the plant list only', (link, path) => {
    expect(nextPageOf(link)).toBe(path);
  });
});
