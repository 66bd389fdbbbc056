import type { StoredPreOrder } from '../models/pre-order';
import { KeyValueStore } from '../platform/key-value-store';
import { Gate } from './gate';

const DRAFTS_KEY = 'uncompletedOrders';

/** The device store in memory, holding JSON text like the real one, so no live object leaks through. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  /** Makes every write fail, as a full or broken device store would. */
  failWrites = false;
  writes = 0;
  private readonly reads = new Gate();

  /** Holds every read back until `release`, as a slow device store would. */
  holdReads(): void {
    this.reads.close();
  }

  release(): void {
    this.reads.open();
  }

  async get(key: string): Promise<unknown> {
    await this.reads.passed();
    const text = this.values.get(key);
    return text === undefined ? null : (JSON.parse(text) as unknown);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) {
      throw new Error('store unavailable');
    }
    this.writes++;
    this.values.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** Puts drafts in place as if an earlier session had stored them. */
  seedDrafts(...drafts: StoredPreOrder[]): void {
    this.values.set(DRAFTS_KEY, JSON.stringify(drafts));
  }

  drafts(): StoredPreOrder[] {
    return JSON.parse(this.values.get(DRAFTS_KEY) ?? '[]') as StoredPreOrder[];
  }
}
