import crypto from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_PLANT_PASSWORD } from './demo.ts';
import { startNginx, type Nginx } from './nginx.ts';
import { startPostgres, type TestPostgres } from './postgres.ts';
import { startProductionServer, type RunningServer } from './production.ts';

/** Two instances of the backend on one PostgreSQL database behind the shipped nginx configuration. */
export interface BehindNginx {
  /** nginx's address ('' before the file's tests). */
  readonly url: string;
  /** The instances past nginx, each reachable straight at its own address. */
  readonly instances: readonly RunningServer[];
  readonly databaseUrl: string | undefined;
  /** The data folder of the instance of the name, 'first' or 'second'. */
  dataDir(name: 'first' | 'second'): string;
}

/**
 * Starts them before the file's tests and stops them after; `beforeStop` lets the file close
 * what it holds open through nginx first.
 */
export function useBehindNginx(
  folderPrefix: string,
  beforeStop: () => void = () => {},
): BehindNginx {
  let work = '';
  let postgres: TestPostgres | undefined;
  const instances: RunningServer[] = [];
  let nginx: Nginx | undefined;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    work = mkdtempSync(path.join(os.tmpdir(), folderPrefix));
    postgres = await startPostgres();
    const jwtSecret = crypto.randomBytes(32).toString('hex');
    // One after the other: the first creates the schema and the demo accounts.
    for (const name of ['first', 'second']) {
      instances.push(
        await startProductionServer({
          DATABASE_URL: postgres.url,
          JWT_SECRET: jwtSecret,
          DATA_DIR: path.join(work, name),
          DEMO_DATA: '1',
          DEMO_EMAIL,
          DEMO_PASSWORD,
          DEMO_PLANT_PASSWORD,
          TRUST_PROXY: '127.0.0.1',
        }),
      );
    }
    nginx = await startNginx(instances.map((instance) => Number(new URL(instance.url).port)));
  });

  test.afterAll(async () => {
    beforeStop();
    await nginx?.stop();
    await Promise.all(instances.map((instance) => instance.stop()));
    await postgres?.stop();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  return {
    get url() {
      return nginx?.url ?? '';
    },
    instances,
    get databaseUrl() {
      return postgres?.url;
    },
    dataDir: (name) => path.join(work, name),
  };
}
