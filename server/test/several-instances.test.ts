/*
 * Runs two servers on one shared database, for each driver, and checks that they behave as one.
 * Requests go alternately to both: failed logins, orders and tokens from one must count at the
 * other. The instances are started anew before each test and stopped after it, so no failed login
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DRIVERS } from './drivers.ts';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  bearer,
  loginToken,
  startServer,
  validOrder,
  type TestServer,
  type ErrorBody,
} from './helpers.ts';
import { startTwoInstances, type TwoInstances } from './instances.ts';

describe.each(DRIVERS)('two instances on one $name database', (driver) => {
  let instances: TwoInstances;
  let servers: TestServer[];

  beforeEach(async () => {
    // The tests below depend on these numbers: three wrong passwords are free, and perClient lies
    // above the 40 requests of the burst.
    instances = await startTwoInstances(driver, { limits: { freeAttempts: 3, perClient: 50 } });
    servers = instances.servers;
  });
  // Returns the result of stop, so that the runner waits for it if it is a promise.
  afterEach(() => instances.stop());

  // Functions rather than values, because servers is filled only in beforeEach, after this line
  // has run.
  const [first, second] = [() => servers[0], () => servers[1]];

  it('report healthy', async () => {
    for (const server of servers) {
      const response = await server.app.inject({ method: 'GET', url: '/api/health' });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ status: 'ok' });
    }
  });

  it('share the login throttle: failures at one instance refuse the account at the other', async () => {
    const login = (server: TestServer, password: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { username: DEMO_EMAIL, password },
      });
    expect((await login(first(), 'wrong')).statusCode).toBe(401);
    expect((await login(second(), 'wrong')).statusCode).toBe(401);
    expect((await login(first(), 'wrong')).statusCode).toBe(401);
    // Two failures at the first instance and one at the second use up the three attempts, so even
    // the right password is refused here.
    const refused = await login(second(), DEMO_PASSWORD);
    expect(refused.statusCode).toBe(429);
    expect(refused.json<ErrorBody>().message).toMatch(/Zu viele fehlgeschlagene Anmeldeversuche/);
  });

  it('check no more guesses than the free attempts in a parallel burst spread over both', async () => {
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        servers[i % 2].app.inject({
          method: 'POST',
          url: '/api/login',
          payload: { username: DEMO_EMAIL, password: `guess-${i}` },
        }),
      ),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    // Of 40 guesses exactly 3 are checked and 37 refused. Counting per instance would let up to 6
    // through.
    expect(statuses).toEqual([...Array<number>(3).fill(401), ...Array<number>(37).fill(429)]);
  });

  it('serve one contractor alike: an order sent through one is in the history of the other', async () => {
    const token = await loginToken(first());
    const sent = await first().app.inject({
      method: 'POST',
      url: '/api/orders',
      headers: bearer(token),
      payload: validOrder(),
    });
    expect(sent.statusCode).toBe(201);
    // The token was issued by the first instance, so the second must accept it as well as find the
    // order.
    const history = await second().app.inject({
      method: 'GET',
      url: '/api/orders',
      headers: bearer(token),
    });
    expect(history.json()).toEqual([sent.json()]);
    const search = (server: TestServer) =>
      server.app.inject({
        method: 'POST',
        url: '/api/concrete-plants/geo-search',
        headers: bearer(token),
        payload: { latitude: 53.55, longitude: 9.99 },
      });
    expect((await search(second())).json()).toEqual((await search(first())).json());
  });

  it('seed the demo data once', async () => {
    const token = await loginToken(second());
    const plants = await second().app.repo.countPlants();
    expect(plants).toBeGreaterThan(0);
    // A third server starts on the database that is already seeded; its plant count must stay the
    // same.
    const third = await startServer({
      dataDir: instances.dataDir,
      repo: await instances.database.open(),
    });
    // This is the same array as instances.servers, so the third server is listed there too.
    servers.push(third);
    expect(await third.app.repo.countPlants()).toBe(plants);
    // The login made before the third server started must still be valid there.
    expect(
      (await third.app.inject({ method: 'GET', url: '/api/orders', headers: bearer(token) }))
        .statusCode,
    ).toBe(200);
  });
});
