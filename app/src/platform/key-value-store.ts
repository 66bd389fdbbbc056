/**
 * The device's key-value store: JSON-serialisable values kept across restarts.
 * A key that holds nothing reads as null.
 */
export abstract class KeyValueStore {
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
