/*
 * Runs the tests in the Europe/Berlin time zone, whatever the machine's.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    env: { TZ: 'Europe/Berlin' },
  },
});
