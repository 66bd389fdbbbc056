import { Injectable } from '@angular/core';

import { PreferencesKeyValueStore } from './preferences-key-value-store';

/**
 * The device's key-value store: JSON-serialisable values kept across restarts.
 * A key that holds nothing reads as null.
 */
@Injectable({ providedIn: 'root', useClass: PreferencesKeyValueStore })
export abstract class KeyValueStore {
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
