/*
 * Checks that the app keeps answering while its database fails and recovers without a restart. One
 * shared scenario takes callbacks for the cut and the restore, so it runs against two kinds of
 * failure: a SQLite repository wrapped so that its calls reject, and a PostgreSQL pool whose
 * connections run through a relay that drops them. Each test fills the variables of its describe
 * block, which afterEach then uses to stop the server and clean up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { DatabaseUnavailableError } from '../src/db/errors.ts';
import { createPool } from '../src/db/postgres-database.ts';
import { createPostgresRepository } from '../src/db/postgres-repository.ts';
import type { Repository } from '../src/db/repository.ts';
import { createSqliteRepository } from '../src/db/sqlite-repository.ts';
import { UNAVAILABLE_MESSAGE } from '../src/messages.ts';
import { POSTGRES_DRIVERS, type TestDatabase } from './drivers.ts';
import {
  bearer,
  loginToken,
  makeDataDir,
  removeDataDir,
  startServer,
  validOrder,
  type TestServer,
} from './helpers.ts';
import { startTcpProxy, type TcpProxy } from './tcp-proxy.ts';

/** Asks what an app with its database out of reach answers, and that it recovers once it is back. */
function expectOutage(server: () => TestServer, cut: () => void, restore: () => void) {
  return async () => {
    // The token has to be fetched before the cut, since the login is itself among the requests
    // that answer 503 afterwards.
    const token = await loginToken(server());
    const requests = [
      { method: 'GET', url: '/api/orders', headers: bearer(token) },
      { method: 'POST', url: '/api/orders', headers: bearer(token), payload: validOrder() },
      {
        method: 'POST',
        url: '/api/concrete-plants/geo-search',
        headers: bearer(token),
        payload: { latitude: 51, longitude: 10 },
      },
      {
        method: 'POST',
        url: '/api/login',
        payload: { username: 'demo@example.com', password: 'demo-password-1' },
      },
    ] as const;
    cut();
    for (const request of requests) {
      const response = await server().app.inject(request);
      expect(response.statusCode).toBe(503);
      expect(response.json()).toEqual({ message: UNAVAILABLE_MESSAGE });
      expect(response.headers['retry-after']).toBe('5');
    }
    const health = await server().app.inject({ method: 'GET', url: '/api/health' });
    expect(health.statusCode).toBe(503);
    expect(health.json()).toEqual({
      status: 'unavailable',
      message: 'The database is not reachable',
    });

    restore();
    // Asked once, with no pause or retry, so the first request after restore() must already
    // succeed.
    expect((await server().app.inject({ method: 'GET', url: '/api/health' })).json()).toEqual({
      status: 'ok',
    });
    // The same token is used again, so a login from before the outage has to outlast it.
    for (const request of requests)
      expect((await server().app.inject(request)).statusCode).toBeLessThan(300);
  };
}

describe('a database out of reach', () => {
  let server: TestServer;
  let down = false;
  afterEach(async () => {
    await server.stop();
    removeDataDir(server.dataDir);
  });

  /** The real SQLite repository, except that every call fails while `down` is set. */
  function switchable(repo: Repository): Repository {
    return new Proxy(repo, {
      get(target, property, receiver) {
        const value: unknown = Reflect.get(target, property, receiver);
        // close is handed back unwrapped, so the repository can be closed even while down is set.
        if (typeof value !== 'function' || property === 'close') return value;
        // down is read when the method is called, not when it is looked up, so a method fetched
        // before the outage still follows the switch.
        return (...args: unknown[]) => {
          if (down) return Promise.reject(new DatabaseUnavailableError());
          // Runs with the real repository as this, so calls it makes on itself do not pass through
          // the wrapper.
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
  }

  it('answers 503 with a clear message meanwhile, and serves again once it is back', async () => {
    const dataDir = makeDataDir();
    server = await startServer({
      dataDir,
      repo: switchable(createSqliteRepository(openDatabase(dataDir))),
    });
    await expectOutage(
      () => server,
      () => (down = true),
      () => (down = false),
    )();
  });
});

describe.each(POSTGRES_DRIVERS)('the connection to $name cut and restored', (driver) => {
  let database: TestDatabase;
  let proxy: TcpProxy;
  let server: TestServer;

  afterEach(async () => {
    // Stops the app before the relay and the relay before the database, so nothing loses what it
    // is connected to while still running.
    await server.stop();
    await proxy.close();
    await database.dispose();
    removeDataDir(server.dataDir);
  });

  it('answers 503 while cut and reconnects by itself', async () => {
    database = await driver.create();
    await database.open();
    const address = new URL(database.url ?? '');
    // URL.port is an empty string when the address names no port, hence the fallback to 5432.
    proxy = await startTcpProxy(address.hostname, Number(address.port || 5432));
    // Setting host replaces name and port together and keeps user, password and database, so the
    // pool connects through the relay.
    address.host = `127.0.0.1:${proxy.port}`;
    const repo = await createPostgresRepository(createPool(address.toString(), { poolSize: 3 }), {
      postgis: driver.postgis,
    });
    server = await startServer({ repo });
    await expectOutage(
      () => server,
      () => {
        proxy.cut();
      },
      () => {
        proxy.restore();
      },
    )();
  });
});
