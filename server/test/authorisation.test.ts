/*
 * Checks over HTTP injection which tokens the API accepts. One table of bad headers runs against a
 * table of protected routes, and a second suite follows tokens across a password change. Both
 * forge tokens with the running server's own secret, so a refusal can be pinned on the claims or
 * header rather than on the signature.
 */
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth/password.ts';
import { SECRET_FILE } from '../src/auth/secret.ts';
import { addUser, bearer, loginToken, useServer, type ErrorBody } from './helpers.ts';
import { anyString } from './matchers.ts';

const running = useServer();
let secret: string;

beforeAll(() => {
  secret = readFileSync(path.join(running.server.dataDir, SECRET_FILE), 'utf8');
});

/**
 * Builds a JWT by hand: header and claims as base64url JSON joined by a dot, then an HMAC-SHA256
 * over that text. The signature is computed the same way whatever algorithm the header names.
 */
function signed(
  claims: Record<string, unknown>,
  key = secret,
  header = { alg: 'HS256', typ: 'JWT' },
): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const unsigned = `${part(header)}.${part(claims)}`;
  return `${unsigned}.${createHmac('sha256', key).update(unsigned).digest('base64url')}`;
}

/**
 * JWT times count whole seconds, while Date.now() gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * The empty order body is enough here: authentication runs in onRequest, before body validation,
 * so the answer is 401 and not 400.
 */
const routes = [
  { method: 'GET', url: '/api/orders' },
  { method: 'POST', url: '/api/orders', payload: {} },
  { method: 'POST', url: '/api/devices', payload: { firebaseToken: 'abc' } },
  {
    method: 'POST',
    url: '/api/concrete-plants/geo-search',
    payload: { latitude: 51, longitude: 10 },
  },
] as const;

/**
 * Headers are functions because the table is built while tests are collected, before beforeAll has
 * read the secret.
 */
const badTokens: [string, () => Record<string, string>][] = [
  ['no token', () => ({})],
  ['a malformed token', () => bearer('not-a-token')],
  [
    'a token signed with another secret',
    () => bearer(signed({ sub: '1', exp: now() + 600 }, 'x'.repeat(40))),
  ],
  ['an expired token', () => bearer(signed({ sub: '1', iat: now() - 7200, exp: now() - 3600 }))],
  [
    'an unsigned token',
    () => bearer(signed({ sub: '1', exp: now() + 600 }, secret, { alg: 'none', typ: 'JWT' })),
  ],
  ['a token of a user that does not exist', () => bearer(signed({ sub: '999', exp: now() + 600 }))],
  ['a basic authorization header', () => ({ authorization: 'Basic ZGVtbzpkZW1v' })],
];

describe('protected routes', () => {
  // Four routes times seven bad headers give 28 tests.
  describe.each(routes)('$method $url', (route) => {
    it.each(badTokens)('answers 401 with a message for %s', async (_case, headers) => {
      const response = await running.server.app.inject({ ...route, headers: headers() });
      expect(response.statusCode).toBe(401);
      expect(response.json<ErrorBody>().message).toEqual(anyString);
    });
  });

  it('admits a token made by the login', async () => {
    const token = await loginToken(running.server);
    const response = await running.server.app.inject({
      method: 'GET',
      url: '/api/orders',
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('token versions', () => {
  it('ends every token issued before a password change, with or without a version claim', async () => {
    const id = await addUser(running.server, 'changing@example.com', 'first-password');
    const before = await loginToken(running.server, 'changing@example.com', 'first-password');
    // Carries no ver claim, unlike a token from the login route.
    const unversioned = signed({ sub: String(id), iat: now(), exp: now() + 600 });
    const history = (token: string) =>
      running.server.app.inject({ method: 'GET', url: '/api/orders', headers: bearer(token) });
    // Both tokens must work first, or the later 401 would prove nothing about the password change.
    expect((await history(before)).statusCode).toBe(200);
    expect((await history(unversioned)).statusCode).toBe(200);

    // Neither forged expiry nor signature changes here, so the new password hash is what ends the
    // tokens.
    await running.server.app.repo.setPasswordHash(id, await hashPassword('second-password'));
    for (const token of [before, unversioned]) {
      const refused = await history(token);
      expect(refused.statusCode).toBe(401);
      expect(refused.json().message).toBe(
        'Ihre Anmeldung ist ungültig. Bitte melden Sie sich erneut an.',
      );
    }
    const after = await loginToken(running.server, 'changing@example.com', 'second-password');
    expect((await history(after)).statusCode).toBe(200);
  });
});
