/*
 * Checks the headers of answers from the fully built app, with requests injected instead of sent
 * over a port. Every test calls build once, which makes a data directory with a small app page and
 * a console build, and keeps the app and the directory in two module variables for afterEach to
 * close and delete. A second build in one test would overwrite both variables and leave the first
 * app open. Policies are compared directive by directive, so their order in the header does not
 * matter.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import type { AppMaps } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { createSqliteRepository } from '../src/db/sqlite-repository.ts';
import { CONSOLE_FILES, writeConsoleBuild } from './console-build.ts';
import { makeDataDir, removeDataDir } from './helpers.ts';

let app: FastifyInstance;
let dataDir: string;

async function build(appMaps: AppMaps = 'stand-in'): Promise<FastifyInstance> {
  dataDir = makeDataDir();
  const appDir = path.join(dataDir, 'app');
  // Not recursive, so the data directory must exist by now and must not yet hold an app folder.
  mkdirSync(appDir);
  writeFileSync(
    path.join(appDir, 'index.html'),
    '<!doctype html><script src="main.js" type="module"></script>',
  );
  app = await buildApp({
    repo: createSqliteRepository(openDatabase(dataDir)),
    jwtSecret: 'x'.repeat(40),
    tokenTtl: 60,
    appDir,
    consoleDir: writeConsoleBuild(dataDir),
    appMaps,
  });
  return app;
}

afterEach(async () => {
  // The app closes first, so its directory does not vanish while it still runs.
  await app.close();
  removeDataDir(dataDir);
});

/** The sources a directive of a content security policy allows. */
function directive(policy: string, name: string): string[] | undefined {
  // For "default-src 'none'; frame-ancestors 'none'" the second part is trimmed and split into the
  // name and "'none'", and the name is what find compares. If a directive is repeated, the first
  // one counts, as in a browser.
  const found = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([key]) => key === name);
  // A directive without sources gives an empty list and an absent one gives undefined, so an
  // expected list also proves that the directive is there.
  return found?.slice(1);
}

describe('security headers', () => {
  // Refusals and unknown addresses are listed beside successes because an error answer must carry
  // the same headers.
  it.each([
    ['an API answer', '/api/health', 200],
    ['an API error', '/api/orders', 401],
    ['an unknown API address', '/api/nothing', 404],
    ['the served app', '/', 200],
    ['the plant console', '/plant/', 200],
    ['a file of the plant console', CONSOLE_FILES.script, 200],
  ])('are set on %s', async (_case, url, status) => {
    const response = await (await build()).inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
    // String turns a missing header into text without directives, so the next expectation fails
    // instead of the parsing.
    const policy = String(response.headers['content-security-policy']);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
  });

  // The last case writes the "a" of api as %61, so a rule that compares the raw address would miss
  // it.
  it.each([
    ['the health check', 'GET', '/api/health'],
    ['a refused login', 'POST', '/api/login'],
    ['the history without a login', 'GET', '/api/orders'],
    ["the plant's list without a login", 'GET', '/api/plant/orders'],
    ['an unknown API address', 'GET', '/api/nothing'],
    ['an escaped API address', 'GET', '/%61pi/health'],
  ] as const)('forbid any cache to keep %s', async (_case, method, url) => {
    const response = await (
      await build()
    ).inject({
      method,
      url,
      ...(method === 'POST' ? { payload: { username: 'a@example.com', password: 'x' } } : {}),
    });
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('give an API address the API policy however it is spelt', async () => {
    const api = await build();
    const plain = await api.inject({ method: 'GET', url: '/api/health' });
    // The first two decode to /api/health, and the third becomes it once the dot segment is
    // resolved.
    for (const url of ['/%61pi/health', '/%61%70%69/health', '/plant/../api/health']) {
      const response = await api.inject({ method: 'GET', url });
      // The address is passed as the message so that a failure tells which spelling broke.
      expect(response.headers['content-security-policy'], url).toBe(
        plain.headers['content-security-policy'],
      );
    }
    // The 200 shows that the escaped address really reaches the health check, and the next check
    // that no-store is not simply set on everything.
    expect((await api.inject({ method: 'GET', url: '/%61pi/health' })).statusCode).toBe(200);
    expect((await api.inject({ method: 'GET', url: '/' })).headers['cache-control']).not.toBe(
      'no-store',
    );
  });

  it('let the API answers load nothing at all', async () => {
    const policy = String(
      (await (await build()).inject({ method: 'GET', url: '/api/health' })).headers[
        'content-security-policy'
      ],
    );
    expect(directive(policy, 'default-src')).toEqual(["'none'"]);
  });

  it.each([
    ['the served app', '/', ["'self'", "'unsafe-inline'"]],
    ['the plant console', '/plant/', ["'self'"]],
  ])(
    'allow %s its own scripts only, and inline styles only where Ionic needs them',
    async (_case, url, styles) => {
      const policy = String(
        (await (await build()).inject({ method: 'GET', url })).headers['content-security-policy'],
      );
      // These are exact comparisons, so one more allowed source fails the test.
      expect(directive(policy, 'script-src')).toEqual(["'self'"]);
      expect(directive(policy, 'style-src')).toEqual(styles);
      expect(directive(policy, 'object-src')).toEqual(["'none'"]);
      expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
    },
  );

  it('admit the Google Maps library in the app, and still no inline script, once the app loads it', async () => {
    const policy = String(
      (await (await build('google')).inject({ method: 'GET', url: '/' })).headers[
        'content-security-policy'
      ],
    );
    expect(directive(policy, 'script-src')).toEqual(
      expect.arrayContaining(["'self'", 'https://*.googleapis.com', 'https://*.gstatic.com']),
    );
    // Needed on its own, since arrayContaining above accepts further sources.
    expect(directive(policy, 'script-src')).not.toContain("'unsafe-inline'");
    expect(directive(policy, 'connect-src')).toContain('https://*.googleapis.com');
  });
});
