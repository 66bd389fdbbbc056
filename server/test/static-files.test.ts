/*
 * Checks which form of a script the app sends for a given Accept-Encoding header. One app serves
 * all cases from a folder written once: main.js has Brotli and gzip copies beside it, plain.js has
 * none. All of them hold the same text, so each answer can be compared with SCRIPT.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import { createSqliteRepository } from '../src/db/sqlite-repository.ts';
import { makeDataDir, removeDataDir } from './helpers.ts';

/**
 * A word repeated 400 times, quoted by JSON.stringify so that the file is a valid script.
 */
const SCRIPT = `console.log(${JSON.stringify('Beton '.repeat(400))});`;

describe('the served app', () => {
  let app: FastifyInstance;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = makeDataDir();
    const appDir = path.join(dataDir, 'app');
    mkdirSync(appDir);
    writeFileSync(path.join(appDir, 'main.js'), SCRIPT);
    writeFileSync(path.join(appDir, 'main.js.br'), brotliCompressSync(SCRIPT));
    writeFileSync(path.join(appDir, 'main.js.gz'), gzipSync(SCRIPT));
    // No .br or .gz beside this one, so even a browser that accepts both must get the plain file.
    writeFileSync(path.join(appDir, 'plain.js'), SCRIPT);
    app = await buildApp({
      repo: createSqliteRepository(openDatabase(dataDir)),
      jwtSecret: 'x'.repeat(40),
      tokenTtl: 60,
      appDir,
    });
  });
  afterAll(async () => {
    await app.close();
    removeDataDir(dataDir);
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)(
    'sends the compressed copy the browser accepts (%s)',
    async (accepted, encoding, decompress) => {
      // With "br, gzip" both copies would do, and the expected answer is the Brotli one; with gzip
      // alone, the gzip copy.
      const response = await app.inject({
        url: '/main.js',
        headers: { 'accept-encoding': accepted },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toMatch(/javascript/);
      // The raw bytes are needed because inject does not decompress, and reading compressed data
      // as text would damage it.
      expect(decompress(response.rawPayload).toString()).toBe(SCRIPT);
    },
  );

  it.each([
    ['a browser that accepts no compression', '/main.js', 'identity'],
    ['a file without compressed copies', '/plain.js', 'br, gzip'],
  ])('sends the file itself to %s', async (_case, url, accepted) => {
    const response = await app.inject({ url, headers: { 'accept-encoding': accepted } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(SCRIPT);
  });
});
