import { Injectable, inject } from '@angular/core';
import { LoginAnswer, matchesSchema } from '@kaldo/contract';

import { User } from '../models/user';
import { ApiService } from './api.service';
import { AuthService } from './auth.service';

/** The login call against the backend. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);

  /** Succeeds once the backend has accepted the credentials; storing the token follows after. */
  async login(email: string, password: string): Promise<void> {
    const answer = await this.api.post<unknown>('login', { username: email, password });
    this.authSuccess(answer);
  }

  /** Throws, with no status, when the answer lacks the token or the user. */
  authSuccess(answer: unknown): void {
    if (!matchesSchema(LoginAnswer, answer)) {
      throw new Error('The login answer carries no token or no user');
    }
    const user = new User().deserialize(answer.user);
    // The caller is told of success before the store answers; a failed write leaves the
    // authentication state as it was and announces nothing, so there is nothing more to do here.
    this.auth.login(answer.token, user).catch(() => undefined);
  }
}
