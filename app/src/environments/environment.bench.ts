import type { Env } from './env';

// Laid over the production build for measuring it: the shipped settings, but the backend on the
// same origin and the local maps stand-in, so that it runs against a local backend offline.
export const ENV: Env = {
  MODE: 'production',
  API_URL: '/api',
  DEFAULT_LANG: 'de',
  MAPS_API_KEY: '',
  REQUEST_TIMEOUT_MS: 30_000,
};
