/** Build settings, fixed when the app is built. */
export interface Env {
  /** "production" for the shipped build; "development" and "staging" mark test builds. */
  readonly MODE: string;
  /** Base address of the backend, without a trailing slash. */
  readonly API_URL: string;
  readonly DEFAULT_LANG: string;
  /** Key for the maps client library; without one a test build loads the local stand-in, production none. */
  readonly MAPS_API_KEY: string;
  /** Milliseconds a backend request may take before the app gives it up as "no connection". */
  readonly REQUEST_TIMEOUT_MS: number;
}
