/*
 * Checks how a server on a real port ends: stop() has to finish a running request before the
 * database closes, and drain() has to turn new connections away while still answering on open
 * ones. The first test holds a plant search at a gate and records the order of events. The second
 * keeps two idle connections open through agents and watches what each answer does to them. Real
 * sockets are needed, since injected requests open no connection.
 */
import { Agent, get as httpGet } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import type { Repository } from '../src/db/repository.ts';
import { createSqliteRepository } from '../src/db/sqlite-repository.ts';
import { loginToken, makeDataDir, removeDataDir, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
afterEach(() => {
  removeDataDir(server.dataDir);
});

describe('a graceful shutdown', () => {
  it('finishes the request in flight, then closes the database, and takes no new connection', async () => {
    const events: string[] = [];
    // Two signals in opposite directions: searching tells the test that the search has begun, and
    // gate keeps the search waiting until the test calls release.
    const { promise: gate, resolve: release }: PromiseWithResolvers<void> = Promise.withResolvers();
    const { promise: searching, resolve: entered }: PromiseWithResolvers<void> =
      Promise.withResolvers();
    let holding = false;
    const dataDir = makeDataDir();
    const real = createSqliteRepository(openDatabase(dataDir));
    // The plant search holds until the test lets it go, so that it is surely in flight at the stop.
    const repo: Repository = {
      ...real,
      async nearestPlants(latitude, longitude, limit) {
        // The hold is off until the server is up and the login done, so a search before that point
        // would neither wait nor leave an event.
        if (holding) {
          entered();
          await gate;
        }
        const plants = await real.nearestPlants(latitude, longitude, limit);
        if (holding) events.push('search done');
        return plants;
      },
      async close() {
        events.push('database closed');
        await real.close();
      },
    };
    server = await startServer({ dataDir, repo });
    const token = await loginToken(server);
    // Port 0 lets the system choose a free port, which is read back from the server's address
    // below.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    holding = true;
    const base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;

    const inFlight = fetch(`${base}/api/concrete-plants/geo-search`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ latitude: 51, longitude: 10 }),
    });
    // Without this wait, stop() could run before the request had reached the repository, and
    // nothing would be in flight.
    await searching;
    // Not awaited here, because the stop can't finish while the search is held; awaiting it before
    // release() would hang the test.
    const closed = server.stop().then(() => events.push('stopped'));
    await expect(fetch(`${base}/api/health`)).rejects.toThrow();

    release();
    const response = await inFlight;
    expect(response.status).toBe(200);
    expect(response.headers.get('connection')).toBe('close');
    expect(await response.json()).toHaveLength(6);
    await closed;
    // The order is the point: the search still had its database, and stop() resolved only after
    // the close.
    expect(events).toEqual(['search done', 'database closed', 'stopped']);
  });
});

/** One GET on a kept-alive connection of the agent, with the answer's status and headers. */
function get(
  agent: Agent,
  url: string,
): Promise<{ status: number; connection: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    const request = httpGet(url, { agent }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => {
        // Resolved at the end of the body, not at the headers, because the agent can reuse a
        // connection only once the answer has been read in full.
        resolve({
          status: response.statusCode ?? 0,
          connection: response.headers.connection,
          body,
        });
      });
    });
    request.on('error', reject);
  });
}

describe('the drain before a stop', () => {
  it('takes no new connection, but answers on the kept-alive ones, each answer closing its connection', async () => {
    server = await startServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    // One connection each, both open and idle when the drain begins.
    const agents = [1, 2].map(() => new Agent({ keepAlive: true, maxSockets: 1 }));
    try {
      for (const agent of agents) {
        // The first request opens each agent's connection and leaves it idle, ready for use after
        // the drain has begun.
        expect(await get(agent, `${base}/api/health`)).toMatchObject({
          status: 200,
          connection: 'keep-alive',
        });
      }

      server.app.drain();
      // One connection is good for one answer only, as each answer after the drain closes it. The
      // second agent therefore carries the second request.
      const [first, second] = agents as [Agent, Agent];
      const health = await get(first, `${base}/api/health`);
      expect(health).toMatchObject({ status: 503, connection: 'close' });
      expect(JSON.parse(health.body)).toMatchObject({ status: 'stopping' });
      expect(await get(second, `${base}/api/orders`)).toMatchObject({
        status: 401,
        connection: 'close',
      });
      // Refused before anything was sent: a balancer passes such a request on safely.
      await expect(get(first, `${base}/api/health`)).rejects.toMatchObject({
        code: 'ECONNREFUSED',
      });
    } finally {
      agents.forEach((agent) => {
        // Destroying the agents drops any connection still idle, so none is left open when the
        // server is stopped, even after a failed expectation.
        agent.destroy();
      });
      await server.stop();
    }
  });
});
