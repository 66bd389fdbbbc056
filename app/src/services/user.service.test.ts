/*
 * Tests the login call from the posted credentials to the hand-over of token and user, against a
 * testing backend and a fake authentication state. Each test starts the login without awaiting it,
 * answers the pending request by hand and then looks at the promise and at the recorded logins.
 * Failed and incomplete answers must leave that record empty.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { User } from '../models/user';
import { testBackendFor, TEST_API_URL } from '../testing/backend-testing';
import { AuthService } from './auth.service';
import { UserService } from './user.service';

const LOGIN_URL = `${TEST_API_URL}/login`;

interface LoginCall {
  token: string;
  user: User;
}

class FakeAuthService implements Pick<AuthService, 'login'> {
  readonly logins: LoginCall[] = [];

  /**
   * Records the call before its promise is returned. The service does not wait for that promise,
   * so the entry has to be there by the time its own login resolves.
   */
  async login(token: string, user: User): Promise<void> {
    this.logins.push({ token, user });
  }
}

describe('UserService', () => {
  let auth: FakeAuthService;
  const bed = testBackendFor(UserService, () => {
    auth = new FakeAuthService();
    return [{ provide: AuthService, useValue: auth }];
  });

  it('posts the credentials and hands the token and the user to the authentication state', async () => {
    // Not awaited here: the promise settles only after the flush below, so waiting now would hang.
    const done = bed.service.login('anna@example.test', 'geheim');
    const request = bed.backend.expectOne(LOGIN_URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ username: 'anna@example.test', password: 'geheim' });
    request.flush({
      token: 'the.jwt.token',
      user: { id: 7, username: 'anna', email: 'anna@example.test' },
    });

    await expect(done).resolves.toBeUndefined();
    expect(auth.logins).toHaveLength(1);
    expect(auth.logins[0]?.token).toBe('the.jwt.token');
    expect(auth.logins[0]?.user).toEqual(
      Object.assign(new User(), { id: 7, username: 'anna', email: 'anna@example.test' }),
    );
  });

  it('passes a failed call on unchanged and stores nothing', async () => {
    const done = bed.service.login('anna@example.test', 'falsch');
    bed.backend
      .expectOne(LOGIN_URL)
      .flush({ message: 'Bad credentials' }, { status: 401, statusText: 'Unauthorized' });

    const failure = await done.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(401);
    expect(auth.logins).toEqual([]);
  });

  // These answers arrive with a success status, so the failure comes from the check of the
  // answer's shape, which throws a plain Error. The missing status property tells it apart from a
  // refused login such as the 401 above.
  it.each([
    ['no user', { token: 'the.jwt.token' }],
    ['no token', { user: { id: 7, username: 'anna', email: 'anna@example.test' } }],
    ['no body', null],
  ])('fails without a status when the answer has %s, and stores nothing', async (_, answer) => {
    const done = bed.service.login('anna@example.test', 'geheim');
    bed.backend.expectOne(LOGIN_URL).flush(answer);

    const failure = await done.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toHaveProperty('status');
    expect(auth.logins).toEqual([]);
  });
});
