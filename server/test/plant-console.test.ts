/*
 * Serves a freshly written console build from an app over a SQLite database and checks the status,
 * type and caching headers of its files. One app and one data directory are shared by the tests,
 * made before the first and removed after the last. Requests go through `inject`, so no port is
 * opened.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import { createSqliteRepository } from '../src/db/sqlite-repository.ts';
import { CONSOLE_FILES, writeConsoleBuild } from './console-build.ts';
import { makeDataDir, removeDataDir } from './helpers.ts';

describe('the served plant console', () => {
  let app: FastifyInstance;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = makeDataDir();
    app = await buildApp({
      repo: createSqliteRepository(openDatabase(dataDir)),
      jwtSecret: 'x'.repeat(40),
      tokenTtl: 60,
      consoleDir: writeConsoleBuild(dataDir),
    });
  });
  afterAll(async () => {
    // The app closes first, because the directory removed next holds its database and the build it
    // serves.
    await app.close();
    removeDataDir(dataDir);
  });

  it.each([
    ['the page', CONSOLE_FILES.page, /^text\/html/, 'no-cache'],
    [
      'its script',
      CONSOLE_FILES.script,
      /^(text|application)\/javascript/,
      'public, max-age=31536000, immutable',
    ],
    ['its styles', CONSOLE_FILES.styles, /^text\/css/, 'public, max-age=31536000, immutable'],
  ])('sends %s, kept by browsers only as long as its name is', async (_case, url, type, cache) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
    expect(response.headers['cache-control']).toBe(cache);
  });

  it('lets the browser keep the page it has until the page changes', async () => {
    const first = await app.inject({ url: CONSOLE_FILES.page });
    // The first answer's etag goes back as If-None-Match, so an unchanged page costs a 304 without
    // a body instead of a second download.
    const again = await app.inject({
      url: CONSOLE_FILES.page,
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it('answers 404 for a file the build does not have', async () => {
    expect((await app.inject({ url: '/plant/console.ts' })).statusCode).toBe(404);
  });
});
