/*
 * Posts orders with an Idempotency-Key header to two server instances on one database and checks,
 * by status code and stored history, how often an order is kept. Each test gets a fresh pair on
 * the driver under test and a demo contractor token. Orders go to the first instance unless a test
 * names the other, while the history is read from the second, so a count also shows that both see
 * the same rows. Where a count could include earlier orders, it is compared with one taken
 * beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DRIVERS } from './drivers.ts';
import { addUser, bearer, loginToken, validOrder, type TestServer } from './helpers.ts';
import { startTwoInstances, type TwoInstances } from './instances.ts';

describe.each(DRIVERS)('sending an order again on the $name driver', (driver) => {
  let instances: TwoInstances;
  let servers: TestServer[];
  let token: string;

  beforeEach(async () => {
    // Two instances on one database, as behind a load balancer.
    instances = await startTwoInstances(driver);
    servers = instances.servers;
    token = await loginToken(servers[0]);
  });
  afterEach(() => instances.stop());

  // The defaults are evaluated at each call, so they pick up the current test's instances and
  // token. An undefined key leaves the header out, while an empty string still sends it, which the
  // refusal test relies on.
  const send = (
    order: Record<string, unknown>,
    key: string | undefined,
    server = servers[0],
    auth = token,
  ) =>
    server.app.inject({
      method: 'POST',
      url: '/api/orders',
      headers: { ...bearer(auth), ...(key === undefined ? {} : { 'idempotency-key': key }) },
      payload: order,
    });
  const history = async (auth = token) =>
    (
      await servers[1].app.inject({ method: 'GET', url: '/api/orders', headers: bearer(auth) })
    ).json<{ id: number; constructionSite: string }[]>();

  it('stores an order sent three times with one key once, and answers each time with it', async () => {
    const order = validOrder({ constructionSite: 'Am Anger 1, 99084 Erfurt' });
    const before = (await history()).length;
    const answers = [];
    // One after the other, so the first request has been answered before its repeats arrive and
    // the codes have a fixed order: 201, then 200 and 200.
    for (const server of [servers[0], servers[1], servers[0]])
      answers.push(await send(order, '_K3Y0NE234', server));
    expect(answers.map((answer) => answer.statusCode)).toEqual([201, 200, 200]);
    const ids = answers.map((answer) => answer.json<{ id: number }>().id);
    expect(new Set(ids).size).toBe(1);
    const orders = await history();
    expect(orders).toHaveLength(before + 1);
    expect(orders.filter((o) => o.constructionSite === 'Am Anger 1, 99084 Erfurt')).toHaveLength(1);
  });

  it('stores one order of a burst of parallel requests with one key spread over both instances', async () => {
    const order = validOrder({ constructionSite: 'Marktplatz 2, 99084 Erfurt' });
    // i % 2 alternates the instances, so each gets five of the ten requests.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => send(order, '_BURST0001', servers[i % 2])),
    );
    // Which request stores the order is open, so the codes are sorted before comparing: nine 200
    // and a single 201.
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 200, 200, 200, 201]);
    expect(
      (await history()).filter((o) => o.constructionSite === 'Marktplatz 2, 99084 Erfurt'),
    ).toHaveLength(1);
  });

  it('answers the same key with another order 409 and a German message, storing nothing', async () => {
    expect((await send(validOrder({ amount: 12.5 }), '_K3YTWO567')).statusCode).toBe(201);
    const before = (await history()).length;
    // Only the amount differs, 12.5 against 13.5, and the other instance gets the request, so the
    // conflict has to show through the shared database.
    const other = await send(validOrder({ amount: 13.5 }), '_K3YTWO567', servers[1]);
    expect(other.statusCode).toBe(409);
    expect(other.json().message).toMatch(/Idempotency-Key.*andere Bestellung/);
    expect(await history()).toHaveLength(before);
  });

  it('counts a repeat with the keys in another order as the same order', async () => {
    const order = validOrder();
    // Reversing the entries changes the JSON text but not one value, so a comparison of the raw
    // bodies would answer 409 here.
    const reordered = Object.fromEntries(Object.entries(order).reverse());
    expect((await send(order, '_REORDER01')).statusCode).toBe(201);
    expect((await send(reordered, '_REORDER01')).statusCode).toBe(200);
  });

  it('keeps each user’s keys apart', async () => {
    await addUser(servers[0], 'zweiter@example.com', 'zweites-passwort');
    const other = await loginToken(servers[0], 'zweiter@example.com', 'zweites-passwort');
    expect((await send(validOrder(), '_SHARED001')).statusCode).toBe(201);
    // With keys shared between users, this different order under a used key would be a conflict
    // instead of a 201.
    expect(
      (await send(validOrder({ amount: 3 }), '_SHARED001', servers[1], other)).statusCode,
    ).toBe(201);
    expect(await history(other)).toHaveLength(1);
  });

  it('stores every order sent without a key', async () => {
    const before = (await history()).length;
    expect((await send(validOrder(), undefined)).statusCode).toBe(201);
    expect((await send(validOrder(), undefined)).statusCode).toBe(201);
    expect(await history()).toHaveLength(before + 2);
  });

  // The long key has 101 characters, one more than the limit.
  it.each([
    ['an empty key', ''],
    ['a key with a blank', 'zwei Wörter'],
    ['a key longer than 100 characters', 'x'.repeat(101)],
  ])('refuses %s with 400', async (_, key) => {
    expect((await send(validOrder(), key)).statusCode).toBe(400);
  });
});
