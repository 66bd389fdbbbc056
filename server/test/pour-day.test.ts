/*
 * Follows a confirmed order through its pour day: planned loads, departures, unloadings, delays,
 * and the contractor's confirmation of the delivery. One server is started for the whole file, and
 * its tokens and plant id are shared by all tests. Tests stay apart because each creates its own
 * order and looks only at entries with that id. The small request helpers report something as the
 * plant, and the tests then read the result from the response, the outbox or the event list.
 */
import { travelMinutes } from '@kaldo/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clockTime } from '../src/push/clock-time.ts';
import {
  PLANT_EMAIL,
  PLANT_PASSWORD,
  addUser,
  bearer,
  loginToken,
  removeDataDir,
  startServer,
  validOrder,
  type TestServer,
} from './helpers.ts';

/**
 * One truck mixer's share of the order. The times are ISO texts, and departedAt, expectedArrival
 * and unloadedAt stay null until the plant reports the matching step.
 */
interface Load {
  number: number;
  amount: number;
  plannedArrival: string;
  departedAt: string | null;
  expectedArrival: string | null;
  unloadedAt: string | null;
  truck: string | null;
}
/**
 * Just the fields these tests read from an order. delayMinutes is the sum of all reported delays,
 * not the latest one.
 */
interface PourDayOrder {
  id: number;
  loads: Load[];
  delayMinutes: number;
  reconfirmedAt: string | null;
}
interface Notice {
  orderId: number;
  title: string;
  body: string;
  data: Record<string, string>;
}

/** A site some twenty kilometres from the demo plant. */
const SITE = { latitude: 51.3, longitude: 10.7 };

/**
 * Filled once by beforeAll and only read afterwards. They are still undefined while the tables of
 * it.each are built, so a table has to reach them through a function.
 */
let server: TestServer;
let contractor: string;
let otherContractor: string;
let plant: string;
let otherPlant: string;
let plantId: number;

// The steps build on each other: the plant id is needed for the second plant's account, and an
// account must exist before its login.
beforeAll(async () => {
  server = await startServer();
  plantId = (await server.app.repo.findUserByEmail(PLANT_EMAIL))?.plantId ?? 0;
  await addUser(server, 'other@example.com', 'other-password-1');
  await addUser(server, 'werk2@example.com', 'other-password-1', plantId + 1);
  contractor = await loginToken(server);
  otherContractor = await loginToken(server, 'other@example.com', 'other-password-1');
  plant = await loginToken(server, PLANT_EMAIL, PLANT_PASSWORD);
  otherPlant = await loginToken(server, 'werk2@example.com', 'other-password-1');
});

afterAll(async () => {
  await server.stop();
  removeDataDir(server.dataDir);
});

/**
 * Without a payload the request has no body at all, while an empty object is still sent as one.
 * The departure route is tested with both.
 */
const post = (token: string, url: string, payload?: Record<string, unknown>) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: bearer(token),
    ...(payload ? { payload } : {}),
  });
const get = (token: string, url: string) =>
  server.app.inject({ method: 'GET', url, headers: bearer(token) });

/** 20 m³ at 30 minutes a truck mixer: three loads, half an hour apart. */
async function order(confirmed = true): Promise<PourDayOrder & { deliveryDateTime: string }> {
  // The coordinates of SITE replace the default ones, so that the distance to the plant, and with
  // it the travel time, is known to the test.
  const sent = await post(
    contractor,
    '/api/orders',
    validOrder({ concretePlantId: plantId, amount: 20, ...SITE }),
  );
  expect(sent.statusCode).toBe(201);
  const { id } = sent.json<{ id: number }>();
  // With false the order stays merely sent, the state in which the pour day reports have to be
  // refused.
  if (confirmed)
    expect((await post(plant, `/api/plant/orders/${id}/confirm`)).statusCode).toBe(200);
  // Read again through the plant's route, so the tests start from the loads as the server planned
  // them.
  return (await get(plant, `/api/plant/orders/${id}`)).json();
}

/**
 * Loads are numbered from 1 in the path but sit at index number - 1 in the answer: load 2 is
 * loads[1].
 */
const departed = (id: number, number: number, payload: Record<string, unknown> = {}) =>
  post(plant, `/api/plant/orders/${id}/loads/${number}/departed`, payload);
const unloaded = (id: number, number: number) =>
  post(plant, `/api/plant/orders/${id}/loads/${number}/unloaded`);
const delay = (id: number, minutes: unknown) =>
  post(plant, `/api/plant/orders/${id}/delay`, { minutes });
/**
 * The server is shared, so the outbox also holds notices of other tests' orders. The confirmation
 * notice is dropped as well, which leaves only what the pour day reports have caused.
 */
const notices = async (id: number): Promise<Notice[]> =>
  (await get(plant, '/api/plant/outbox'))
    .json<Notice[]>()
    .filter((notice) => notice.orderId === id && notice.title !== 'Bestellung bestätigt');

/**
 * Gives the same UTC form with milliseconds as the server, so times can be compared as text:
 * 08:00:00.000Z plus 30 minutes is 08:30:00.000Z.
 */
const plus = (iso: string, minutes: number) =>
  new Date(Date.parse(iso) + minutes * 60_000).toISOString();

describe('the pour day in the plant console', () => {
  it('plans every load of a confirmed order, half an hour apart', async () => {
    const { loads, delayMinutes, reconfirmedAt, deliveryDateTime } = await order();
    // 20 m³ split into two loads of 8 and a remainder of 4, due 0, 30 and 60 minutes after the
    // ordered start. Nothing has been reported yet, so every other field is null.
    expect(loads).toEqual(
      [8, 8, 4].map((amount, index) => ({
        number: index + 1,
        amount,
        plannedArrival: plus(deliveryDateTime, index * 30),
        departedAt: null,
        expectedArrival: null,
        unloadedAt: null,
        truck: null,
      })),
    );
    expect(delayMinutes).toBe(0);
    expect(reconfirmedAt).toBeNull();
  });

  it('reports a departure once, expecting the truck after the travel time, with one notice', async () => {
    const { id } = await order();
    // Load 2 leaves while load 1 has not, so departures need not follow the numbering. The blanks
    // around the truck's name must be trimmed.
    const first = await departed(id, 2, { truck: '  UH-KB 212 ' });
    expect(first.statusCode).toBe(200);
    const load = first.json<PourDayOrder>().loads[1];
    const from = await server.app.repo.findPlant(plantId);
    // Uses the travel time function of the shared contract with the stored plant position, so the
    // test holds no distance of its own.
    const minutes = travelMinutes(from ?? SITE, SITE);
    expect(minutes).toBeGreaterThan(0);
    expect(load).toMatchObject({ number: 2, truck: 'UH-KB 212', unloadedAt: null });
    // Counted from the departure time the server has stamped, not from the test's clock, so the
    // comparison can be exact.
    expect(load.expectedArrival).toBe(plus(load.departedAt ?? '', minutes));

    // A repeated report succeeds but changes nothing: the first truck and times stay, and there is
    // still a single notice, so a second click does not alert the contractor again.
    const again = await departed(id, 2, { truck: 'anderer' });
    expect(again.statusCode).toBe(200);
    expect(again.json<PourDayOrder>().loads[1]).toEqual(load);
    expect(await notices(id)).toEqual([
      expect.objectContaining({
        title: 'Fahrmischer unterwegs',
        body: `Fahrmischer 2 von 3 ist unterwegs – Ankunft ca. ${clockTime(load.expectedArrival ?? '', 'Europe/Berlin')}`,
        data: { orderId: String(id), kind: 'departure' },
      }),
    ]);
  });

  it('takes a departure without a body and without a truck', async () => {
    const { id } = await order();
    const response = await post(plant, `/api/plant/orders/${id}/loads/1/departed`);
    expect(response.statusCode).toBe(200);
    expect(response.json<PourDayOrder>().loads[0]).toMatchObject({ truck: null });
    // A name of blanks only is stored as null, the same as no truck at all.
    expect(
      (await departed(id, 3, { truck: '   ' })).json<PourDayOrder>().loads[2]?.truck,
    ).toBeNull();
  });

  it('moves the loads not yet departed by a delay, and tells the contractor the new start', async () => {
    const { id, loads } = await order();
    // Load 1 is on its way before the delay is reported, so its planned arrival must stay while
    // loads 2 and 3 move.
    await departed(id, 1);
    const response = await delay(id, 30);
    expect(response.statusCode).toBe(200);
    const after = response.json<PourDayOrder>();
    expect(after.delayMinutes).toBe(30);
    expect(after.loads.map((load) => load.plannedArrival)).toEqual([
      loads[0]?.plannedArrival,
      plus(loads[1]?.plannedArrival ?? '', 30),
      plus(loads[2]?.plannedArrival ?? '', 30),
    ]);
    // Delays add up: 30 + 15 = 45 minutes, measured against the plan read before the first delay.
    await delay(id, 15);
    const twice = (await get(plant, `/api/plant/orders/${id}`)).json<PourDayOrder>();
    expect(twice.delayMinutes).toBe(45);
    expect(twice.loads[1]?.plannedArrival).toBe(plus(loads[1]?.plannedArrival ?? '', 45));
    const delays = (await notices(id)).filter((notice) => notice.data['kind'] === 'delay');
    // The outbox lists the newest notice first, hence the reversal. Each text names the minutes of
    // its own report, 30 and then 15, but the new start is that of load 2, the first one not yet
    // departed, at plan + 30 and then plan + 45.
    expect(delays.map((notice) => notice.body).reverse()).toEqual([
      `Ihre Lieferung verspätet sich um 30 Minuten – neuer Beginn ${clockTime(plus(loads[1]?.plannedArrival ?? '', 30), 'Europe/Berlin')}`,
      `Ihre Lieferung verspätet sich um 15 Minuten – neuer Beginn ${clockTime(plus(loads[1]?.plannedArrival ?? '', 45), 'Europe/Berlin')}`,
    ]);
  });

  it('reports an unloading only after the departure, once', async () => {
    const { id } = await order();
    // An unloading without a departure conflicts with the state of the load, hence 409 and a
    // message that names the mixer.
    const early = await unloaded(id, 1);
    expect(early.statusCode).toBe(409);
    expect(early.json().message).toMatch(/Fahrmischer 1 ist noch nicht abgefahren/);
    await departed(id, 1);
    const first = (await unloaded(id, 1)).json<PourDayOrder>().loads[0];
    expect(first.unloadedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect((await unloaded(id, 1)).json<PourDayOrder>().loads[0]).toEqual(first);
    // Only the departure has reached the contractor. An unloading is stored without a notice.
    expect((await notices(id)).map((notice) => notice.data['kind'])).toEqual(['departure']);
  });

  it('shows the contractor the loads in the details and the history', async () => {
    const { id } = await order();
    await departed(id, 1, { truck: '7' });
    for (const url of [`/api/orders/${id}`, '/api/orders']) {
      // The first route answers a single order, the second a list that also holds orders of other
      // tests, so the entry is picked by its id.
      const answer = (await get(contractor, url)).json<PourDayOrder | PourDayOrder[]>();
      const entry = Array.isArray(answer) ? answer.find((o) => o.id === id) : answer;
      expect(entry?.loads.map((load) => load.truck)).toEqual(['7', null, null]);
    }
  });

  it('tells the plant’s consoles of every report that changed something', async () => {
    const { id } = await order();
    await departed(id, 1);
    // The repeat is deliberate: the list below has departed only once, so a report without effect
    // must not create an event.
    await departed(id, 1);
    await unloaded(id, 1);
    await delay(id, 15);
    await post(contractor, `/api/orders/${id}/reconfirm`);
    const events = await server.app.repo.orderEventsAfter(0, 1_000, plantId);
    // The shared server also has events of other orders of this plant, so they are filtered by id.
    // What remains must be in the order in which the steps happened.
    expect(events.filter((event) => event.orderId === id).map((event) => event.kind)).toEqual([
      'sent',
      'confirmed',
      'departed',
      'unloaded',
      'delayed',
      'reconfirmed',
    ]);
  });

  it('refuses a delay once every load has left', async () => {
    const { id } = await order();
    // All three loads are gone, so a delay has nothing left to move and is refused. With one load
    // still at the plant it would be accepted, as in the test above with load 1 departed.
    for (const number of [1, 2, 3]) await departed(id, number);
    const response = await delay(id, 30);
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toMatch(/Alle Fahrmischer sind bereits abgefahren/);
  });

  // The order is created inside the test, so the table holds functions that take its id. A refused
  // report must leave no notice behind either.
  it.each([
    ['a departure', (id: number) => departed(id, 1)],
    ['an unloading', (id: number) => unloaded(id, 1)],
    ['a delay', (id: number) => delay(id, 30)],
  ])('refuses %s for an order not confirmed with a German message', async (_, report) => {
    const { id } = await order(false);
    const response = await report(id);
    expect(response.statusCode).toBe(409);
    expect(response.json().message).toMatch(/nur für bestätigte Bestellungen/);
    expect(await notices(id)).toEqual([]);
  });

  // The order has three loads. Number 4 is well formed but does not exist, hence 404, while 0 can
  // never be a load number and gets 400. Another plant gets 404 as if there were no such order; a
  // contractor is refused by role with 403.
  it.each([
    [
      'another plant',
      (id: number) => post(otherPlant, `/api/plant/orders/${id}/loads/1/departed`, {}),
      404,
    ],
    [
      'another plant’s delay',
      (id: number) => post(otherPlant, `/api/plant/orders/${id}/delay`, { minutes: 30 }),
      404,
    ],
    [
      'a contractor',
      (id: number) => post(contractor, `/api/plant/orders/${id}/loads/1/departed`, {}),
      403,
    ],
    ['a load the order does not have', (id: number) => departed(id, 4), 404],
    ['a load 0', (id: number) => departed(id, 0), 400],
    ['an unloading of a load it does not have', (id: number) => unloaded(id, 9), 404],
  ])('answers %s with %i', async (_, report, status) => {
    const { id } = await order();
    const response = await report(id);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
  });

  // Delays are whole minutes from 5 to 480, so 4 and 481 are the nearest values outside. The text
  // '30' is refused and not converted. A truck's name may have 20 characters, one fewer than tried
  // here.
  it.each([
    [
      '4 minutes',
      () => ({ minutes: 4 }),
      'delay',
      /„Minuten der Verspätung“ darf nicht kleiner als 5/,
    ],
    [
      '481 minutes',
      () => ({ minutes: 481 }),
      'delay',
      /„Minuten der Verspätung“ darf höchstens 480/,
    ],
    [
      'half minutes',
      () => ({ minutes: 7.5 }),
      'delay',
      /„Minuten der Verspätung“ muss eine ganze Zahl/,
    ],
    [
      'minutes as text',
      () => ({ minutes: '30' }),
      'delay',
      /„Minuten der Verspätung“ muss eine ganze Zahl/,
    ],
    ['no minutes', () => ({}), 'delay', /„Minuten der Verspätung“ fehlt/],
    [
      'a truck of 21 characters',
      () => ({ truck: 'x'.repeat(21) }),
      'departed',
      /„Fahrzeug“ darf höchstens 20 Zeichen/,
    ],
    [
      'a truck with a NUL',
      () => ({ truck: 'UH\u0000' }),
      'departed',
      /„Fahrzeug“ \(truck\) enthält ein Nullzeichen/,
    ],
    [
      'a truck with a bidi control',
      () => ({ truck: 'UH\u202E12' }),
      'departed',
      /„Fahrzeug“ enthält unsichtbare Steuerzeichen/,
    ],
  ])('refuses %s with 400 naming the field', async (_, body, route, message) => {
    const { id } = await order();
    const url =
      route === 'delay'
        ? `/api/plant/orders/${id}/delay`
        : `/api/plant/orders/${id}/loads/1/departed`;
    const response = await post(plant, url, body());
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(message);
    // Validation comes before any effect, so a refused body must not have queued a notice for the
    // contractor.
    expect(await notices(id)).toEqual([]);
  });
});

describe('the contractor confirming the delivery', () => {
  const reconfirm = (token: string, id: number) => post(token, `/api/orders/${id}/reconfirm`);

  it('keeps the first confirmation, which the plant then sees', async () => {
    const { id } = await order();
    const first = await reconfirm(contractor, id);
    expect(first.statusCode).toBe(200);
    const at = first.json<PourDayOrder>().reconfirmedAt;
    expect(at).toMatch(/Z$/);
    // The second call succeeds too but returns the first timestamp, so the plant sees when the
    // delivery was first confirmed.
    expect((await reconfirm(contractor, id)).json<PourDayOrder>().reconfirmedAt).toBe(at);
    expect((await get(plant, `/api/plant/orders/${id}`)).json<PourDayOrder>().reconfirmedAt).toBe(
      at,
    );
  });

  // The tokens are wrapped in functions because the table is built before beforeAll has logged
  // anyone in; read directly, they would be undefined.
  it.each([
    ['another contractor', () => otherContractor, true, 404],
    ['the plant', () => plant, true, 403],
    ['the sender of an order not confirmed', () => contractor, false, 409],
  ])('answers %s with %i', async (_, token, confirmed, status) => {
    const { id } = await order(confirmed);
    const response = await reconfirm(token(), id);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.any(String) });
    // Read back as the plant, since not every caller in the table may see the order. The refusal
    // must have left no timestamp.
    expect(
      (await get(plant, `/api/plant/orders/${id}`)).json<PourDayOrder>().reconfirmedAt,
    ).toBeNull();
  });
});
