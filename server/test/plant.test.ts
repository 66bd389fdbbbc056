import { afterEach, describe, expect, it } from 'vitest';
import { FcmSender } from '../src/push/fcm-sender.ts';
import { startFakeFcm, type FakeFcm } from './fake-fcm.ts';
import {
  PLANT_EMAIL,
  PLANT_PASSWORD,
  addUser,
  bearer,
  deliveryInDays,
  loginToken,
  removeDataDir,
  startServer,
  validOrder,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
let fcm: FakeFcm | undefined;

afterEach(async () => {
  await server.stop();
  removeDataDir(server.dataDir);
  await fcm?.close();
  fcm = undefined;
});

interface Setup {
  contractor: string;
  plant: string;
  plantId: number;
}

async function setUp(withPush = false): Promise<Setup> {
  if (withPush) fcm = await startFakeFcm();
  server = await startServer(fcm ? { pushSender: new FcmSender(fcm.account, fcm.baseUrl) } : {});
  const plantId = (await server.app.repo.findUserByEmail(PLANT_EMAIL))?.plantId ?? 0;
  return {
    contractor: await loginToken(server),
    plant: await loginToken(server, PLANT_EMAIL, PLANT_PASSWORD),
    plantId,
  };
}

async function sendOrder(token: string, overrides: Record<string, unknown>): Promise<number> {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/orders',
    headers: bearer(token),
    payload: validOrder(overrides),
  });
  expect(response.statusCode).toBe(201);
  return response.json<{ id: number }>().id;
}

const confirm = (token: string, id: number | string) =>
  server.app.inject({
    method: 'POST',
    url: `/api/plant/orders/${id}/confirm`,
    headers: bearer(token),
  });
const plantOrders = (token: string) =>
  server.app.inject({ method: 'GET', url: '/api/plant/orders', headers: bearer(token) });
const history = (token: string) =>
  server.app.inject({ method: 'GET', url: '/api/orders', headers: bearer(token) });
const outbox = (token: string) =>
  server.app.inject({ method: 'GET', url: '/api/plant/outbox', headers: bearer(token) });
const registerDevice = (token: string, firebaseToken: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/devices',
    headers: bearer(token),
    payload: { firebaseToken },
  });

describe('roles', () => {
  it('keeps plant accounts out of the app routes and contractors out of the plant routes', async () => {
    const { contractor, plant } = await setUp();
    for (const request of [
      { method: 'GET', url: '/api/orders', token: plant },
      {
        method: 'POST',
        url: '/api/concrete-plants/geo-search',
        token: plant,
        payload: { latitude: 51, longitude: 10 },
      },
      { method: 'POST', url: '/api/devices', token: plant, payload: { firebaseToken: 'x' } },
      { method: 'GET', url: '/api/plant/orders', token: contractor },
      { method: 'POST', url: '/api/plant/orders/1/confirm', token: contractor },
    ] as const) {
      const response = await server.app.inject({ ...request, headers: bearer(request.token) });
      expect(response.statusCode, `${request.method} ${request.url}`).toBe(403);
      expect(response.json().message).toMatch(/nur für Konten von/);
    }
  });
});

describe('plant orders', () => {
  it("lists only the own plant's orders, newest delivery first, with the contractor and every value", async () => {
    const { contractor, plant, plantId } = await setUp();
    const early = await sendOrder(contractor, {
      concretePlantId: plantId,
      deliveryDateTime: deliveryInDays(2),
    });
    const late = await sendOrder(contractor, {
      concretePlantId: plantId,
      deliveryDateTime: deliveryInDays(6),
    });
    await sendOrder(contractor, { concretePlantId: plantId === 1 ? 2 : 1 });

    const orders = (await plantOrders(plant)).json<Record<string, unknown>[]>();
    expect(orders.map((o) => o['id'])).toEqual([late, early]);
    expect(orders[0]).toMatchObject({
      contractorEmail: 'demo@example.com',
      constructionSite: validOrder()['constructionSite'],
      deliveryDateTime: deliveryInDays(6),
      strength: 'C2530',
      exposure: ['XC4', 'XF1', 'XA1', 'W0'],
      amount: 12.5,
      unloadingType: 'Betonpumpe, 30-90 m3/h',
      isOrderConfirmed: false,
      confirmedAt: null,
      confirmedBy: null,
    });
  });

  it("confirms an order once, stamps who and when, and the contractor's history reports it", async () => {
    const { contractor, plant, plantId } = await setUp();
    const id = await sendOrder(contractor, { concretePlantId: plantId });

    const first = await confirm(plant, id);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({
      id,
      isOrderConfirmed: true,
      confirmedBy: PLANT_EMAIL,
      confirmedAt: expect.any(String),
    });

    const second = await confirm(plant, id);
    expect(second.statusCode).toBe(200);
    expect(second.json().confirmedAt).toBe(first.json().confirmedAt);

    const entry = (await history(contractor))
      .json<{ id: number; isOrderConfirmed: boolean }[]>()
      .find((o) => o.id === id);
    expect(entry?.isOrderConfirmed).toBe(true);
    expect((await outbox(plant)).json()).toHaveLength(1);
  });

  it.each([
    ['an order of another plant', 'other'],
    ['an order that does not exist', 'missing'],
  ])('answers 404 for %s, revealing nothing and changing nothing', async (_case, which) => {
    const { contractor, plant, plantId } = await setUp();
    const other = await sendOrder(contractor, { concretePlantId: plantId === 1 ? 2 : 1 });
    const response = await confirm(plant, which === 'other' ? other : 99999);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'No such order' });
    expect(
      (await history(contractor))
        .json<{ isOrderConfirmed: boolean }[]>()
        .every((o) => !o.isOrderConfirmed),
    ).toBe(true);
  });

  it('answers 400 for an order id that is no number', async () => {
    const { plant } = await setUp();
    expect((await confirm(plant, 'abc')).statusCode).toBe(400);
  });

  it('keeps the notice in the outbox when no push service is configured', async () => {
    const { contractor, plant, plantId } = await setUp();
    await registerDevice(contractor, 'phone-1');
    const id = await sendOrder(contractor, {
      concretePlantId: plantId,
      deliveryDateTime: '2030-03-05T13:30:00.000Z',
    });
    await confirm(plant, id);
    expect((await outbox(plant)).json()).toEqual([
      {
        id: expect.any(Number),
        orderId: id,
        title: 'Bestellung bestätigt',
        body: `Unstrut Beton GmbH hat Ihre Lieferung am 05.03.2030, 14:30 Uhr an ${validOrder()['constructionSite']} bestätigt.`,
        data: { orderId: String(id) },
        devices: 1,
        status: 'not-configured',
        createdAt: expect.any(String),
      },
    ]);
  });
});

describe('push notices through the push service', () => {
  it('sends to every device of the contractor with the shapes Android and iOS read', async () => {
    const { contractor, plant, plantId } = await setUp(true);
    await registerDevice(contractor, 'phone-1');
    await registerDevice(contractor, 'tablet-2');
    const id = await sendOrder(contractor, { concretePlantId: plantId });
    await confirm(plant, id);

    expect(fcm?.sent.map((s) => s.token)).toEqual(['phone-1', 'tablet-2']);
    const message = fcm?.sent[0]?.message as Record<string, Record<string, unknown>>;
    expect(message['data']).toMatchObject({ title: 'Bestellung bestätigt', orderId: String(id) });
    expect(message['data']?.['body']).toMatch(/^Unstrut Beton GmbH hat Ihre Lieferung am/);
    expect(message['apns']).toEqual({
      payload: {
        aps: {
          alert: { title: 'Bestellung bestätigt', body: message['data']?.['body'] },
          sound: 'default',
        },
      },
    });
    expect((await outbox(plant)).json()[0].status).toBe('sent');
  });

  it('removes a device token the push service no longer knows', async () => {
    const { contractor, plant, plantId } = await setUp(true);
    await registerDevice(contractor, 'old-phone');
    await registerDevice(contractor, 'new-phone');
    fcm?.answers.set('old-phone', {
      status: 404,
      body: { error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } },
    });
    await confirm(plant, await sendOrder(contractor, { concretePlantId: plantId }));
    const userId = (await server.app.repo.findUserByEmail('demo@example.com'))?.id ?? 0;
    expect(await server.app.repo.devicesOfUser(userId)).toEqual(['new-phone']);
  });

  it('keeps the confirmation when the push service fails', async () => {
    const { contractor, plant, plantId } = await setUp(true);
    await registerDevice(contractor, 'phone-1');
    fcm?.answers.set('phone-1', { status: 500, body: { error: { status: 'INTERNAL' } } });
    const id = await sendOrder(contractor, { concretePlantId: plantId });
    const response = await confirm(plant, id);
    expect(response.statusCode).toBe(200);
    expect(response.json().isOrderConfirmed).toBe(true);
    expect((await outbox(plant)).json()[0].status).toBe('failed');
    const userId = (await server.app.repo.findUserByEmail('demo@example.com'))?.id ?? 0;
    expect(await server.app.repo.devicesOfUser(userId)).toEqual(['phone-1']);
  });
});

describe('a second plant account', () => {
  it('sees the orders of its own plant only', async () => {
    const { contractor, plantId } = await setUp();
    const otherPlant = plantId === 1 ? 2 : 1;
    await addUser(server, 'werk2@example.com', 'werk2-password', otherPlant);
    const token = await loginToken(server, 'werk2@example.com', 'werk2-password');
    const id = await sendOrder(contractor, { concretePlantId: otherPlant });
    await sendOrder(contractor, { concretePlantId: plantId });
    expect((await plantOrders(token)).json<{ id: number }[]>().map((o) => o.id)).toEqual([id]);
  });
});
