import { describe, expect, it } from 'vitest';
import { addUser, bearer, loginToken, useServer } from './helpers.ts';

const running = useServer();

const register = (token: string, payload: unknown) =>
  running.server.app.inject({
    method: 'POST',
    url: '/api/devices',
    headers: bearer(token),
    payload: payload as object,
  });

describe('POST /api/devices', () => {
  it('stores a token once however often it is registered, and moves it to the user who registers it last', async () => {
    const firstId = await addUser(running.server, 'first@example.com', 'first-password');
    const secondId = await addUser(running.server, 'second@example.com', 'second-password');
    const first = await loginToken(running.server, 'first@example.com', 'first-password');
    const second = await loginToken(running.server, 'second@example.com', 'second-password');

    expect((await register(first, { firebaseToken: 'shared-phone' })).statusCode).toBe(204);
    expect((await register(first, { firebaseToken: 'shared-phone' })).statusCode).toBe(204);
    expect(await running.server.app.repo.devicesOfUser(firstId)).toEqual(['shared-phone']);

    await register(second, { firebaseToken: 'shared-phone' });
    expect(await running.server.app.repo.devicesOfUser(firstId)).toEqual([]);
    expect(await running.server.app.repo.devicesOfUser(secondId)).toEqual(['shared-phone']);
  });

  it.each([
    ['an empty token', { firebaseToken: '' }],
    ['a missing token', {}],
    ['a token that is no text', { firebaseToken: 42 }],
  ])('answers 400 with a message for %s', async (_case, payload) => {
    const response = await register(await loginToken(running.server), payload);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
  });
});
