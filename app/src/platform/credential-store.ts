/**
 * The platform's protected store for credentials: readable only by the app and kept across restarts.
 * A key that holds nothing reads as null; removing it is not a failure.
 */
export abstract class CredentialStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
