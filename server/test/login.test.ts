/*
 * Checks the login route: its answers to right, wrong and malformed credentials, the throttling of
 * failed attempts by account and client address, and the queue for password checks under load.
 * Failures are counted per server, so each test starts a new one and no count carries over. The
 * hooks at file level run for the burst groups too, beside the servers those start themselves.
 * Requests state their remote address because the throttle tells clients apart by it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UNAVAILABLE_RETRY_AFTER } from '../src/app.ts';
import { DEFAULT_POLICY } from '../src/auth/login-throttle.ts';
import { UNAVAILABLE_MESSAGE } from '../src/messages.ts';
import { DRIVERS, type TestDatabase } from './drivers.ts';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  removeDataDir,
  startServer,
  type TestServer,
  type ErrorBody,
} from './helpers.ts';
import { anyNumber, anyString } from './matchers.ts';

let server: TestServer;

beforeEach(async () => {
  // Limits this low are reached with a handful of requests. The rest of the policy keeps its
  // defaults.
  server = await startServer({ limits: { freeAttempts: 3, perClient: 5 } });
});
afterEach(async () => {
  await server.stop();
  removeDataDir(server.dataDir);
});

const login = (username: string, password: string, remoteAddress = '127.0.0.1') =>
  server.app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { username, password },
    remoteAddress,
  });

describe('POST /api/login', () => {
  it('answers a token with an expiry and the user record the app reads', async () => {
    const response = await login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(response.statusCode).toBe(200);
    const body = response.json<{ token: string; user: unknown }>();
    expect(body.user).toEqual({ id: anyNumber, username: DEMO_EMAIL, email: DEMO_EMAIL });
    // The second of a JWT's dot-separated parts holds the claims as base64url JSON. The default
    // value only satisfies the type checker; an empty payload would fail in JSON.parse.
    const [, payload = ''] = body.token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as {
      exp: number;
      iat: number;
    };
    // Both claims are in seconds, and 3600 is the lifetime startServer sets when no tokenTtl is
    // given.
    expect(claims.exp - claims.iat).toBe(3600);
  });

  it('ignores the case of the e-mail address', async () => {
    expect((await login('Demo@Example.COM', DEMO_PASSWORD)).statusCode).toBe(200);
  });

  // Both cases must give the very same body, so that the answer does not reveal whether an account
  // exists.
  it.each([
    ['a wrong password', DEMO_EMAIL, 'wrong-password'],
    ['an unknown user', 'nobody@example.com', DEMO_PASSWORD],
  ])('answers 401 Bad credentials for %s', async (_case, username, password) => {
    const response = await login(username, password);
    expect(response.statusCode).toBe(401);
    expect(response.body).toBe('{"message":"Bad credentials"}');
  });

  it.each([
    ['no body', undefined],
    ['a missing password', { username: DEMO_EMAIL }],
    ['an unknown field', { username: DEMO_EMAIL, password: DEMO_PASSWORD, remember: true }],
    ['a number as password', { username: DEMO_EMAIL, password: 1234 }],
  ])('answers 400 with a message for %s', async (_case, payload) => {
    const response = await server.app.inject({ method: 'POST', url: '/api/login', payload });
    expect(response.statusCode).toBe(400);
    expect(response.json<ErrorBody>().message).toEqual(anyString);
  });

  it('refuses the guessing address with 429 after its free attempts, even with the right password, while the owner at another address logs in at once', async () => {
    for (let i = 0; i < 3; i++) expect((await login(DEMO_EMAIL, 'wrong')).statusCode).toBe(401);
    const refused = await login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(refused.statusCode).toBe(429);
    expect(refused.json<ErrorBody>().message).toMatch(/Zu viele fehlgeschlagene Anmeldeversuche/);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await login(DEMO_EMAIL, DEMO_PASSWORD, '10.0.0.9')).statusCode).toBe(200);
  });

  it('refuses a client that tries many accounts', async () => {
    // Five accounts fail once each, so none reaches its own limit of 3, but the client reaches
    // perClient, 5. The demo account has no failure of its own and is still refused from this
    // address.
    for (let i = 0; i < 5; i++) await login(`user${i}@example.com`, 'wrong');
    expect((await login(DEMO_EMAIL, DEMO_PASSWORD)).statusCode).toBe(429);
    expect((await login(DEMO_EMAIL, DEMO_PASSWORD, '192.0.2.7')).statusCode).toBe(200);
  });

  it('forgets earlier failures of an account after a successful login', async () => {
    // Two failures stay one below the limit. If the login in between did not clear them, the
    // second pair would bring the count to four and the last login would get 429.
    for (let i = 0; i < 2; i++) await login(DEMO_EMAIL, 'wrong');
    expect((await login(DEMO_EMAIL, DEMO_PASSWORD)).statusCode).toBe(200);
    for (let i = 0; i < 2; i++) await login(DEMO_EMAIL, 'wrong');
    expect((await login(DEMO_EMAIL, DEMO_PASSWORD)).statusCode).toBe(200);
  });
});

describe.each(DRIVERS)('a parallel burst of guesses on $name', (driver) => {
  let database: TestDatabase;
  let burst: TestServer;
  beforeEach(async () => {
    database = await driver.create();
    // No limits are given here, so the default policy applies and the expected counts are taken
    // from DEFAULT_POLICY.
    burst = await startServer({ repo: await database.open() });
  });
  afterEach(async () => {
    await burst.stop();
    await database.dispose();
    removeDataDir(burst.dataDir);
  });

  it('has only the free attempts checked and the rest refused; the owner at another address gets in at once', async () => {
    // All 40 requests are under way together, so a throttle that counted a failure only after its
    // password check would let too many through. The last one, i = 39, carries the right password.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        burst.app.inject({
          method: 'POST',
          url: '/api/login',
          payload: { username: DEMO_EMAIL, password: i === 39 ? DEMO_PASSWORD : `guess-${i}` },
          remoteAddress: '127.0.0.1',
        }),
      ),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status === 401)).toHaveLength(DEFAULT_POLICY.freeAttempts);
    // The two counts add up to 40, which leaves no room for a 200: the right password in the burst
    // does not get through either.
    expect(statuses.filter((status) => status === 429)).toHaveLength(
      40 - DEFAULT_POLICY.freeAttempts,
    );
    const owner = await burst.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { username: DEMO_EMAIL, password: DEMO_PASSWORD },
      remoteAddress: '127.0.0.2',
    });
    expect(owner.statusCode).toBe(200);
  });
});

describe('a morning burst of logins', () => {
  let burst: TestServer | undefined;
  // The server is started inside each test, so it is still undefined here if that start failed.
  afterEach(async () => {
    await burst?.stop();
    if (burst) removeDataDir(burst.dataDir);
    burst = undefined;
  });

  const logins = (server: TestServer, count: number) =>
    Promise.all(
      Array.from({ length: count }, () =>
        server.app.inject({
          method: 'POST',
          url: '/api/login',
          payload: { username: DEMO_EMAIL, password: DEMO_PASSWORD },
          remoteAddress: '127.0.0.1',
        }),
      ),
    );

  it('lets every login wait its turn while the turns come within the longest wait', async () => {
    // One check runs at a time and a login may wait a minute, so the six take turns and none gives
    // up.
    burst = await startServer({ loginHashing: { concurrency: 1, maxWaitMs: 60_000 } });
    const answers = await logins(burst, 6);
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(6).fill(200));
  });

  it('answers a login that waited too long for a password check 503 in German with Retry-After, not counted as a failed attempt', async () => {
    // With a single check at a time and a wait of 1 ms, logins queued behind a running check soon
    // give up.
    burst = await startServer({
      limits: { freeAttempts: 3, perClient: 5 },
      loginHashing: { concurrency: 1, maxWaitMs: 1 },
    });
    const answers = await logins(burst, 10);
    const turnedAway = answers.filter((answer) => answer.statusCode === 503);
    // How many are turned away depends on the machine's speed, so just one is required.
    expect(turnedAway.length).toBeGreaterThan(0);
    for (const answer of turnedAway) {
      expect(answer.json()).toEqual({ message: UNAVAILABLE_MESSAGE });
      expect(answer.headers['retry-after']).toBe(String(UNAVAILABLE_RETRY_AFTER));
    }
    const statuses = new Set(answers.map((answer) => answer.statusCode));
    // A set leaves the split open but rules out any third status, such as a 429 for a turned-away
    // login counted as a failure.
    expect(statuses).toEqual(new Set([200, 503]));
    // More turned away than the free attempts, and still no 429 for the owner.
    const again = await logins(burst, 1);
    expect(again[0]?.statusCode).toBe(200);
  });
});
