import type { CredentialStore } from '../platform/credential-store';
import { Gate } from './gate';

/** An in-memory credential store whose operations can be made to fail or to wait for the test. */
export class FakeCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();
  failure: Error | null = null;
  reads = 0;
  private readonly gate = new Gate();

  /** Operations started from now on answer only after `release`. */
  hold(): void {
    this.gate.close();
  }

  release(): void {
    this.gate.open();
  }

  async get(key: string): Promise<string | null> {
    this.reads++;
    await this.answer();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.answer();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.answer();
    this.values.delete(key);
  }

  private async answer(): Promise<void> {
    await this.gate.passed();
    if (this.failure) {
      throw this.failure;
    }
  }
}
