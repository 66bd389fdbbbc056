/*
 * Sends orders and device registrations through the app without a network and checks when an
 * account is turned away with 429. Each test gets a new database and server, so the counts begin
 * at zero, and each case runs once per database driver. The cases cover a parallel burst, resends,
 * refused orders and the end of the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRIVERS, type TestDatabase } from './drivers.ts';
import {
  addUser,
  bearer,
  loginToken,
  removeDataDir,
  startServer,
  validOrder,
  type TestServer,
} from './helpers.ts';

/**
 * Limits small enough to reach in a few requests, both over ten minutes.
 */
const rateLimits = {
  orders: { limit: 3, windowMs: 600_000 },
  devices: { limit: 2, windowMs: 600_000 },
};

describe.each(DRIVERS)('per-account rate limits on $name', (driver) => {
  let database: TestDatabase;
  let server: TestServer;
  beforeEach(async () => {
    database = await driver.create();
    server = await startServer({ repo: await database.open(), rateLimits });
  });
  afterEach(async () => {
    // Comes first, so that a test that failed with a faked clock doesn't hand it on to the
    // server's stop or to the next test.
    vi.useRealTimers();
    await server.stop();
    await database.dispose();
    removeDataDir(server.dataDir);
  });

  // Carries no idempotency key, so repeated calls count as separate orders even though their
  // content is alike.
  const send = (token: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/orders',
      headers: bearer(token),
      payload: validOrder(),
    });
  const register = (token: string, firebaseToken: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/devices',
      headers: bearer(token),
      payload: { firebaseToken },
    });

  it('stores no more orders of one account in a window than the limit, even in a parallel burst', async () => {
    const token = await loginToken(server);
    // All ten requests are under way together. A limit that counted first and stored later,
    // without tying the two together, could let more than three through.
    const answers = await Promise.all(Array.from({ length: 10 }, () => send(token)));
    // Which of the ten get in isn't fixed; sorting puts the three 201s ahead of the seven 429s.
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([201, 201, 201, ...Array(7).fill(429)]);
    const refused = answers.find((answer) => answer.statusCode === 429);
    expect(refused?.json().message).toBe(
      'Von diesem Konto wurden in kurzer Zeit zu viele Bestellungen gesendet. Bitte versuchen Sie es in 10 Minuten erneut.',
    );
    // In seconds: a full window is 600, and the margin of ten allows for the time the test itself
    // takes.
    expect(Number(refused?.headers['retry-after'])).toBeGreaterThan(590);
    const history = await server.app.inject({
      method: 'GET',
      url: '/api/orders',
      headers: bearer(token),
    });
    // The answers alone don't prove it: the history shows that the refused orders weren't stored
    // either.
    expect(history.json()).toHaveLength(3);

    // Another account still gets in, so the count isn't shared between accounts.
    await addUser(server, 'other@example.com', 'other-password');
    expect(
      (await send(await loginToken(server, 'other@example.com', 'other-password'))).statusCode,
    ).toBe(201);
  });

  it('answers a resend of a stored order past the limit, and counts only new orders', async () => {
    const token = await loginToken(server);
    const sendKeyed = (key: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/orders',
        headers: { ...bearer(token), 'idempotency-key': key },
        payload: validOrder(),
      });
    const first = await sendKeyed('draft-1');
    expect(first.statusCode).toBe(201);
    // 200 instead of 201 marks an order already stored. Four resends would exceed the limit of
    // three if they counted.
    for (let i = 0; i < 4; i++) expect((await sendKeyed('draft-1')).statusCode).toBe(200);
    expect((await sendKeyed('draft-2')).statusCode).toBe(201);
    expect((await send(token)).statusCode).toBe(201);
    // draft-1, draft-2 and the order without a key have used up the three, so this fourth new
    // order is refused.
    expect((await sendKeyed('draft-3')).statusCode).toBe(429);

    // The limit is used up now, yet the known key still gets the stored order back, so a client
    // that missed the first answer can ask again.
    const resent = await sendKeyed('draft-1');
    expect(resent.statusCode).toBe(200);
    expect(resent.json()).toEqual(first.json());
  });

  it('does not count refused orders', async () => {
    const token = await loginToken(server);
    const refused = (overrides: Parameters<typeof validOrder>[0]) =>
      server.app.inject({
        method: 'POST',
        url: '/api/orders',
        headers: bearer(token),
        payload: validOrder(overrides),
      });
    expect((await refused({ amount: 0 })).statusCode).toBe(400);
    expect((await refused({ concretePlantId: 999_999 })).statusCode).toBe(400);
    // All three places are still free after the two 400s; only the fourth valid order meets the
    // limit.
    for (let i = 0; i < 3; i++) expect((await send(token)).statusCode).toBe(201);
    expect((await send(token)).statusCode).toBe(429);
  });

  it('admits the account again once the window has passed', async () => {
    // Only Date is faked: real timers keep running, so requests and database work can still
    // finish. The faked clock stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await loginToken(server);
    for (let i = 0; i < 3; i++) expect((await send(token)).statusCode).toBe(201);
    expect((await send(token)).statusCode).toBe(429);
    // Moves the clock on by exactly one window. The three orders are then just 600,000 ms old and
    // no longer count, so the window's end already belongs to the next one.
    vi.setSystemTime(Date.now() + 600_000);
    expect((await send(token)).statusCode).toBe(201);
  });

  it('limits registering devices likewise', async () => {
    const token = await loginToken(server);
    expect((await register(token, 'phone-1')).statusCode).toBe(204);
    expect((await register(token, 'phone-2')).statusCode).toBe(204);
    const refused = await register(token, 'phone-3');
    expect(refused.statusCode).toBe(429);
    // The wait is left open here, and the optional n accepts both Minute and Minuten.
    expect(refused.json().message).toMatch(
      /^Von diesem Konto wurden in kurzer Zeit zu viele Geräte angemeldet\. Bitte versuchen Sie es in \d+ Minuten? erneut\.$/,
    );
    expect(refused.headers['retry-after']).toBeDefined();
  });
});
