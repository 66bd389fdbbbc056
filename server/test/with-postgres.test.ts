import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_DATABASE_URL } from './drivers.ts';

const SCRIPT = path.resolve(import.meta.dirname, '../../scripts/with-postgres.sh');

/** What the command run with the server saw: its address and the PostGIS there. */
const REPORT = `
import pg from 'pg';
const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
await client.connect();
const { rows } = await client.query('SELECT PostGIS_Version() AS postgis');
await client.end();
console.log(JSON.stringify({ url: process.env.TEST_DATABASE_URL, postgis: rows[0].postgis }));
process.exitCode = Number(process.argv[1] ?? 0);
`;

function refused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => {
      resolve(true);
    });
  });
}

// Runs where PostgreSQL is (npm run test:pg, CI): the same script starts the server for them.
describe.runIf(TEST_DATABASE_URL !== undefined)('the throwaway PostgreSQL of test:pg', () => {
  let temporary = '';

  beforeEach(() => {
    temporary = fs.mkdtempSync(path.join(os.tmpdir(), 'kaldo-with-postgres-test-'));
    // As root the server runs as the user postgres, who must reach its folder in here.
    fs.chmodSync(temporary, 0o755);
  });

  afterEach(() => {
    fs.rmSync(temporary, { recursive: true, force: true });
  });

  it.each([0, 3])(
    'hands a command exiting with %i a server with PostGIS, passes its status on, and removes the server',
    async (status) => {
      const run = spawnSync(SCRIPT, ['node', '--input-type=module', '-e', REPORT, String(status)], {
        cwd: import.meta.dirname,
        env: { ...process.env, TMPDIR: temporary },
        encoding: 'utf8',
      });

      expect(run.status, run.stderr).toBe(status);
      const report = JSON.parse(run.stdout.trim().split('\n').at(-1) ?? '') as {
        url: string;
        postgis: string;
      };
      const url = new URL(report.url);
      expect(url.hostname).toBe('127.0.0.1');
      expect(report.postgis).toMatch(/^3\./);
      expect(await refused(Number(url.port))).toBe(true);
      expect(fs.readdirSync(temporary)).toEqual([]);
    },
    60_000,
  );
});
