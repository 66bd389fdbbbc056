import { Injectable, signal } from '@angular/core';

const TOKEN_KEY = 'kaldo.plant.token';
const EMAIL_KEY = 'kaldo.plant.email';

/** The plant user's login, kept for the tab only (a closed tab logs out). */
@Injectable({ providedIn: 'root' })
export class Session {
  readonly email = signal(sessionStorage.getItem(EMAIL_KEY));
  readonly loggedIn = signal(sessionStorage.getItem(TOKEN_KEY) !== null);
  /** Why the console went back to its login by itself; empty after a logout of the user's own. */
  readonly notice = signal('');

  token(): string | null {
    return sessionStorage.getItem(TOKEN_KEY);
  }

  /** Keeps the token only; the console shows the session once the plant's list has come. */
  keep(token: string, email: string): void {
    sessionStorage.setItem(TOKEN_KEY, token);
    sessionStorage.setItem(EMAIL_KEY, email);
  }

  enter(): void {
    this.notice.set('');
    this.email.set(sessionStorage.getItem(EMAIL_KEY));
    this.loggedIn.set(true);
  }

  end(notice = ''): void {
    this.notice.set(notice);
    sessionStorage.removeItem(TOKEN_KEY);
    sessionStorage.removeItem(EMAIL_KEY);
    this.loggedIn.set(false);
    this.email.set(null);
  }
}
