/*
 * Sends values at or just past the limits of the request schemas to a freshly seeded server on
 * each database driver, and checks the status and, for most refusals, the message. Every case runs
 * inside withServer, which gives it a database and server of its own and clears them away
 * afterwards. The refusals cover bodies, paths and queries. The last test goes the other way and
 * sends unusual characters that have to be stored, so the NUL check cannot grow too strict
 * unnoticed.
 */
import { MAX_ID } from '@kaldo/contract';
import { describe, expect, it } from 'vitest';
import { DRIVERS } from './drivers.ts';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  PLANT_EMAIL,
  PLANT_PASSWORD,
  bearer,
  deliveryInDays,
  loginToken,
  startServer,
  validOrder,
  removeDataDir,
} from './helpers.ts';

// PostgreSQL refuses what SQLite takes (NUL characters, ids beyond its 32-bit columns): the
// answers must be 400 with a message on either, never a database error.
describe.each(DRIVERS)('values at the limits of the schemas on the $name driver', (driver) => {
  const withServer = async (
    work: (server: Awaited<ReturnType<typeof startServer>>) => Promise<void>,
  ) => {
    const database = await driver.create();
    // Without a dataDir option startServer makes a fresh folder, which is why the cleanup takes
    // its path from the server.
    const server = await startServer({ repo: await database.open() });
    try {
      await work(server);
    } finally {
      // This runs even when an assertion throws. The server closes first, so that it no longer
      // works on the database when that is disposed of.
      await server.stop();
      await database.dispose();
      removeDataDir(server.dataDir);
    }
  };

  // The patterns tell the refusals apart. exposure.3 is the zero-based place of the fourth class,
  // the one with the NUL. MAX_ID + 1 fails on the upper bound („darf höchstens“), whereas MAX_ID
  // itself is within it and gets a different message that names the field.
  it.each([
    [
      'a construction site',
      { constructionSite: 'Hauptstraße 1\u0000, Erfurt' },
      /constructionSite/,
    ],
    ['an exposure class', { exposure: ['XC4', 'XF1', 'XA1', 'W0\u0000'] }, /exposure\.3/],
    ['a plant id beyond 32 bits', { concretePlantId: MAX_ID + 1 }, /„Betonwerk“ darf höchstens/],
    ['the largest plant id', { concretePlantId: MAX_ID }, /„Betonwerk“ \(concretePlantId\)/],
  ])('refuses an order with %s with 400', async (_, overrides, message) => {
    await withServer(async (server) => {
      const token = await loginToken(server);
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/orders',
        headers: bearer(token),
        payload: validOrder(overrides),
      });
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toMatch(message);
    });
  });

  it('refuses a NUL character in a login name and a device token with 400', async () => {
    await withServer(async (server) => {
      // A 400 rather than a 401 shows that the name is refused as malformed input, not looked up
      // and found unknown.
      const login = await server.app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { username: 'demo\u0000@example.com', password: 'x' },
      });
      expect(login.statusCode).toBe(400);
      expect(login.json().message).toMatch(/username.*Nullzeichen/);
      const device = await server.app.inject({
        method: 'POST',
        url: '/api/devices',
        headers: bearer(await loginToken(server)),
        payload: { firebaseToken: 'token\u0000' },
      });
      expect(device.statusCode).toBe(400);
    });
  });

  // %00 is the percent-encoded NUL, so the character appears only once the URL is decoded. The two
  // routes need different accounts: devices are tried as the contractor, plant orders as the
  // plant.
  it.each([
    [
      'a path',
      'DELETE',
      '/api/devices/phone%00one',
      DEMO_EMAIL,
      DEMO_PASSWORD,
      /token.*Nullzeichen/,
    ],
    [
      'a query',
      'GET',
      '/api/plant/orders?from=2026-01-01%00',
      PLANT_EMAIL,
      PLANT_PASSWORD,
      /from.*Nullzeichen/,
    ],
  ] as const)(
    'refuses a NUL character in %s with 400',
    async (_, method, url, email, password, message) => {
      await withServer(async (server) => {
        const response = await server.app.inject({
          method,
          url,
          headers: bearer(await loginToken(server, email, password)),
        });
        expect(response.statusCode).toBe(400);
        expect(response.json().message).toMatch(message);
      });
    },
  );

  // MAX_ID is a valid id that no order has, so the lookup runs and answers 404. One more is
  // refused as input with 400 before it can overflow a 32-bit column.
  it.each([
    [String(MAX_ID), 404],
    [String(MAX_ID + 1), 400],
    ['99999999999', 400],
  ])('answers the confirmation of order %s with %i', async (id, status) => {
    await withServer(async (server) => {
      const token = await loginToken(server, PLANT_EMAIL, PLANT_PASSWORD);
      const response = await server.app.inject({
        method: 'POST',
        url: `/api/plant/orders/${id}/confirm`,
        headers: bearer(token),
      });
      expect(response.statusCode).toBe(status);
      expect(response.json().message).toEqual(expect.any(String));
    });
  });

  // U+0001 and U+001F are the first and last control characters after NUL and before the blank,
  // and U+1F3D7 takes two UTF-16 units.
  it('stores an order whose texts hold every other character', async () => {
    await withServer(async (server) => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/orders',
        headers: bearer(await loginToken(server)),
        payload: validOrder({
          constructionSite: 'Straße \u0001\u001f\u{1F3D7} «ü», 99084 Erfurt',
          deliveryDateTime: deliveryInDays(1),
        }),
      });
      expect(response.statusCode).toBe(201);
    });
  });
});
