import { Injectable, inject } from '@angular/core';

import { quietRequest } from '../providers/quiet-request';
import { ApiService } from './api.service';

export const DEVICES_ENDPOINT = 'devices';

/** The longest a logout waits for the backend to forget the device. */
export const UNREGISTER_WAIT_MS = 3_000;

/** Registers the device's push token with the backend for the logged-in user. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly api = inject(ApiService);
  private registered: string | null = null;

  /** Always sends: whether anybody is logged in is for the caller and the backend to judge. */
  async save(firebaseToken: string): Promise<void> {
    await this.api.post<unknown>(DEVICES_ENDPOINT, { firebaseToken });
    this.registered = firebaseToken;
  }

  /**
   * Asks the backend to forget the token registered last, so that the phone gets no more notices
   * of the account. Never fails and waits a few seconds at most: nothing may hold up a logout.
   */
  async unregister(): Promise<void> {
    const token = this.registered;
    if (token === null) {
      return;
    }
    this.registered = null;
    const removal = this.api
      .delete<unknown>(`${DEVICES_ENDPOINT}/${encodeURIComponent(token)}`, {
        context: quietRequest(),
      })
      .catch((failure: unknown) => {
        // Nothing the user could do about it, so no dialog; the phone may get the account's
        // notices until it is registered anew, which is worth a trace in the device's log.
        console.warn('Unregistering the push token failed', failure);
      });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const patience = new Promise<void>(
      (resolve) => (timer = setTimeout(resolve, UNREGISTER_WAIT_MS)),
    );
    await Promise.race([removal, patience]);
    clearTimeout(timer);
  }
}
