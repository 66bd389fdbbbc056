/*
 * Sends byte sequences that Node's HTTP parser rejects before any route sees them, and checks that
 * the answers still look like those of the API. One app serves all cases; it listens on a real
 * port, since the requests have to pass through the parser as raw bytes. The setup fills in the
 * port and the stop function that the cases and the cleanup use.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import { createSqliteRepository } from '../src/db/sqlite-repository.ts';
import {
  BODY_TOO_LARGE_MESSAGE,
  HEADERS_TOO_LARGE_MESSAGE,
  MALFORMED_MESSAGE,
  TOO_SLOW_MESSAGE,
} from '../src/messages.ts';
import { makeDataDir, removeDataDir } from './helpers.ts';
import { rawExchange } from './raw-http.ts';

let port = 0;
/**
 * Does nothing until the setup has finished, so the cleanup can call it even if the setup failed.
 */
let stop = async () => {};

beforeAll(async () => {
  const dataDir = makeDataDir();
  // The timeouts are short because the case with unfinished headers is answered only once the
  // server has lost patience.
  const app = await buildApp({
    repo: createSqliteRepository(openDatabase(dataDir)),
    jwtSecret: 'x'.repeat(40),
    tokenTtl: 60,
    timeouts: { requestMs: 1_200, headersMs: 600, keepAliveMs: 600 },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose a free port, so the number is known only after listening.
  port = (app.server.address() as AddressInfo).port;
  stop = async () => {
    await app.close();
    removeDataDir(dataDir);
  };
});
afterAll(() => stop());

describe("the HTTP parser's own refusals", () => {
  // The oversized chunk extension follows complete headers, hence 413 and not 431. The last
  // request stops within a header and its connection stays open, so only the timeout can end it.
  it.each([
    ['a malformed request line', 'GARBAGE\r\n\r\n', 400, MALFORMED_MESSAGE],
    [
      'a header without a colon',
      'GET /api/health HTTP/1.1\r\nHost x\r\n\r\n',
      400,
      MALFORMED_MESSAGE,
    ],
    [
      'headers larger than the parser takes',
      `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      HEADERS_TOO_LARGE_MESSAGE,
    ],
    [
      'a chunk extension larger than the parser takes',
      `POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n1;${'e'.repeat(20_000)}\r\n`,
      413,
      BODY_TOO_LARGE_MESSAGE,
    ],
    [
      'headers that stop before their end',
      'GET /api/health HTTP/1.1\r\nHost: x\r\nX-Slow: ',
      408,
      TOO_SLOW_MESSAGE,
    ],
  ])(
    'answer %s in German with the headers of every API answer',
    async (_case, request, status, message) => {
      const { status: answered, headers, body } = await rawExchange(port, request);
      expect(answered).toBe(status);
      expect(JSON.parse(body)).toEqual({ message });
      // Further headers are allowed. The length is counted in bytes, as an umlaut in the German
      // text takes two in UTF-8.
      expect(headers).toMatchObject({
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(Buffer.byteLength(body)),
        'cache-control': 'no-store',
        'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'strict-origin-when-cross-origin',
        connection: 'close',
      });
    },
  );
});
