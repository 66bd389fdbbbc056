import type { Env } from './env';

// Served by the local backend from the same origin, so the backend sits under a relative path.
export const ENV: Env = {
  MODE: 'development',
  API_URL: '/api',
  DEFAULT_LANG: 'de',
  MAPS_API_KEY: '',
  REQUEST_TIMEOUT_MS: 30_000,
};
