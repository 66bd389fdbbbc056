/*
 * Serves the plant console through a real app and checks what a browser would get for its page,
 * styles and script. One app and one data directory are built before the first test and shared by
 * the whole suite, which works because the tests only send GET requests. The requests go through
 * inject, so no network port is opened.
 */
import path from 'node:path';
import { Script } from 'node:vm';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import { createSqliteRepository } from '../src/db/sqlite-repository.ts';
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
      consoleDir: path.resolve(import.meta.dirname, '../public/plant'),
    });
  });
  afterAll(async () => {
    // The app closes before its directory is deleted, because its database lives in there.
    await app.close();
    removeDataDir(dataDir);
  });

  // Script only compiles the text and never runs it, so browser globals such as document need not
  // exist here.
  it('sends its script as JavaScript that runs without the types and imports of its source', async () => {
    const response = await app.inject({ url: '/plant/console.js' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // A classic script takes neither type annotations nor import statements.
    expect(() => new Script(response.body, { filename: 'console.js' })).not.toThrow();
    // The umlaut would come out garbled if the text were written or read in an encoding other than
    // UTF-8.
    expect(response.body).toContain('Bestätigen');
  });

  it('lets the browser keep the script it has', async () => {
    const first = await app.inject({ url: '/plant/console.js' });
    const etag = String(first.headers.etag);
    const again = await app.inject({
      url: '/plant/console.js',
      headers: { 'if-none-match': etag },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // A tag that does not match must bring the full script again, or a browser would stay on an
    // outdated one.
    const other = await app.inject({
      url: '/plant/console.js',
      headers: { 'if-none-match': '"something-else"' },
    });
    expect(other.statusCode).toBe(200);
  });

  // The source and its settings must answer 404 even though the script derived from that source is
  // served.
  it.each([
    ['the page', '/plant/', 200, /text\/html/],
    ['its styles', '/plant/console.css', 200, /text\/css/],
    ['the script source', '/plant/console.ts', 404, /json/],
    ['the compiler settings', '/plant/tsconfig.json', 404, /json/],
  ])('answers for %s', async (_case, url, status, type) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(type);
  });
});
