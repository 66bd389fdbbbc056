/*
 * Sends device registrations and removals through the app's inject call and then reads the
 * repository to see which tokens each user holds. The status alone is not enough, since a removal
 * answers 204 whether or not it removed anything. Tests that read the stored devices add users of
 * their own, so their lists do not depend on other tests. The limits are tried from both sides:
 * one device too many, the longest token and one character more.
 */
import { describe, expect, it } from 'vitest';
import { MAX_DEVICES_PER_USER } from '../src/routes/devices.ts';
import { addUser, bearer, loginToken, useServer, type ErrorBody } from './helpers.ts';
import { anyString } from './matchers.ts';

const running = useServer();

/**
 * The payload is unknown so that malformed bodies can be sent too; the cast only satisfies the
 * type of inject.
 */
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

    // A token belongs to one user at a time, so registering it here must also take it from the
    // first user, who never unregistered it.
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
    expect(response.json<ErrorBody>().message).toEqual(anyString);
  });
});

describe('devices per user', () => {
  it('keeps the most recently registered ones and drops the oldest', async () => {
    const userId = await addUser(running.server, 'phones@example.com', 'phones-password');
    const token = await loginToken(running.server, 'phones@example.com', 'phones-password');
    // The loop includes the limit itself, so it registers one phone too many: with a limit of 3 it
    // would send phone-0 to phone-3.
    for (let i = 0; i <= MAX_DEVICES_PER_USER; i++) {
      expect((await register(token, { firebaseToken: `phone-${i}` })).statusCode).toBe(204);
      // Registration times are kept to the millisecond; each phone comes later than the one before.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    const kept = await running.server.app.repo.devicesOfUser(userId);
    // The full length together with the missing phone-0 shows that exactly the oldest was dropped
    // and all later ones stayed.
    expect(kept).toHaveLength(MAX_DEVICES_PER_USER);
    expect(kept).not.toContain('phone-0');
  });
});

describe('DELETE /api/devices/{token}', () => {
  // Encoding keeps the token in one path segment: "leaving:phone/1" becomes "leaving%3Aphone%2F1",
  // while a bare slash would start another segment. With an undefined login token no bearer header
  // is sent.
  const unregister = (token: string | undefined, firebaseToken: string) =>
    running.server.app.inject({
      method: 'DELETE',
      url: `/api/devices/${encodeURIComponent(firebaseToken)}`,
      headers: token === undefined ? {} : bearer(token),
    });

  it("removes the user's own device only, and answers 204 either way", async () => {
    const ownerId = await addUser(running.server, 'leaving@example.com', 'leaving-password');
    const otherId = await addUser(running.server, 'staying@example.com', 'staying-password');
    const owner = await loginToken(running.server, 'leaving@example.com', 'leaving-password');
    const other = await loginToken(running.server, 'staying@example.com', 'staying-password');
    await register(owner, { firebaseToken: 'leaving:phone/1' });
    await register(other, { firebaseToken: 'staying-phone' });

    // The answer does not reveal that the device belongs to someone else; only the other user's
    // unchanged list shows that it was left alone.
    expect((await unregister(owner, 'staying-phone')).statusCode).toBe(204);
    expect(await running.server.app.repo.devicesOfUser(otherId)).toEqual(['staying-phone']);
    expect((await unregister(owner, 'leaving:phone/1')).statusCode).toBe(204);
    expect(await running.server.app.repo.devicesOfUser(ownerId)).toEqual([]);
    expect((await unregister(owner, 'never-registered')).statusCode).toBe(204);
  });

  it('answers 401 without a login', async () => {
    expect((await unregister(undefined, 'any-phone')).statusCode).toBe(401);
  });

  // A push token as the push service hands them out: an instance id, a colon, then about 140
  // characters of letters, digits, '-' and '_'.
  const realToken = `eX4mPl3-Inst_nce1d9AbC:APA91b${'Hq7-xZ_k2LmN9pQrS3tUvW'.repeat(6)}`;
  // 6 characters times 682 is 4092, plus 4 makes 4096. Each of the 682 colons grows to three
  // characters when encoded, so the path segment is 5460 long and must still be accepted.
  const longestToken = `${'a:b-c_'.repeat(682)}zzzz`;

  it.each([
    ['a real push token', realToken],
    ['a token of the longest length registered', longestToken],
  ])('unregisters %s', async (_case, firebaseToken) => {
    // The token's length goes into the address, which gives each case its own user.
    const userId = await addUser(
      running.server,
      `len${firebaseToken.length}@example.com`,
      'pw-123456',
    );
    const token = await loginToken(
      running.server,
      `len${firebaseToken.length}@example.com`,
      'pw-123456',
    );
    expect((await register(token, { firebaseToken })).statusCode).toBe(204);
    // Checked before the removal, so that the empty list afterwards proves a deletion and not a
    // failed registration.
    expect(await running.server.app.repo.devicesOfUser(userId)).toEqual([firebaseToken]);

    expect((await unregister(token, firebaseToken)).statusCode).toBe(204);
    expect(await running.server.app.repo.devicesOfUser(userId)).toEqual([]);
  });

  it('refuses a token longer than any registered one with 400 and a message', async () => {
    // One character above the longest accepted token. An x needs no encoding, so this segment is
    // shorter than the 5460 characters accepted above: the limit must apply to the decoded token.
    const response = await unregister(running.token, 'x'.repeat(4097));
    expect(response.statusCode).toBe(400);
    expect(response.json<ErrorBody>().message).toMatch(/token/);
  });
});
