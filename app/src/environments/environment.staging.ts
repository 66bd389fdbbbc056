/*
 * Settings of the staging build, all written here as fixed values.
 */
import type { Env } from './env';

export const ENV: Env = {
  MODE: 'staging',
  API_URL: 'https://staging.kaldo.example.com/api',
  DEFAULT_LANG: 'de',
  MAPS_API_KEY: '',
  REQUEST_TIMEOUT_MS: 30_000,
};
