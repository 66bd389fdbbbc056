/*
 * Runs two servers in turn over one data folder and one database, for every entry in DRIVERS, and
 * checks what the second finds. The first takes an order and is stopped before the second opens
 * the same database. The data folder belongs to the whole suite, while each database is created
 * and disposed of inside the test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_PLANTS } from '../src/demo/plants.ts';
import { DRIVERS } from './drivers.ts';
import {
  bearer,
  loginToken,
  makeDataDir,
  removeDataDir,
  startServer,
  validOrder,
} from './helpers.ts';

describe.each(DRIVERS)('a restart on the same $name database', (driver) => {
  const dataDir = makeDataDir();
  afterAll(() => {
    removeDataDir(dataDir);
  });

  it('keeps orders, plants, users and the signing secret, and seeds nothing twice', async () => {
    const database = await driver.create();
    try {
      const first = await startServer({ dataDir, repo: await database.open() });
      const token = await loginToken(first);
      expect(
        (
          await first.app.inject({
            method: 'POST',
            url: '/api/orders',
            headers: bearer(token),
            payload: validOrder(),
          })
        ).statusCode,
      ).toBe(201);
      await first.stop();

      const second = await startServer({ dataDir, repo: await database.open() });
      // The token came from the first server, so a 200 here needs the signing secret and the user
      // to have survived.
      const history = await second.app.inject({
        method: 'GET',
        url: '/api/orders',
        headers: bearer(token),
      });
      expect(history.statusCode).toBe(200);
      expect(history.json()).toHaveLength(1);
      expect(await second.app.repo.countPlants()).toBe(DEMO_PLANTS.length);
      await second.stop();
    } finally {
      await database.dispose();
    }
  });
});
