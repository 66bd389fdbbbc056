import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addUser, bearer, loginToken, removeDataDir, startServer, type TestServer } from './helpers.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.stop();
  removeDataDir(server.dataDir);
});

const register = (token: string, payload: unknown) =>
  server.app.inject({ method: 'POST', url: '/api/devices', headers: bearer(token), payload: payload as object });

describe('POST /api/devices', () => {
  it('stores a token once however often it is registered, and moves it to the user who registers it last', async () => {
    const firstId = await addUser(server, 'first@example.com', 'first-password');
    const secondId = await addUser(server, 'second@example.com', 'second-password');
    const first = await loginToken(server, 'first@example.com', 'first-password');
    const second = await loginToken(server, 'second@example.com', 'second-password');

    expect((await register(first, { firebaseToken: 'shared-phone' })).statusCode).toBe(204);
    expect((await register(first, { firebaseToken: 'shared-phone' })).statusCode).toBe(204);
    expect(await server.app.repo.devicesOfUser(firstId)).toEqual(['shared-phone']);

    await register(second, { firebaseToken: 'shared-phone' });
    expect(await server.app.repo.devicesOfUser(firstId)).toEqual([]);
    expect(await server.app.repo.devicesOfUser(secondId)).toEqual(['shared-phone']);
  });

  it.each([
    ['an empty token', { firebaseToken: '' }],
    ['a missing token', {}],
    ['a token that is no text', { firebaseToken: 42 }],
  ])('answers 400 with a message for %s', async (_case, payload) => {
    const response = await register(await loginToken(server), payload);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
  });
});
