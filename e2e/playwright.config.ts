import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './chromium.ts';
import { DEMO_PASSWORD, DEMO_PLANT_PASSWORD } from './helpers/demo.ts';

const PORT = Number(process.env['E2E_PORT'] ?? 4310);

// Workers inherit the environment, so they all see the one fresh database the server was started on.
// The process that made the folder removes it as it ends, after the server has been stopped; a
// folder given in KALDO_E2E_DATA is left alone.
if (process.env['KALDO_E2E_DATA'] === undefined) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kaldo-e2e-'));
  process.env['KALDO_E2E_DATA'] = dataDir;
  process.on('exit', () => {
    rmSync(dataDir, { recursive: true, force: true });
  });
}

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  // Files run side by side against the one backend: each test has its own browser storage, and
  // those that read the shared order history pick out orders by an address of their own.
  workers: 3,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PORT}`,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: 'node ../server/src/server.ts',
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: {
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DATA_DIR: process.env['KALDO_E2E_DATA'],
      DEMO_PASSWORD,
      DEMO_PLANT_PASSWORD,
      LOG_LEVEL: 'warn',
      // Lets a run test a build of its own (npm run build:dev -w app -- --output-path DIR) beside others.
      ...(process.env['E2E_APP_DIR']
        ? { APP_DIR: path.join(process.env['E2E_APP_DIR'], 'browser') }
        : {}),
    },
  },
});
