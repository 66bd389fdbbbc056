import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // One fixed zone with summer time, whatever the machine's: the day and hour tests are
    // repeatable and cover the clock changes.
    env: { TZ: 'Europe/Berlin' },
  },
});
