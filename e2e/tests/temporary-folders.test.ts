/*
 * Starts a second Playwright run as a child process and checks that no data folder of that run is
 * left once it has ended. The helper collects the child's output and turns its exit code into a
 * resolved or rejected promise, so a failing inner run fails this test with its output in the
 * message.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { freePort } from '../helpers/free-port.ts';

const PLAYWRIGHT = createRequire(import.meta.url).resolve('@playwright/test/cli');
const E2E = path.resolve(import.meta.dirname, '..');

/** Runs Playwright as `npm run test:e2e` does, outside this run: its own port and temporary folder. */
function playwright(args: readonly string[], env: NodeJS.ProcessEnv): Promise<string> {
  // The settings this run's workers carry would make it a part of this run.
  const outside = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !/^(TEST_|PW_|PLAYWRIGHT_)/.test(name) && name !== 'KALDO_E2E_DATA',
    ),
  );
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [PLAYWRIGHT, 'test', ...args], {
      cwd: E2E,
      env: { ...outside, ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    // 'close' comes after both output streams have ended, so the text is complete here. A child
    // stopped by a signal reports null, which is rejected too.
    child.on('close', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`playwright ${args.join(' ')} ended with ${code}:\n${output}`));
    });
  });
}

test('a test run removes the data folder it made for its server, signing secret and all', async () => {
  test.setTimeout(120_000);
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'kaldo-nested-run-'));
  try {
    const output = await playwright(
      [
        'tests/login-and-dashboard.test.ts',
        '--grep',
        'a wrong password',
        '--output',
        path.join(tmp, 'results'),
        '--reporter',
        'line',
      ],
      { TMPDIR: tmp, E2E_PORT: String(await freePort()) },
    );
    // Shows that the inner test really ran; a run that made no folder at all would also pass the
    // check below.
    expect(output).toContain('1 passed');
    expect(readdirSync(tmp).filter((name) => name.startsWith('kaldo-e2e-'))).toEqual([]);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
});
