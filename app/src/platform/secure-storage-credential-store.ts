import { Injectable } from '@angular/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

import { CredentialStore } from './credential-store';

/** Keychain on iOS, Keystore on Android, the plug-in's web form in a browser. */
@Injectable()
export class SecureStorageCredentialStore extends CredentialStore {
  async get(key: string): Promise<string | null> {
    // The plug-in rejects a read of an absent key, which is no failure for us.
    if (!(await this.has(key))) {
      return null;
    }
    const { value } = await SecureStoragePlugin.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (await this.has(key)) {
      await SecureStoragePlugin.remove({ key });
    }
  }

  private async has(key: string): Promise<boolean> {
    const { value: keys } = await SecureStoragePlugin.keys();
    return keys.includes(key);
  }
}
