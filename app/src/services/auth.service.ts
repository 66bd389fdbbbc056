import { Injectable, Injector, inject } from '@angular/core';
import { jwtDecode } from 'jwt-decode';

import type { User } from '../models/user';
import { CredentialStore } from '../platform/credential-store';
import { DeviceService } from './device.service';
import { EventsService } from './events.service';

/** Key of the bearer token in the credential store. */
export const STORAGE_TOKEN_NAME = 'id_token';

/** The authentication state: the backend's bearer token and the logged-in user. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  readonly STORAGE_TOKEN_NAME = STORAGE_TOKEN_NAME;

  private readonly credentials = inject(CredentialStore);
  private readonly events = inject(EventsService);
  private readonly injector = inject(Injector);
  private token: string | null = null;
  private user: User | null = null;

  /** Restores a stored token into memory only: it announces nothing and never skips the login. */
  async checkExistingToken(): Promise<void> {
    try {
      const stored = await this.credentials.get(this.STORAGE_TOKEN_NAME);
      if (stored) {
        this.token = stored;
      }
    } catch {
      // Without a readable token the app simply starts logged out.
    }
  }

  async loggedIn(): Promise<boolean> {
    return this.token !== null && isUnexpired(this.token, Date.now());
  }

  async login(token: string, user: User): Promise<void> {
    await this.credentials.set(this.STORAGE_TOKEN_NAME, token);
    this.token = token;
    this.user = user;
    this.events.publish('auth:login');
  }

  /**
   * The device is unregistered first, while the token still admits the request; its failure is
   * logged and holds up nothing. The user record stays: only the token marks a login.
   */
  async logout(): Promise<void> {
    // Looked up here only: the device service talks to the backend, which nothing else here does.
    await this.injector.get(DeviceService).unregister();
    await this.credentials.remove(this.STORAGE_TOKEN_NAME);
    this.token = null;
    this.events.publish('auth:logout');
  }

  getUser(): User | null {
    return this.user;
  }

  setUser(user: User): void {
    this.user = user;
  }

  async setToken(token: string): Promise<void> {
    await this.credentials.set(this.STORAGE_TOKEN_NAME, token);
    this.token = token;
  }
}

/** A token without an expiry claim, or one that cannot be decoded, never counts as valid. */
function isUnexpired(token: string, now: number): boolean {
  try {
    const { exp } = jwtDecode(token);
    return typeof exp === 'number' && exp * 1000 > now;
  } catch {
    return false;
  }
}
