/*
 * Checks over real loopback sockets that the server drops clients which send too slowly or fall
 * idle, and that time-out and drain settings are read correctly. Each socket case takes a fresh
 * server's port from `listening` and hands it to `trickle`, whose promise settles only when the
 * connection closes. A connection left open therefore shows up as a test that runs out of time.
 * `listening` also replaces the shared `stop`, which the hook runs after each test.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { ConfigError, loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { createSqliteRepository } from '../src/db/sqlite-repository.ts';
import { makeDataDir, removeDataDir } from './helpers.ts';

let stop = async () => {};
// The arrow function reads `stop` when the hook runs; passing `stop` itself would fix the initial
// no-op for good.
afterEach(() => stop());

/** A server listening on loopback with short time-outs. */
async function listening(): Promise<number> {
  const dataDir = makeDataDir();
  const app = await buildApp({
    repo: createSqliteRepository(openDatabase(dataDir)),
    jwtSecret: 'x'.repeat(40),
    tokenTtl: 60,
    timeouts: { requestMs: 1_200, headersMs: 600, keepAliveMs: 600 },
  });
  // Port 0 lets the system choose a free port, so the real one has to be read back from the
  // server.
  await app.listen({ port: 0, host: '127.0.0.1' });
  stop = async () => {
    await app.close();
    removeDataDir(dataDir);
  };
  return (app.server.address() as AddressInfo).port;
}

/** Opens a connection, writes the first part, then one more byte every 100 ms until it is closed. */
function trickle(port: number, first: string, more: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    const timer = setInterval(() => socket.write(more), 100);
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => {
      clearInterval(timer);
      resolve(answer);
    });
    // Writing to a connection the server has dropped can raise an error, and Node throws if nobody
    // listens for it. `close` still follows and settles the promise.
    socket.on('error', () => undefined);
    socket.write(first);
  });
}

describe('slow connections', () => {
  // At one byte per 100 ms the 1,000-byte body would take about 100 seconds, far beyond the 1.2
  // seconds a request may last.
  it.each([
    ['headers that never end', 'GET /api/health HTTP/1.1\r\nHost: x\r\nX-Slow: ', 'a'],
    [
      'a body that never ends',
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
      ' ',
    ],
  ])('are closed when they trickle %s', async (_case, first, more) => {
    const answer = await trickle(await listening(), first, more);
    // An empty answer counts too, because a reset can close the connection before the client has
    // read the 408.
    expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
  });

  it('close an idle kept-alive connection after the keep-alive time-out', async () => {
    const port = await listening();
    // Writing an empty string sends no bytes, so after the one complete request the connection
    // really is idle.
    const answer = await trickle(port, 'GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n', '');
    expect(answer).toMatch(/^HTTP\/1\.1 \d{3}/);
  });
});

describe('time-out settings', () => {
  it('have sane defaults and read durations', () => {
    expect(loadConfig({}).timeouts).toEqual({
      requestMs: 30_000,
      headersMs: 10_000,
      keepAliveMs: 72_000,
    });
    // A number without a unit means seconds: '20' becomes 20,000 ms.
    expect(
      loadConfig({ REQUEST_TIMEOUT: '2m', HEADERS_TIMEOUT: '20', KEEP_ALIVE_TIMEOUT: '5s' })
        .timeouts,
    ).toEqual({ requestMs: 120_000, headersMs: 20_000, keepAliveMs: 5_000 });
  });

  it.each([
    [{}, 2_000],
    [{ SHUTDOWN_DRAIN: '10s' }, 10_000],
    [{ SHUTDOWN_DRAIN: '0' }, 0],
  ])('drain a stop for as long as %j says', (env, drainMs) => {
    expect(loadConfig(env).shutdownDrainMs).toBe(drainMs);
  });

  // Zero is refused for a request time-out although the drain accepts it. The last case compares
  // two settings: 60 seconds for headers exceeds 30 for the request.
  it.each([
    [{ SHUTDOWN_DRAIN: 'soon' }, /SHUTDOWN_DRAIN must be a positive duration/],
    [{ REQUEST_TIMEOUT: '0' }, /REQUEST_TIMEOUT must be a positive duration/],
    [{ KEEP_ALIVE_TIMEOUT: 'long' }, /KEEP_ALIVE_TIMEOUT/],
    [{ HEADERS_TIMEOUT: '1m', REQUEST_TIMEOUT: '30s' }, /HEADERS_TIMEOUT must not be longer/],
  ])('refuse %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });
});
