/*
 * Checks what happens when two dispatchers of one plant decide on the same order, repeated for
 * each database driver. Before every test a new database and server are set up, the second
 * dispatcher is added, and the contractor and both dispatchers log in. The tests send an order as
 * the contractor, decide on it as one dispatcher or both, and compare the answers with what the
 * plant's list shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DRIVERS, type TestDatabase } from './drivers.ts';
import {
  PLANT_EMAIL,
  PLANT_PASSWORD,
  addUser,
  bearer,
  loginToken,
  removeDataDir,
  startServer,
  validOrder,
  type ErrorBody,
  type TestServer,
} from './helpers.ts';

const SECOND = 'disponentin@example.com';
const PASSWORD = 'dispatch-password-2';

type Decision = 'confirm' | 'decline';

describe.each(DRIVERS)('several dispatchers of one plant on $name', (driver) => {
  let database: TestDatabase;
  let server: TestServer;
  let contractor: string;
  let dispatchers: Record<string, string>;
  let plantId: number;

  beforeEach(async () => {
    database = await driver.create();
    server = await startServer({ repo: await database.open() });
    // The plant of the first dispatcher must be known before the second is added to it, and both
    // accounts must exist before their logins.
    plantId = (await server.app.repo.findUserByEmail(PLANT_EMAIL))?.plantId ?? 0;
    await addUser(server, SECOND, PASSWORD, plantId);
    contractor = await loginToken(server);
    dispatchers = {
      [PLANT_EMAIL]: await loginToken(server, PLANT_EMAIL, PLANT_PASSWORD),
      [SECOND]: await loginToken(server, SECOND, PASSWORD),
    };
  });
  afterEach(async () => {
    // The server stops before the database under it is disposed of.
    await server.stop();
    await database.dispose();
    removeDataDir(server.dataDir);
  });

  const sendOrder = async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/orders',
      headers: bearer(contractor),
      payload: validOrder({ concretePlantId: plantId }),
    });
    return response.json<{ id: number }>().id;
  };
  // Returns the request without waiting for it, so two decisions can be under way together. Only a
  // decline carries a reason.
  const decide = (email: string, orderId: number, decision: Decision) =>
    server.app.inject({
      method: 'POST',
      url: `/api/plant/orders/${orderId}/${decision}`,
      headers: bearer(dispatchers[email] ?? ''),
      ...(decision === 'decline' ? { payload: { reason: 'Kein Fahrer frei' } } : {}),
    });

  // The group (\S+) captures the address of whoever decided. In the mixed case either side may
  // win, so the pattern accepts both wordings.
  it.each<[Decision, Decision, RegExp]>([
    ['confirm', 'confirm', /^Diese Bestellung wurde bereits von (\S+) bestätigt\.$/],
    ['decline', 'decline', /^Diese Bestellung wurde bereits von (\S+) abgelehnt\.$/],
    [
      'confirm',
      'decline',
      /^Diese Bestellung wurde bereits von (\S+) (bestätigt und kann nicht mehr abgelehnt|abgelehnt und kann nicht mehr bestätigt) werden\.$/,
    ],
  ])(
    'acting on one order at once (%s and %s): one wins, the other learns who',
    async (first, second, refusal) => {
      const orderId = await sendOrder();
      // Both requests are started before either answer is awaited.
      const answers = await Promise.all([
        decide(PLANT_EMAIL, orderId, first),
        decide(SECOND, orderId, second),
      ]);
      // Sorted because the winner is not fixed: 200 and 409 may come in either order.
      expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409]);
      const won = answers.findIndex((answer) => answer.statusCode === 200);
      const winner = won === 0 ? PLANT_EMAIL : SECOND;
      // With two answers, 1 - won is the other one: if index 0 won, the refusal is at index 1.
      const message = answers[1 - won]?.json<ErrorBody>().message ?? '';
      expect(message).toMatch(refusal);
      // The refusal must name the actual winner, not merely some address.
      expect(refusal.exec(message)?.[1]).toBe(winner);
      expect(answers[won]?.json()).toMatchObject({
        statusChangedBy: winner,
        statusChangedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      });
    },
  );

  it('answer a dispatcher’s own decision repeated as the first, and name who decided in the list', async () => {
    const orderId = await sendOrder();
    const confirmed = await decide(SECOND, orderId, 'confirm');
    const again = await decide(SECOND, orderId, 'confirm');
    expect(again.statusCode).toBe(200);
    // Equality includes statusChangedAt, so the repeat must not record a new time.
    expect(again.json()).toEqual(confirmed.json());
    // Read as the other dispatcher, who has to see the colleague's name on the decision.
    const list = await server.app.inject({
      method: 'GET',
      url: '/api/plant/orders',
      headers: bearer(dispatchers[PLANT_EMAIL] ?? ''),
    });
    expect(list.json<unknown[]>()).toContainEqual(
      expect.objectContaining({
        id: orderId,
        status: 'confirmed',
        statusChangedBy: SECOND,
        statusChangedAt: confirmed.json<{ statusChangedAt: string }>().statusChangedAt,
      }),
    );
  });
});
