import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import path from 'node:path';
import { createPool } from '@kaldo/server/db/postgres-database';

const WITH_POSTGRES = path.resolve(import.meta.dirname, '../../scripts/with-postgres.sh');

export interface TestPostgres {
  /** A schema of its own on the server, dropped by stop(). */
  url: string;
  stop(): Promise<void>;
}

/** The address with the schema first on the search path (PostGIS stays in public). */
function inSchema(url: string, schema: string): string {
  const address = new URL(url);
  address.searchParams.set('options', `-c search_path=${schema},public`);
  return address.toString();
}

/**
 * The server TEST_DATABASE_URL names (as `.ci/run` provides it), or else a throwaway one started by
 * scripts/with-postgres.sh, which holds it until its standard input closes and then removes it.
 * Without PostgreSQL installed the script refuses, and so does this.
 */
async function server(): Promise<{ url: string; stop: () => Promise<void> }> {
  const given = process.env['TEST_DATABASE_URL'];
  if (given) return { url: given, stop: async () => undefined };
  const child = spawn(
    WITH_POSTGRES,
    ['sh', '-c', 'echo "$TEST_DATABASE_URL"; exec cat >/dev/null'],
    {
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      resolve();
    }),
  );
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const line = /^postgres:\/\/\S+$/m.exec(output);
      if (line) resolve(line[0]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      reject(new Error(`scripts/with-postgres.sh ended with code ${code}:\n${output}`));
    });
  });
  return {
    url,
    async stop() {
      child.stdin.end();
      await exited;
    },
  };
}

export async function startPostgres(): Promise<TestPostgres> {
  const { url, stop } = await server();
  const schema = `kaldo_e2e_${crypto.randomBytes(6).toString('hex')}`;
  const admin = createPool(url, { poolSize: 1 });
  try {
    await admin.query(`CREATE SCHEMA ${schema}`);
  } catch (error) {
    await admin.end();
    await stop();
    throw error;
  }
  return {
    url: inSchema(url, schema),
    async stop() {
      await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      await admin.end();
      await stop();
    },
  };
}
