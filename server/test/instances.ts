import type { TestDatabase, TestDriver } from './drivers.ts';
import { makeDataDir, removeDataDir, startServer, type TestServer } from './helpers.ts';

/** Two instances of the server on one fresh database of a driver, as behind a load balancer. */
export interface TwoInstances {
  servers: TestServer[];
  database: TestDatabase;
  /** The one data folder: both sign with the same secret, as JWT_SECRET makes them in production. */
  dataDir: string;
  stop(): Promise<void>;
}

export async function startTwoInstances(
  driver: TestDriver,
  /** Server options both instances share. */
  options: Omit<NonNullable<Parameters<typeof startServer>[0]>, 'dataDir' | 'repo'> = {},
): Promise<TwoInstances> {
  const database = await driver.create();
  const dataDir = makeDataDir();
  const servers: TestServer[] = [];
  for (let i = 0; i < 2; i++)
    servers.push(await startServer({ ...options, dataDir, repo: await database.open() }));
  return {
    servers,
    database,
    dataDir,
    async stop() {
      await Promise.all(servers.map((server) => server.stop()));
      await database.dispose();
      removeDataDir(dataDir);
    },
  };
}
