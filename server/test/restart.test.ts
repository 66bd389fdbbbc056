import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_PLANTS } from '../src/demo/plants.ts';
import { bearer, loginToken, makeDataDir, removeDataDir, startServer, validOrder } from './helpers.ts';

const dataDir = makeDataDir();
afterAll(() => removeDataDir(dataDir));

describe('a restart on the same data folder', () => {
  it('keeps orders, plants, users and the signing secret, and seeds nothing twice', async () => {
    const first = await startServer({ dataDir });
    const token = await loginToken(first);
    expect((await first.app.inject({ method: 'POST', url: '/api/orders', headers: bearer(token), payload: validOrder() })).statusCode).toBe(201);
    await first.stop();

    const second = await startServer({ dataDir });
    const history = await second.app.inject({ method: 'GET', url: '/api/orders', headers: bearer(token) });
    expect(history.statusCode).toBe(200);
    expect(history.json()).toHaveLength(1);
    expect(await second.app.repo.countPlants()).toBe(DEMO_PLANTS.length);
    await second.stop();
  });
});
