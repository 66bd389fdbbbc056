/*
 * Captures a server's request log in memory and checks that neither a push token in the URL nor
 * the login token gets into it, while the rest of the URL stays readable. logOf starts the server
 * with the privacy settings, logs in, runs one request and returns the parsed log lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LOG_PRIVACY } from '../src/http/log-privacy.ts';
import { bearer, loginToken, startServer, type TestServer } from './helpers.ts';

// The length and characters of a real phone's push token.
const PUSH_TOKEN = `fQx3_Yk-2a:APA91b${'Hn4-Tq_9Lw'.repeat(14)}`;

/**
 * Kept outside logOf so that the hook can stop the server even when a test fails.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.stop();
  server = undefined;
});

async function logOf(request: (server: TestServer, login: string) => Promise<unknown>) {
  const lines: string[] = [];
  server = await startServer({
    logger: {
      level: 'info',
      ...LOG_PRIVACY,
      stream: { write: (line: string) => lines.push(line) },
    },
  });
  const login = await loginToken(server);
  // Emptied in place, because the stream keeps writing to this same array. It drops the lines of
  // the start and the login.
  lines.length = 0;
  await request(server, login);
  return lines.map((line) => JSON.parse(line) as { req?: { url?: string; headers?: unknown } });
}

describe('the request log', () => {
  it.each([
    ['unregistering', `/api/devices/${PUSH_TOKEN}`, '/api/devices/…'],
    ['unregistering with a query', `/api/devices/${PUSH_TOKEN}?a=1`, '/api/devices/…?a=1'],
  ])('names the route but not the push token when %s', async (_case, url, logged) => {
    const log = await logOf((running, login) =>
      running.app.inject({ method: 'DELETE', url, headers: bearer(login) }),
    );
    // Looking for the first 40 characters also catches a token that was merely shortened.
    expect(JSON.stringify(log)).not.toContain(PUSH_TOKEN.slice(0, 40));
    // Lines without a request URL drop out, and exactly one must remain.
    expect(log.map((line) => line.req?.url).filter(Boolean)).toEqual([logged]);
  });

  it('keeps the path of other requests and never the login token', async () => {
    let login = '';
    const log = await logOf((running, token) => {
      login = token;
      return running.app.inject({ method: 'GET', url: '/api/orders', headers: bearer(token) });
    });
    expect(log.map((line) => line.req?.url).filter(Boolean)).toEqual(['/api/orders']);
    expect(JSON.stringify(log)).not.toContain(login);
  });
});
