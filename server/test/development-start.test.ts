/*
 * Runs the server as a separate process on a fresh data folder and judges it from outside, by its
 * printed text, its HTTP answers and the files it leaves. The text printed up to the start is read
 * from the started property, while the request log comes from the output that stop() returns once
 * the requests are done. The folder helpers note each data folder in a shared list, which is
 * emptied after each test. The login tests start the server several times on one folder, so the
 * order of those starts matters.
 */
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeDataDir, removeDataDir } from './helpers.ts';
import { startServerProcess } from './server-process.ts';

const dirs: string[] = [];
const freshDir = () => {
  const dir = makeDataDir();
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so the next test's cleanup does not
  // try to remove them again.
  dirs.splice(0).forEach(removeDataDir);
});

/** A built app of two files, as the development build is one of some hundreds. */
function appIn(dataDir: string): string {
  const appDir = path.join(dataDir, 'app');
  mkdirSync(appDir);
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>KALDO</title>');
  writeFileSync(path.join(appDir, 'main.js'), 'export {};');
  return appDir;
}

/** A built plant console of one page. */
function consoleIn(dataDir: string): string {
  const consoleDir = path.join(dataDir, 'console');
  mkdirSync(consoleDir);
  writeFileSync(path.join(consoleDir, 'index.html'), '<!doctype html><title>Betonwerk</title>');
  return consoleDir;
}

/** The addresses of the requests the log names, in order. */
function loggedRequests(output: string): string[] {
  // The output mixes plain text with JSON log lines, and JSON.parse would throw on the plain ones,
  // so they are filtered out first. A request entry without a url becomes an empty string and
  // fails the comparison instead of vanishing.
  return output
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as { msg?: string; req?: { url?: string } })
    .filter((entry) => entry.msg === 'incoming request')
    .map((entry) => entry.req?.url ?? '');
}

const login = (base: string, username: string, password: string) =>
  fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });

// Each case starts the server as a process of its own: it takes seconds, not milliseconds.
describe('the request log', { timeout: 30_000 }, () => {
  // Listed in the order the test sends them, because toEqual compares the order too.
  const EVERYTHING = ['/', '/main.js', '/plant/', '/api/login', '/api/orders'];
  it.each([
    ['names only the API requests in development', {}, ['/api/login', '/api/orders']],
    ['names every request in development when LOG_LEVEL=debug', { LOG_LEVEL: 'debug' }, EVERYTHING],
    [
      'names every request in production',
      { NODE_ENV: 'production', JWT_SECRET: 'p'.repeat(40) },
      EVERYTHING,
    ],
  ])('%s, with the logins printed last at the start', async (_case, env, expected) => {
    const dataDir = freshDir();
    // The case's own variables are spread last, so they win over the shared ones.
    const server = await startServerProcess({
      DATA_DIR: dataDir,
      APP_DIR: appIn(dataDir),
      CONSOLE_DIR: consoleIn(dataDir),
      DEMO_PASSWORD: 'demo-password-1',
      DEMO_PLANT_PASSWORD: 'plant-password-1',
      ...env,
    });
    const lines = server.started.trimEnd().split('\n');
    // Takes what follows the last JSON line: if that is at index 4, the slice starts at 5. Without
    // a JSON line the index is -1 and the slice starts at 0. A log line written after the logins
    // would cut them off and fail the test.
    const printed = lines.slice(lines.findLastIndex((line) => line.startsWith('{')) + 1);
    // Only the production case sets NODE_ENV, and there no login lines may appear.
    const logins = 'NODE_ENV' in env ? [] : [/^App login: /, /^Plant console login \(/];
    expect(printed.filter((line) => line !== '')).toEqual(
      [/^KALDO is running at /, /^Data: /, ...logins].map((line) => expect.stringMatching(line)),
    );

    // Each request is awaited before the next is sent, which keeps the logged order fixed.
    for (const file of ['/', '/main.js', '/plant/'])
      expect((await fetch(`${server.base}${file}`)).status).toBe(200);
    expect((await login(server.base, 'demo@example.com', 'wrong-password')).status).toBe(401);
    expect((await fetch(`${server.base}/api/orders`)).status).toBe(401);
    expect(loggedRequests(await server.stop())).toEqual(expected);
  });
});

describe('the demo logins in development', { timeout: 60_000 }, () => {
  // Captures the text between "email / " and the two spaces before the bracket. A line that only
  // refers to DEMO_PASSWORD does not have this form and gives undefined.
  const printedPassword = (output: string, email: string) =>
    new RegExp(`login.*: ${email} / (\\S+)  \\(`).exec(output)?.[1];

  it('prints the generated passwords on every start, kept in the data folder for the owner only; a configured one wins', async () => {
    const dataDir = freshDir();
    const first = await startServerProcess({ DATA_DIR: dataDir });
    await first.stop();
    const demo = printedPassword(first.started, 'demo@example.com');
    const plant = printedPassword(first.started, 'plant@example.com');
    // Also fails on undefined, so the fallbacks to an empty string further down only satisfy the
    // types.
    expect(demo).toMatch(/^\S{12}$/);
    expect(plant).toMatch(/^\S{12}$/);
    expect(first.started).toMatch(/generated now, kept in .*demo-password;/);
    for (const [file, password] of [
      ['demo-password', demo],
      ['demo-plant-password', plant],
    ]) {
      expect(readFileSync(path.join(dataDir, file ?? ''), 'utf8')).toBe(password);
      // The mask drops the file type bits: 0o100600 for a regular file becomes 0o600.
      expect(statSync(path.join(dataDir, file ?? '')).mode & 0o777).toBe(0o600);
    }

    const second = await startServerProcess({ DATA_DIR: dataDir });
    expect(printedPassword(second.started, 'demo@example.com')).toBe(demo);
    expect(printedPassword(second.started, 'plant@example.com')).toBe(plant);
    expect(second.started).toMatch(/generated on an earlier start, kept in/);
    expect((await login(second.base, 'demo@example.com', demo ?? '')).status).toBe(200);
    expect((await login(second.base, 'plant@example.com', plant ?? '')).status).toBe(200);
    await second.stop();

    // Only the app password is configured, so the plant login must keep the generated one from the
    // same folder.
    const configured = await startServerProcess({
      DATA_DIR: dataDir,
      DEMO_PASSWORD: 'chosen-demo-password',
    });
    expect(configured.started).toContain(
      'App login: demo@example.com (password: the one from DEMO_PASSWORD)',
    );
    expect(configured.started).not.toContain(demo);
    expect(printedPassword(configured.started, 'plant@example.com')).toBe(plant);
    expect((await login(configured.base, 'demo@example.com', 'chosen-demo-password')).status).toBe(
      200,
    );
    // The first password was accepted on the second start, so this shows that the configured one
    // replaces it rather than being added.
    expect((await login(configured.base, 'demo@example.com', demo ?? '')).status).toBe(401);
    await configured.stop();
  });
});
