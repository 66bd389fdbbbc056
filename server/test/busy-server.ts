import { DEFAULT_RATE_LIMITS } from '../src/http/rate-limit.ts';
import type { TestDriver } from './drivers.ts';
import {
  DEMO_PASSWORD,
  PLANT_EMAIL,
  PLANT_PASSWORD,
  addUser,
  loginToken,
  removeDataDir,
  startServer,
  type TestServer,
} from './helpers.ts';

/** A server on a fresh database of one driver, for a file whose every case sends an order. */
export interface BusyServer {
  server: TestServer;
  /** The demo plant user's plant. */
  plantId: number;
  stop(): Promise<void>;
}

/** Starts it with an order limit far above the hourly one of an account: the cases add up. */
export async function startBusyServer(driver: TestDriver): Promise<BusyServer> {
  const database = await driver.create();
  const server = await startServer({
    repo: await database.open(),
    rateLimits: { ...DEFAULT_RATE_LIMITS, orders: { limit: 1000, windowMs: 60_000 } },
  });
  const plantId = (await server.app.repo.findUserByEmail(PLANT_EMAIL))?.plantId ?? 0;
  return {
    server,
    plantId,
    async stop() {
      await server.stop();
      removeDataDir(server.dataDir);
      await database.dispose();
    },
  };
}

export type Actor = 'sender' | 'other contractor' | 'plant user' | 'other plant user';

/** Adds a second contractor and a user of another plant, and logs the four in. */
export async function loginActors({ server, plantId }: BusyServer): Promise<Record<Actor, string>> {
  await addUser(server, 'zweiter@example.com', DEMO_PASSWORD);
  await addUser(server, 'werk2@example.com', PLANT_PASSWORD, plantId === 1 ? 2 : 1);
  return {
    sender: await loginToken(server),
    'other contractor': await loginToken(server, 'zweiter@example.com', DEMO_PASSWORD),
    'plant user': await loginToken(server, PLANT_EMAIL, PLANT_PASSWORD),
    'other plant user': await loginToken(server, 'werk2@example.com', PLANT_PASSWORD),
  };
}
