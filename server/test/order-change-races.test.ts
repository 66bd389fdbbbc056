/*
 * Sends two conflicting decisions on one order at the same moment, each to a different instance,
 * and expects one to succeed with 200 and the other to be refused with 409. Each round brings a
 * new order into the state where both decisions are allowed, lets them race, and then reads what
 * is left in the order or the outbox. The contractor's and the plant's tokens come from different
 * instances but are used on both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DRIVERS } from './drivers.ts';
import {
  PLANT_EMAIL,
  PLANT_PASSWORD,
  bearer,
  deliveryInDays,
  loginToken,
  validOrder,
  type TestServer,
} from './helpers.ts';
import { startTwoInstances, type TwoInstances } from './instances.ts';

/**
 * A single race might fall the harmless way by chance; repeating it gives an overlap more chances
 * to show.
 */
const ROUNDS = 5;

describe.each(DRIVERS)('decisions racing over two instances on one $name database', (driver) => {
  let instances: TwoInstances;
  let servers: TestServer[];
  let contractor: string;
  let plant: string;
  let plantId: number;

  beforeEach(async () => {
    instances = await startTwoInstances(driver);
    servers = instances.servers;
    contractor = await loginToken(servers[0]);
    plant = await loginToken(servers[1], PLANT_EMAIL, PLANT_PASSWORD);
    // Orders have to go to the demo plant's own id, or its account could not decide on them.
    plantId = (await servers[0].app.repo.findUserByEmail(PLANT_EMAIL))?.plantId ?? 0;
  });
  afterEach(() => instances.stop());

  // The first argument is an index into servers, which lets a race pick an instance for each side.
  // Without a payload the request has no body.
  const post = (server: number, token: string, url: string, payload?: object) =>
    servers[server].app.inject({
      method: 'POST',
      url,
      headers: bearer(token),
      ...(payload ? { payload } : {}),
    });
  const send = async () =>
    (await post(0, contractor, '/api/orders', validOrder({ concretePlantId: plantId }))).json<{
      id: number;
    }>().id;
  // Five days ahead differs from the three of validOrder, so the proposal really changes the
  // delivery time.
  const propose = (id: number) =>
    post(1, plant, `/api/plant/orders/${id}/propose`, { deliveryDateTime: deliveryInDays(5) });
  const statusOf = async (id: number) =>
    (
      await servers[0].app.inject({
        method: 'GET',
        url: `/api/orders/${id}`,
        headers: bearer(contractor),
      })
    ).json<{ status: string }>().status;

  /** Runs both at once, in either order of arrival, and answers their status codes. */
  const race = async (
    one: () => Promise<{ statusCode: number }>,
    other: () => Promise<{ statusCode: number }>,
  ) => (await Promise.all([one(), other()])).map((answer) => answer.statusCode).sort();

  it('lets an accepted proposal or a cancel win, never both', async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const id = await send();
      // The proposal is complete before the race starts, so accepting and cancelling are both
      // possible and only their timing decides.
      await propose(id);
      const codes = await race(
        () => post(0, contractor, `/api/orders/${id}/proposal/accept`),
        () => post(1, contractor, `/api/orders/${id}/cancel`),
      );
      // race sorts the codes, so this holds whichever side won. Two 200s would mean that both
      // decisions took effect.
      expect(codes).toEqual([200, 409]);
      expect(['confirmed', 'cancelled']).toContain(await statusOf(id));
    }
  });

  it('lets a proposal or a confirmation win, never both', async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const id = await send();
      const codes = await race(
        () => propose(id),
        () => post(0, plant, `/api/plant/orders/${id}/confirm`),
      );
      expect(codes).toEqual([200, 409]);
      // Which status is right depends on the winner; an order still in its first state would fail
      // here.
      expect(['proposed', 'confirmed']).toContain(await statusOf(id));
    }
  });

  it('decides a change request once, when accept and decline race', async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const id = await send();
      // The order is confirmed first, so that the contractor's new amount, 40 instead of 12.5,
      // becomes a change request for the plant to decide.
      await post(1, plant, `/api/plant/orders/${id}/confirm`);
      await servers[0].app.inject({
        method: 'PATCH',
        url: `/api/orders/${id}`,
        headers: bearer(contractor),
        payload: { amount: 40 },
      });
      const codes = await race(
        () => post(0, plant, `/api/plant/orders/${id}/change/accept`),
        () => post(1, plant, `/api/plant/orders/${id}/change/decline`, { reason: 'Nein' }),
      );
      expect(codes).toEqual([200, 409]);
      const outbox = await servers[0].app.repo.outboxOfPlant(plantId, 10);
      // The outbox also holds notices from earlier rounds, hence the filter by order. Exactly one
      // notice about the change may remain, so the refused decision must not leave one of its own.
      expect(
        outbox.filter((notice) => notice.orderId === id && notice.body.includes('Änderung')),
      ).toHaveLength(1);
    }
  });
});
