/*
 * Settings of the development build: address, key and timeout come from the build-time constants.
 */
import { BUILD_API_URL, BUILD_MAPS_API_KEY, BUILD_REQUEST_TIMEOUT_MS } from './build';
import type { Env } from './env';

export const ENV: Env = {
  MODE: 'development',
  API_URL: BUILD_API_URL,
  DEFAULT_LANG: 'de',
  MAPS_API_KEY: BUILD_MAPS_API_KEY,
  REQUEST_TIMEOUT_MS: BUILD_REQUEST_TIMEOUT_MS,
};
