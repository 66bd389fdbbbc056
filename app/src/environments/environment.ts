import type { Env } from './env';

// The shipped build. Host and maps key are deployment settings, filled in before a release build.
export const ENV: Env = {
  MODE: 'production',
  API_URL: 'https://kaldo.example.com/api',
  DEFAULT_LANG: 'de',
  MAPS_API_KEY: '',
  REQUEST_TIMEOUT_MS: 30_000,
};
