import { Injectable, inject } from '@angular/core';

import { ApiService } from './api.service';

export const DEVICES_ENDPOINT = 'devices';

/** Registers the device's push token with the backend for the logged-in user. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly api = inject(ApiService);

  /** Always sends: whether anybody is logged in is for the caller and the backend to judge. */
  async save(firebaseToken: string): Promise<void> {
    await this.api.post<unknown>(DEVICES_ENDPOINT, { firebaseToken });
  }
}
