/*
 * Follows the login state of AuthService through login, logout and restart, with a fake credential
 * store and a test HTTP backend. The store can hold back its answers or fail, which lets the tests
 * check order: the store is changed first, then the token in memory, and the event comes last.
 * Published events are collected in a list, so a missing, doubled or misplaced one shows. Logout
 * with a registered device adds a backend request that has to go out before the token is removed.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { User } from '../models/user';
import { CredentialStore } from '../platform/credential-store';
import { QUIET_FAILURE } from '../providers/quiet-request';
import { setUpTestBackend, TEST_API_URL } from '../testing/backend-testing';
import { FakeCredentialStore } from '../testing/fake-credential-store';
import { AuthService } from './auth.service';
import { DeviceService, UNREGISTER_WAIT_MS } from './device.service';
import { type AppEvent, EventsService } from './events.service';

/**
 * Produces the base64url form that tokens use: padding is dropped, + becomes - and / becomes _.
 */
function base64Url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/** A token as the backend issues it; the app never checks the signature. */
function jwt(payload: object): string {
  return `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url(payload)}.signature`;
}

/**
 * The expiry claim counts in seconds, whereas Date.now() counts in milliseconds.
 */
const nowInSeconds = (): number => Math.floor(Date.now() / 1000);
/**
 * Expires an hour after the tests are loaded, so it stays valid throughout the run.
 */
const VALID_TOKEN = jwt({ sub: '1', exp: nowInSeconds() + 3600 });
const ANNA = new User().deserialize({ id: 7, username: 'anna', email: 'anna@example.test' });

/** The request to the address, once the service has got round to sending it. */
async function nextRequest(backend: HttpTestingController, url: string): Promise<TestRequest> {
  // Each turn lets one round of promise steps run, so the service can get past its awaits. No
  // timer is involved, which keeps this working under fake timers too.
  for (let turn = 0; turn < 20; turn++) {
    // match also takes the request off the open list, so a later verify() no longer counts it.
    const request = backend.match(url).at(0);
    if (request !== undefined) {
      return request;
    }
    await Promise.resolve();
  }
  // After twenty turns without a match this throws, naming the address that was expected.
  return backend.expectOne(url);
}

describe('AuthService', () => {
  let auth: AuthService;
  let store: FakeCredentialStore;
  let published: AppEvent[];
  let backend: HttpTestingController;

  beforeEach(() => {
    store = new FakeCredentialStore();
    // The fake store has to be registered before AuthService is created, since the service takes
    // its store on construction.
    backend = setUpTestBackend([{ provide: CredentialStore, useValue: store }]);
    auth = TestBed.inject(AuthService);
    published = [];
    const events = TestBed.inject(EventsService);
    events.subscribe('auth:login', () => published.push('auth:login'));
    events.subscribe('auth:logout', () => published.push('auth:logout'));
  });

  describe('login', () => {
    it('stores the token under "id_token" and publishes "auth:login" once, after the store accepted it', async () => {
      // The write stays pending until release(), so the expectations below see the state in the
      // middle of a login.
      store.hold();
      const done = auth.login(VALID_TOKEN, ANNA);
      await Promise.resolve();
      expect(published).toEqual([]);
      expect(auth.getUser()).toBeNull();

      store.release();
      await done;
      expect(store.values.get('id_token')).toBe(VALID_TOKEN);
      expect(published).toEqual(['auth:login']);
      expect(auth.getUser()).toBe(ANNA);
      await expect(auth.loggedIn()).resolves.toBe(true);
    });

    it('changes nothing and publishes nothing when the store write fails', async () => {
      // The write rejects before token, user or event are reached, so the earlier state stays as
      // it was.
      store.failure = new Error('keychain unavailable');

      await expect(auth.login(VALID_TOKEN, ANNA)).rejects.toThrow('keychain unavailable');
      expect(published).toEqual([]);
      expect(auth.getUser()).toBeNull();
      await expect(auth.loggedIn()).resolves.toBe(false);
    });
  });

  describe('logout', () => {
    it('removes the token, then publishes "auth:logout" once; the user record stays', async () => {
      await auth.login(VALID_TOKEN, ANNA);

      await auth.logout();
      expect(store.values.has('id_token')).toBe(false);
      expect(published).toEqual(['auth:login', 'auth:logout']);
      expect(auth.getUser()).toBe(ANNA);
      await expect(auth.loggedIn()).resolves.toBe(false);
    });

    describe('with a registered device', () => {
      // The device id fcm:phone/1 is encoded into a single path segment: the colon becomes %3A and
      // the slash %2F.
      const DEVICE_ADDRESS = `${TEST_API_URL}/devices/fcm%3Aphone%2F1`;

      beforeEach(async () => {
        await auth.login(VALID_TOKEN, ANNA);
        const saved = TestBed.inject(DeviceService).save('fcm:phone/1');
        // The save settles only once its request is answered, so the answer has to come before the
        // await.
        backend
          .expectOne(`${TEST_API_URL}/devices`)
          .flush(null, { status: 204, statusText: 'No Content' });
        await saved;
      });

      afterEach(() => {
        // Fails a test that leaves a request nobody has picked up.
        backend.verify();
      });

      it('unregisters the device while the token is still stored, then removes the token', async () => {
        const done = auth.logout();
        const request = await nextRequest(backend, DEVICE_ADDRESS);
        expect(request.request.method).toBe('DELETE');
        // Quiet: the interceptor shows no dialog when it fails.
        expect(request.request.context.get(QUIET_FAILURE)).toBe(true);
        // The logout is waiting for the backend at this point, so the token must still be there to
        // admit the request.
        expect(store.values.get('id_token')).toBe(VALID_TOKEN);
        request.flush(null, { status: 204, statusText: 'No Content' });

        await done;
        expect(store.values.has('id_token')).toBe(false);
        expect(published).toEqual(['auth:login', 'auth:logout']);
      });

      it.each([
        ['a server error', { status: 500, statusText: 'Server Error' }],
        ['an expired login', { status: 401, statusText: 'Unauthorized' }],
      ])('logs out all the same after %s', async (_case, answer) => {
        // Keeps the expected warning out of the test output and counts it: the failure is logged
        // once and does not reach the caller.
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const done = auth.logout();
        (await nextRequest(backend, DEVICE_ADDRESS)).flush({ message: 'x' }, answer);

        await done;
        expect(store.values.has('id_token')).toBe(false);
        expect(published).toEqual(['auth:login', 'auth:logout']);
        expect(warn).toHaveBeenCalledOnce();
        warn.mockRestore();
      });

      it('logs out after a few seconds when the backend does not answer', async () => {
        // Must come before logout, so that the waiting time is started on the fake clock.
        vi.useFakeTimers();
        try {
          const done = auth.logout();
          const request = await nextRequest(backend, DEVICE_ADDRESS);
          await vi.advanceTimersByTimeAsync(UNREGISTER_WAIT_MS);
          await done;
          expect(store.values.has('id_token')).toBe(false);
          // The answer arrives after the logout is over. Flushing it works only because the
          // request was not cancelled when the wait ran out; the test backend throws for a
          // cancelled one.
          request.flush(null, { status: 204, statusText: 'No Content' });
        } finally {
          vi.useRealTimers();
        }
      });
    });

    it('sends nothing when no device was registered', async () => {
      await auth.login(VALID_TOKEN, ANNA);
      await auth.logout();
      // The predicate accepts any request, so a single one to whatever address would fail the
      // test.
      backend.expectNone(() => true);
      expect(store.values.has('id_token')).toBe(false);
    });

    it('keeps the token and publishes nothing when the removal fails', async () => {
      await auth.login(VALID_TOKEN, ANNA);
      // Set only after the login, whose own write would otherwise fail. The removal then rejects
      // before the token in memory is cleared, so the user still counts as logged in.
      store.failure = new Error('keychain unavailable');

      await expect(auth.logout()).rejects.toThrow('keychain unavailable');
      expect(published).toEqual(['auth:login']);
      await expect(auth.loggedIn()).resolves.toBe(true);
    });
  });

  describe('loggedIn after a restart', () => {
    // An expiry 60 seconds in the past fails the comparison, a missing one fails the number check,
    // and text that is no token makes the decoder throw; all three answer false.
    it.each([
      ['a token that has not expired', VALID_TOKEN, true],
      ['an expired token', jwt({ sub: '1', exp: nowInSeconds() - 60 }), false],
      ['a token without expiry', jwt({ sub: '1' }), false],
      ['a token that cannot be decoded', 'not-a-token', false],
    ])('with %s answers %s, without any event', async (_, token, expected) => {
      // Written straight into the store, as if left by an earlier run, so AuthService has nothing
      // in memory yet.
      store.values.set('id_token', token);

      await auth.checkExistingToken();
      await expect(auth.loggedIn()).resolves.toBe(expected);
      // Even an unusable token stays in the store; the check only reads.
      expect(store.values.get('id_token')).toBe(token);
      expect(auth.getUser()).toBeNull();
      expect(published).toEqual([]);
    });

    it('answers false with nothing stored', async () => {
      await auth.checkExistingToken();
      await expect(auth.loggedIn()).resolves.toBe(false);
    });

    it('answers false while the start-up read has not answered', async () => {
      store.values.set('id_token', VALID_TOKEN);
      store.hold();
      const reading = auth.checkExistingToken();

      // Nothing is in memory until the read answers, and loggedIn does not wait for it.
      await expect(auth.loggedIn()).resolves.toBe(false);
      store.release();
      await reading;
      await expect(auth.loggedIn()).resolves.toBe(true);
    });

    it('stays logged out when the start-up read fails', async () => {
      store.values.set('id_token', VALID_TOKEN);
      store.failure = new Error('keychain unavailable');

      // The failed read is swallowed, so a caller at start-up needs no error handling of its own.
      await expect(auth.checkExistingToken()).resolves.toBeUndefined();
      await expect(auth.loggedIn()).resolves.toBe(false);
    });
  });

  it('setToken stores the token and holds it, without an event', async () => {
    // Unlike login, this takes no user and announces nothing, so listeners do not hear of the new
    // token.
    await auth.setToken(VALID_TOKEN);

    expect(store.values.get('id_token')).toBe(VALID_TOKEN);
    await expect(auth.loggedIn()).resolves.toBe(true);
    expect(published).toEqual([]);
  });
});
