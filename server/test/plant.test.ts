/*
 * Drives the plant side of the server through injected HTTP requests: who may call which route,
 * how orders are listed and confirmed, and what becomes of the push notice a confirmation leaves
 * in the outbox. Each test starts with setUp, which brings up a new server and, on request, a fake
 * push service, and fills the shared variables that the request helpers read. The push tests
 * register devices, script the fake where an answer matters, confirm an order and wait for the
 * outbox to settle. They then compare what the fake received with the status the outbox shows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NewOrder } from '../src/db/repository.ts';
import { FcmSender } from '../src/push/fcm-sender.ts';
import {
  DEFAULT_DISPATCH,
  retryDelay,
  type DispatchPolicy,
} from '../src/push/outbox-dispatcher.ts';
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
  until,
  validOrder,
  type TestServer,
} from './helpers.ts';

/** A winter day within the horizon of every delivery, whatever the year the tests run in. */
const NEXT_YEAR = new Date().getUTCFullYear() + 1;

/**
 * Assigned by setUp within each test. The request helpers below and the cleanup hook read it
 * without a check, so a test has to await setUp before it does anything else.
 */
let server: TestServer;
/**
 * Undefined unless the test asked for push. setUp decides by this variable whether the server gets
 * a push sender, which is why a leftover value would change the next test.
 */
let fcm: FakeFcm | undefined;

// The server stops first, so that its data directory is removed only once it has ended and the
// fake stays reachable for it until then.
afterEach(async () => {
  await server.stop();
  removeDataDir(server.dataDir);
  await fcm?.close();
  // Without this reset, a following setUp without push would still find a fake here and give its
  // server a sender that points at a closed one.
  fcm = undefined;
});

/**
 * The tokens of both roles, ready for the bearer header, and the plant that the plant account
 * belongs to.
 */
interface Setup {
  contractor: string;
  plant: string;
  plantId: number;
}

/**
 * The dispatch overrides reach the server only together with push; without it they are ignored. A
 * test names just the settings it depends on, such as concurrency or firstRetryMs.
 */
async function setUp(withPush = false, dispatch: Partial<DispatchPolicy> = {}): Promise<Setup> {
  // The fake has to run before the server starts, because the sender is built from the fake's
  // account and base URL.
  if (withPush) fcm = await startFakeFcm();
  server = await startServer(
    fcm ? { pushSender: new FcmSender(fcm.account, fcm.baseUrl), dispatch } : {},
  );
  // The 0 covers an account that is absent or belongs to no plant, so that plantId stays a plain
  // number for the tests that compare it.
  const plantId = (await server.app.repo.findUserByEmail(PLANT_EMAIL))?.plantId ?? 0;
  return {
    contractor: await loginToken(server),
    plant: await loginToken(server, PLANT_EMAIL, PLANT_PASSWORD),
    plantId,
  };
}

/**
 * Checks the 201 here, so a refused order fails at the sending step and not later as a puzzling
 * list or confirmation result. The returned id is what the tests follow through the plant routes.
 */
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

/**
 * Hands back the raw response without a check, since several callers expect a refusal. The id may
 * be a string so that a malformed one can be put into the path.
 */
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
/**
 * The firebaseToken given here is the name under which the fake later records a send, and the key
 * for scripting its answer to that device.
 */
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
    // Each entry pairs a route with a token of the wrong role. The const assertion keeps the
    // methods as literal types, which the options of inject ask for.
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
      // The second argument labels the failure with method and path, as one loop covers all the
      // routes.
      expect(response.statusCode, `${request.method} ${request.url}`).toBe(403);
      expect(response.json().message).toMatch(/nur für Konten von/);
    }
  });
});

describe('plant orders', () => {
  it("lists only the own plant's orders, earliest delivery first, with the contractor and every value", async () => {
    const { contractor, plant, plantId } = await setUp();
    const early = await sendOrder(contractor, {
      concretePlantId: plantId,
      deliveryDateTime: deliveryInDays(2),
    });
    const late = await sendOrder(contractor, {
      concretePlantId: plantId,
      deliveryDateTime: deliveryInDays(6),
    });
    // Picks a plant that is surely not the own one: 2 if the own plant is 1, otherwise 1. This
    // third order must then be absent from the list.
    await sendOrder(contractor, { concretePlantId: plantId === 1 ? 2 : 1 });

    const orders = (await plantOrders(plant)).json<Record<string, unknown>[]>();
    expect(orders.map((o) => o['id'])).toEqual([early, late]);
    // Index 1 is the later delivery. The expected date is computed a second time, so
    // deliveryInDays has to give the same text for the same number of days throughout the test.
    expect(orders[1]).toMatchObject({
      contractorEmail: 'demo@example.com',
      constructionSite: validOrder()['constructionSite'],
      deliveryDateTime: deliveryInDays(6),
      strength: 'C2530',
      exposure: ['XC4', 'XF1', 'XA1', 'W0'],
      amount: 12.5,
      unloadingType: 'Betonpumpe, 30-90 m3/h',
      isOrderConfirmed: false,
      status: 'sent',
      statusReason: null,
      statusChangedBy: null,
    });
  });

  it('lists today and the coming days by default, older days on request, a page at a time', async () => {
    const { contractor, plant, plantId } = await setUp();
    const userId = (await server.app.repo.findUserByEmail('demo@example.com'))?.id ?? 0;
    // Writes straight to the repository, so the past deliveries this test needs do not pass
    // through the checks of the order route.
    const stored = async (deliveryDateTime: string) =>
      (
        await server.app.repo.insertOrder({
          ...(validOrder({ concretePlantId: plantId, deliveryDateTime }) as unknown as NewOrder),
          userId,
        })
      ).id;
    const lastWeek = await stored(deliveryInDays(-7));
    const yesterday = await stored(deliveryInDays(-1));
    const coming = [];
    // Sent in order of delivery, so the collected ids can be compared directly with the sorted
    // list.
    for (let days = 1; days <= 3; days++) {
      coming.push(
        await sendOrder(contractor, {
          concretePlantId: plantId,
          deliveryDateTime: deliveryInDays(days),
        }),
      );
    }
    // The query is appended as it stands, which lets the test send malformed values and compare
    // the link header with the exact text of the request.
    const list = (query: string) =>
      server.app.inject({
        method: 'GET',
        url: `/api/plant/orders${query}`,
        headers: bearer(plant),
      });
    const ids = (response: { json: () => unknown }) =>
      (response.json() as { id: number }[]).map((o) => o.id);

    const standard = await list('');
    expect(ids(standard)).toEqual(coming);
    expect(standard.headers.link).toBeUndefined();
    // The first ten characters of the timestamp are the calendar day, the form that from and to
    // take.
    const day = deliveryInDays(-1).slice(0, 10);
    expect(ids(await list(`?from=${day}`))).toEqual([yesterday, ...coming]);

    // Five orders match, sorted as last week, yesterday and the three coming ones. With a limit of
    // 2 the pages start at offsets 0, 2 and 4 and hold 2, 2 and 1 orders. The first page links to
    // offset 0 + 2 = 2, and the last one has no link because nothing follows it.
    const first = await list('?from=2000-01-01&limit=2');
    expect(ids(first)).toEqual([lastWeek, yesterday]);
    expect(first.headers.link).toBe(
      '</api/plant/orders?from=2000-01-01&limit=2&offset=2>; rel="next"',
    );
    const second = await list('?from=2000-01-01&limit=2&offset=2');
    expect(ids(second)).toEqual(coming.slice(0, 2));
    const last = await list('?from=2000-01-01&limit=2&offset=4');
    expect(ids(last)).toEqual(coming.slice(2));
    expect(last.headers.link).toBeUndefined();

    // A range of days, both included, also paged.
    const week = deliveryInDays(-7).slice(0, 10);
    expect(ids(await list(`?from=${week}&to=${day}`))).toEqual([lastWeek, yesterday]);
    expect(ids(await list(`?from=${day}&to=${day}`))).toEqual([yesterday]);
    // The range holds two orders, so a limit of 1 leaves one for offset 1. The link must repeat
    // both from and to, or the next page would leave the range.
    const firstOfRange = await list(`?from=${week}&to=${day}&limit=1`);
    expect(ids(firstOfRange)).toEqual([lastWeek]);
    expect(firstOfRange.headers.link).toBe(
      `</api/plant/orders?from=${week}&to=${day}&limit=1&offset=1>; rel="next"`,
    );
    expect(ids(await list(`?from=${week}&to=${day}&limit=1&offset=1`))).toEqual([yesterday]);
    // A reversed range is answered with a message that names both days, not with an empty list
    // that would look like a day without orders.
    expect((await list(`?from=${day}&to=${week}`)).json()).toEqual({
      message: `Der letzte Tag ${week} liegt vor dem ersten Tag ${day}.`,
    });

    // One wrong value per query. 30 February has the right shape but is no calendar day, and page
    // is a parameter the route does not know; it is refused too, not silently ignored.
    for (const query of [
      '?from=2026-02-30',
      '?to=2026-02-30',
      '?to=tomorrow',
      '?from=yesterday',
      '?limit=0',
      '?limit=abc',
      '?offset=-1',
      '?page=2',
    ]) {
      expect((await list(query)).statusCode, query).toBe(400);
    }
  });

  it("answers one order of the own plant, and 404 for another plant's", async () => {
    const { contractor, plant, plantId } = await setUp();
    // One order on each side of the boundary, both from the same contractor, so only the plant
    // decides which one is answered.
    const own = await sendOrder(contractor, { concretePlantId: plantId });
    const other = await sendOrder(contractor, { concretePlantId: plantId === 1 ? 2 : 1 });
    const one = (id: number) =>
      server.app.inject({ method: 'GET', url: `/api/plant/orders/${id}`, headers: bearer(plant) });
    const answer = await one(own);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({
      id: own,
      contractorEmail: 'demo@example.com',
      isOrderConfirmed: false,
    });
    expect((await one(other)).statusCode).toBe(404);
  });

  it("confirms an order once, stamps who and when, and the contractor's history reports it", async () => {
    const { contractor, plant, plantId } = await setUp();
    const id = await sendOrder(contractor, { concretePlantId: plantId });

    const first = await confirm(plant, id);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({
      id,
      isOrderConfirmed: true,
      status: 'confirmed',
      statusChangedBy: PLANT_EMAIL,
      statusChangedAt: expect.stringMatching(/Z$/),
    });

    // A repeated confirmation succeeds as well, so a second click is harmless. The timestamp must
    // stay that of the first, which shows that the order was not stamped again.
    const second = await confirm(plant, id);
    expect(second.statusCode).toBe(200);
    expect(second.json().statusChangedAt).toBe(first.json().statusChangedAt);

    const entry = (await history(contractor))
      .json<{ id: number; isOrderConfirmed: boolean }[]>()
      .find((o) => o.id === id);
    expect(entry?.isOrderConfirmed).toBe(true);
    // Two confirmations, yet one notice: the repeat must not tell the contractor a second time.
    // Counting the whole outbox works because the server is new for this test.
    expect((await outbox(plant)).json()).toHaveLength(1);
  });

  it.each([
    ['an order of another plant', 'other'],
    ['an order that does not exist', 'missing'],
  ])('answers 404 for %s, revealing nothing and changing nothing', async (_case, which) => {
    const { contractor, plant, plantId } = await setUp();
    const other = await sendOrder(contractor, { concretePlantId: plantId === 1 ? 2 : 1 });
    // The id 99999 is far beyond the single order this test has sent, so it matches nothing.
    const response = await confirm(plant, which === 'other' ? other : 99999);
    expect(response.statusCode).toBe(404);
    // The same body in both cases, so a plant cannot tell an order of another plant from one that
    // does not exist.
    expect(response.json()).toEqual({ message: 'No such order' });
    // The order to the other plant is sent in both cases, so the history is not empty. On an empty
    // list the check would pass without proving anything.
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
    // In March before the change to summer time, German clocks are one hour ahead of UTC, so
    // 13:30Z has to appear as 14:30 in the notice. The fixed date makes the expected text
    // independent of the day the test runs.
    const id = await sendOrder(contractor, {
      concretePlantId: plantId,
      deliveryDateTime: `${NEXT_YEAR}-03-05T13:30:00.000Z`,
    });
    await confirm(plant, id);
    // Compares the entire outbox, so a second notice or an extra field would fail as well. Without
    // a sender the notice is kept with a status of its own, and devices counts the one registered
    // phone.
    expect((await outbox(plant)).json()).toEqual([
      {
        id: expect.any(Number),
        orderId: id,
        title: 'Bestellung bestätigt',
        body: `Unstrut Beton GmbH hat Ihre Lieferung am 05.03.${NEXT_YEAR}, 14:30 Uhr an ${String(validOrder()['constructionSite'])} bestätigt.`,
        data: { orderId: String(id) },
        devices: 1,
        status: 'not-configured',
        createdAt: expect.any(String),
      },
    ]);
  });
});

describe('push notices through the push service', () => {
  const contractorId = async () =>
    (await server.app.repo.findUserByEmail('demo@example.com'))?.id ?? 0;
  // Waits until the dispatcher has nothing left to do for now. That does not mean delivered: a
  // notice whose retry lies in the future is still pending afterwards, as the test of the retry
  // delay shows.
  const settled = () => server.app.outbox?.settled();

  it('sends to every device of the contractor with the shapes Android and iOS read', async () => {
    const { contractor, plant, plantId } = await setUp(true);
    await registerDevice(contractor, 'phone-1');
    await registerDevice(contractor, 'tablet-2');
    const id = await sendOrder(contractor, { concretePlantId: plantId });
    await confirm(plant, id);
    await settled();

    // Sorted before comparing, because the order in which the two devices are reached is not part
    // of the promise.
    expect(fcm?.sent.map((s) => s.token).sort()).toEqual(['phone-1', 'tablet-2']);
    const message = fcm?.sent[0]?.message as Partial<Record<string, Record<string, unknown>>>;
    // The values of an FCM data block have to be strings, hence the order id as text. Title and
    // body travel here too, next to the alert that iOS shows.
    expect(message['data']).toMatchObject({ title: 'Bestellung bestätigt', orderId: String(id) });
    expect(message['data']?.['body']).toMatch(/^Unstrut Beton GmbH hat Ihre Lieferung am/);
    // Exact equality on the whole block, with the body taken from the data block, so both
    // platforms must show the same text.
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

  it('answers a confirmation at once while the push service hangs, and sends the notice later from the outbox', async () => {
    const { contractor, plant, plantId } = await setUp(true);
    await registerDevice(contractor, 'phone-1');
    const id = await sendOrder(contractor, { concretePlantId: plantId });
    // Held before the confirmation, since otherwise the send could be answered before the test has
    // looked at the pending state.
    fcm?.hold();

    const response = await confirm(plant, id);
    expect(response.statusCode).toBe(200);
    expect(response.json().isOrderConfirmed).toBe(true);
    // The confirmation is answered without waiting for the send, so the test has to wait until the
    // send has arrived at the fake; only then does pending mean a send in flight.
    await until(() => fcm?.hanging === 1, 'the send to reach the push service');
    expect((await outbox(plant)).json()[0].status).toBe('pending');

    // Released before settling, as the held send is still in flight and the status becomes sent
    // only after its answer.
    fcm?.release();
    await settled();
    expect((await outbox(plant)).json()[0].status).toBe('sent');
  });

  it('keeps no more sends in flight than its concurrency, over every device', async () => {
    // Seven devices against a limit of three leave four waiting, so going over the limit would be
    // visible in the number of hanging sends.
    const { contractor, plant, plantId } = await setUp(true, { concurrency: 3 });
    for (let i = 1; i <= 7; i++) await registerDevice(contractor, `phone-${i}`);
    fcm?.hold();
    await confirm(plant, await sendOrder(contractor, { concretePlantId: plantId }));
    await until(() => fcm?.hanging === 3, 'three sends in flight');
    // The wait above ends the moment the third send arrives. This pause gives a fourth one time to
    // show up, so the check that follows can catch it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(fcm?.hanging).toBe(3);
    fcm?.release();
    await until(() => fcm?.sent.length === 7, 'every device to be reached');
    await settled();
    expect((await outbox(plant)).json()[0].status).toBe('sent');
  });

  // Both answers blame the token itself: the first by the error code in the details, the second by
  // a violation on the field message.token. The status alone does not decide, as the next table
  // has a 404 and a 400 that leave the device in place.
  it.each([
    [
      'UNREGISTERED',
      {
        status: 404,
        body: { error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } },
      },
    ],
    [
      'INVALID_ARGUMENT for the token',
      {
        status: 400,
        body: {
          error: {
            status: 'INVALID_ARGUMENT',
            details: [
              { errorCode: 'INVALID_ARGUMENT' },
              {
                fieldViolations: [
                  { field: 'message.token', description: 'Invalid registration token' },
                ],
              },
            ],
          },
        },
      },
    ],
  ])('removes a device token the push service calls dead: %s', async (_case, answer) => {
    const { contractor, plant, plantId } = await setUp(true);
    await registerDevice(contractor, 'old-phone');
    await registerDevice(contractor, 'new-phone');
    // Only the old phone gets a scripted answer. The new one stays registered, which shows that
    // one dead token does not take the user's other devices with it.
    fcm?.answers.set('old-phone', answer);
    await confirm(plant, await sendOrder(contractor, { concretePlantId: plantId }));
    await settled();
    expect(await server.app.repo.devicesOfUser(await contractorId())).toEqual(['new-phone']);
  });

  // These answers say nothing certain about the token. A violation on message.data concerns the
  // message, and a 404 without the UNREGISTERED detail may come from the setup, so deleting
  // devices here could lose working phones.
  it.each([
    [
      'a bare 404 (a wrong project or address)',
      { status: 404, body: { error: { status: 'NOT_FOUND' } } },
    ],
    [
      'INVALID_ARGUMENT about the message',
      {
        status: 400,
        body: {
          error: {
            status: 'INVALID_ARGUMENT',
            details: [
              { errorCode: 'INVALID_ARGUMENT' },
              { fieldViolations: [{ field: 'message.data', description: 'Invalid value' }] },
            ],
          },
        },
      },
    ],
    [
      'SENDER_ID_MISMATCH',
      {
        status: 403,
        body: {
          error: { status: 'PERMISSION_DENIED', details: [{ errorCode: 'SENDER_ID_MISMATCH' }] },
        },
      },
    ],
  ])('keeps the device and fails the notice for %s', async (_case, answer) => {
    // With a retry delay of 0, a second attempt would follow at once and be counted before
    // settling. The single send checked below thus shows that these failures are final, not merely
    // waiting.
    const { contractor, plant, plantId } = await setUp(true, { firstRetryMs: 0 });
    await registerDevice(contractor, 'phone-1');
    fcm?.answers.set('phone-1', answer);
    await confirm(plant, await sendOrder(contractor, { concretePlantId: plantId }));
    await settled();
    expect(await server.app.repo.devicesOfUser(await contractorId())).toEqual(['phone-1']);
    expect(fcm?.sent).toHaveLength(1);
    expect((await outbox(plant)).json()[0].status).toBe('failed');
  });

  it('tries a transient failure again, only at the devices it missed', async () => {
    const { contractor, plant, plantId } = await setUp(true, { firstRetryMs: 0 });
    await registerDevice(contractor, 'phone-1');
    await registerDevice(contractor, 'phone-2');
    // A list is used up one answer per send: phone-1 fails with 503 first and succeeds on the
    // retry.
    fcm?.answers.set('phone-1', [
      { status: 503, body: { error: { status: 'UNAVAILABLE' } } },
      { status: 200, body: { name: 'projects/kaldo-test/messages/2' } },
    ]);
    await confirm(plant, await sendOrder(contractor, { concretePlantId: plantId }));
    await settled();
    // Three sends in all: both devices in the first round, then phone-1 alone. A second phone-2
    // would mean that the contractor got the same notice twice on that device.
    expect(fcm?.sent.map((s) => s.token).sort()).toEqual(['phone-1', 'phone-1', 'phone-2']);
    expect((await outbox(plant)).json()[0].status).toBe('sent');
  });

  it('keeps the confirmation and the device when the push service keeps failing, and gives up after the last attempt', async () => {
    const { contractor, plant, plantId } = await setUp(true, { firstRetryMs: 0, maxAttempts: 3 });
    await registerDevice(contractor, 'phone-1');
    // A single answer in place of a list is given to every send, so each of the three allowed
    // attempts fails. The device is kept, because a 500 tells nothing about its token.
    fcm?.answers.set('phone-1', { status: 500, body: { error: { status: 'INTERNAL' } } });
    const id = await sendOrder(contractor, { concretePlantId: plantId });
    const response = await confirm(plant, id);
    expect(response.statusCode).toBe(200);
    expect(response.json().isOrderConfirmed).toBe(true);
    await settled();
    expect(fcm?.sent).toHaveLength(3);
    expect((await outbox(plant)).json()[0].status).toBe('failed');
    expect(await server.app.repo.devicesOfUser(await contractorId())).toEqual(['phone-1']);
  });

  it('waits before a retry, longer after every failure', async () => {
    // Keeps the default policy on purpose: the first retry is 30 seconds away, so after settling
    // there is one send and the notice is still pending.
    const { contractor, plant, plantId } = await setUp(true);
    await registerDevice(contractor, 'phone-1');
    fcm?.answers.set('phone-1', { status: 503, body: { error: { status: 'UNAVAILABLE' } } });
    await confirm(plant, await sendOrder(contractor, { concretePlantId: plantId }));
    await settled();
    expect(fcm?.sent).toHaveLength(1);
    expect((await outbox(plant)).json()[0].status).toBe('pending');
    // The delay doubles from 30 seconds: the fifth is 30,000 × 16 = 480,000 ms. The sixth would be
    // 960,000 but is capped at 900,000, a quarter of an hour.
    expect([1, 2, 3, 4, 5, 6].map((n) => retryDelay(n, DEFAULT_DISPATCH))).toEqual([
      30_000, 60_000, 120_000, 240_000, 480_000, 900_000,
    ]);
  });
});

describe('a second plant account', () => {
  it('sees the orders of its own plant only', async () => {
    const { contractor, plantId } = await setUp();
    const otherPlant = plantId === 1 ? 2 : 1;
    // The account has to exist before the login on the next line, and its last argument ties it to
    // the other plant.
    await addUser(server, 'werk2@example.com', 'werk2-password', otherPlant);
    const token = await loginToken(server, 'werk2@example.com', 'werk2-password');
    // One order goes to each plant, so a list without the filter by plant would hold two ids.
    const id = await sendOrder(contractor, { concretePlantId: otherPlant });
    await sendOrder(contractor, { concretePlantId: plantId });
    expect((await plantOrders(token)).json<{ id: number }[]>().map((o) => o.id)).toEqual([id]);
  });
});
