/*
 * Runs the real server as a child process on a temporary data directory and judges it by its
 * printed output, its exit code and the rows left in the database. In the first three cases the
 * process has ended before the test opens the same database itself. The last case keeps the
 * process alive, because it has to talk HTTP to it while it shuts down. Each case registers its
 * directory for removal after the test.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { createSqliteRepository } from '../src/db/sqlite-repository.ts';
import { makeDataDir, removeDataDir } from './helpers.ts';

const SERVER = path.resolve(import.meta.dirname, '../src/server.ts');
const dirs: string[] = [];
afterEach(() => {
  // splice(0) hands over the directories and empties the list in one go, so the next test's
  // cleanup doesn't try to remove them again.
  dirs.splice(0).forEach(removeDataDir);
});

/** Starts the server as an operator would, until it says it runs; answers everything it printed. */
function start(env: Record<string, string>): Promise<{ output: string; code: number | null }> {
  return new Promise((resolve, reject) => {
    // Passing env replaces the inherited environment, so a DEMO_DATA or JWT_SECRET set in the
    // shell that runs the tests can't reach the server. The caller's values come last and win over
    // the defaults here.
    const child = spawn(process.execPath, [SERVER], {
      env: { PATH: process.env['PATH'] ?? '', HOST: '127.0.0.1', PORT: '0', ...env },
    });
    let output = '';
    // The search runs over everything received so far, since a chunk may end in the middle of the
    // phrase.
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('KALDO is running')) child.kill('SIGTERM');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('error', reject);
    // Unlike 'exit', 'close' waits until the output streams have ended, so nothing printed last is
    // lost. It also covers a server that ends by itself without ever running; the code is null if
    // a signal ended the process.
    child.on('close', (code) => {
      resolve({ output, code });
    });
  });
}

async function usersIn(dataDir: string): Promise<string[]> {
  const repo = createSqliteRepository(openDatabase(dataDir));
  try {
    const emails = ['demo@example.com', 'plant@example.com'];
    const found = await Promise.all(emails.map((email) => repo.findUserByEmail(email)));
    // Accounts not found drop out and the others keep the order of the list above, so an empty
    // result means neither demo account exists.
    return found.flatMap((user) => (user ? [user.email] : []));
  } finally {
    await repo.close();
  }
}

const production = (dataDir: string) => ({
  NODE_ENV: 'production',
  JWT_SECRET: 'p'.repeat(40),
  DATA_DIR: dataDir,
});

// Each case starts the server as a process of its own: it takes seconds, not milliseconds.
describe('a production start', { timeout: 30_000 }, () => {
  it('creates no demo accounts and prints no password, but loads the plants', async () => {
    const dataDir = makeDataDir();
    dirs.push(dataDir);
    const { output } = await start(production(dataDir));
    expect(output).toContain('KALDO is running');
    // Matches regardless of case, so even a harmless line that mentions a login would fail here.
    expect(output).not.toMatch(/login|password|Passwort/i);
    expect(await usersIn(dataDir)).toEqual([]);
    const repo = createSqliteRepository(openDatabase(dataDir));
    expect(await repo.countPlants()).toBeGreaterThan(0);
    await repo.close();
  });

  it('creates the demo accounts with DEMO_DATA=1 from the configured passwords, never printing them', async () => {
    const dataDir = makeDataDir();
    dirs.push(dataDir);
    const { output } = await start({
      ...production(dataDir),
      DEMO_DATA: '1',
      DEMO_PASSWORD: 'configured-demo-secret',
      DEMO_PLANT_PASSWORD: 'configured-plant-secret',
    });
    expect(output).toContain('KALDO is running');
    expect(output).not.toMatch(/configured-(demo|plant)-secret/);
    expect(await usersIn(dataDir)).toEqual(['demo@example.com', 'plant@example.com']);
    // Looks for files written beside the database: none directly in the data directory may have a
    // name starting with demo-.
    expect(readdirSync(dataDir).filter((file) => file.startsWith('demo-'))).toEqual([]);
  });

  it('refuses DEMO_DATA=1 without the passwords, rather than generate and print them', async () => {
    const dataDir = makeDataDir();
    dirs.push(dataDir);
    const { output, code } = await start({ ...production(dataDir), DEMO_DATA: '1' });
    // A server that came up would have been ended by SIGTERM instead; 1 shows it gave up by
    // itself.
    expect(code).toBe(1);
    expect(output).toMatch(/Invalid setting: DEMO_DATA=1 with NODE_ENV=production needs/);
    expect(await usersIn(dataDir)).toEqual([]);
  });
});

describe('a stop by SIGTERM', { timeout: 30_000 }, () => {
  it('drains first: no new connections, the kept-alive one answered with the health check saying stopping, then it ends cleanly', async () => {
    const dataDir = makeDataDir();
    dirs.push(dataDir);
    // The helper above would send SIGTERM at the first sign of life; here the signal has to wait
    // until a connection has been made.
    const child = spawn(process.execPath, [SERVER], {
      env: {
        ...production(dataDir),
        PATH: process.env['PATH'] ?? '',
        HOST: '127.0.0.1',
        PORT: '0',
        SHUTDOWN_DRAIN: '3s',
      },
    });
    // Listening begins at once, so an early end isn't missed before the last line awaits it.
    const exited = new Promise<number | null>((resolve) => child.on('close', resolve));
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const printed = (pattern: RegExp) =>
      new Promise<RegExpExecArray>((resolve, reject) => {
        const look = () => {
          const found = pattern.exec(output);
          if (found) resolve(found);
          return found;
        };
        // The text may have been printed before this call, in which case no further chunk need
        // come.
        if (look()) return;
        // Listeners run in the order they were added, so the one that appends to the output has
        // already taken in the chunk when this one looks.
        child.stdout.on('data', look);
        child.on('close', () => {
          reject(new Error(`the server ended before it printed ${String(pattern)}:\n${output}`));
        });
      });
    // The pattern demands the slash after the port, so a chunk cut off within the digits doesn't
    // yield a wrong port.
    const base = (await printed(/KALDO is running at (http:\/\/127\.0\.0\.1:\d+)\//))[1];
    // This request also opens the connection that the one after the signal relies on.
    expect((await fetch(`${base}/api/health`)).status).toBe(200);

    child.kill('SIGTERM');
    await printed(/shutting down/);
    // The health check's kept-alive connection is answered once more; a new one is refused.
    const health = await fetch(`${base}/api/health`);
    expect(health.status).toBe(503);
    // With this header the client gives up the connection, so the next fetch has to open a new one
    // and is refused.
    expect(health.headers.get('connection')).toBe('close');
    expect(await health.json()).toMatchObject({ status: 'stopping' });
    await expect(fetch(`${base}/api/health`)).rejects.toThrow();
    expect(await exited).toBe(0);
  });
});
