/*
 * Opens a plant's live event streams over real HTTP and checks which order changes arrive, in
 * which order, and when a stream is refused or ends. Orders are sent and decided mostly through
 * `inject`, while the streams need a listening port because they are read while still open. The
 * first suite runs one instance per test on each driver, the second runs two instances over one
 * PostgreSQL database, and the last lets a token run out. Readers gather events and comments as
 * they come, so a test waits for a match before it compares the whole list.
 */
import http, { Agent } from 'node:http';
import { matchesSchema, PLANT_RELOAD_EVENT, PlantEventSchema } from '@kaldo/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPool } from '../src/db/postgres-database.ts';
import { createPostgresRepository } from '../src/db/postgres-repository.ts';
import { DRIVERS, POSTGRES_DRIVERS, type TestDatabase } from './drivers.ts';
import { openEventStream, type EventStreamReader, type ReceivedEvent } from './event-stream.ts';
import {
  PLANT_EMAIL,
  PLANT_PASSWORD,
  addUser,
  bearer,
  loginToken,
  makeDataDir,
  removeDataDir,
  startServer,
  until,
  validOrder,
  type TestServer,
} from './helpers.ts';
import { startTcpProxy, type TcpProxy } from './tcp-proxy.ts';

/**
 * Must differ from the plant of PLANT_EMAIL, or the test that keeps two plants apart would prove
 * nothing.
 */
const OTHER_PLANT_ID = 2;
const OTHER_PLANT_EMAIL = 'werk-zwei@example.com';
const SECOND_DISPATCHER = 'disponent-zwei@example.com';
const PASSWORD = 'dispatch-password-1';

/**
 * Port 0 lets the system pick a free port, so servers running side by side cannot collide. The
 * promise resolves to the address with the chosen port.
 */
const listen = (server: TestServer): Promise<string> =>
  server.app.listen({ port: 0, host: '127.0.0.1' });

/**
 * Sends an order through the API and returns its id. The 201 is asserted here so that a refused
 * order fails at once, and not later as a stream waiting for an event that never comes.
 */
async function sendOrder(server: TestServer, token: string, plantId: number): Promise<number> {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/orders',
    headers: bearer(token),
    payload: validOrder({ concretePlantId: plantId }),
  });
  expect(response.statusCode).toBe(201);
  return response.json<{ id: number }>().id;
}

/**
 * Builds the predicate that picks one change of one order out of a stream. The event name is
 * checked before the data is read, and the optional fields let an event without an order simply
 * not match.
 */
const about =
  (orderId: number, kind: string) =>
  (event: ReceivedEvent): boolean => {
    const data = event.data as { kind?: string; order?: { id?: number } };
    return event.event === 'order' && data.kind === kind && data.order?.id === orderId;
  };

describe.each(DRIVERS)('the plant’s live events on $name', (driver) => {
  let database: TestDatabase;
  let server: TestServer;
  let baseUrl: string;
  // Holds each stream opened through `open`, refused ones included, so that the clean-up can close
  // them even when a test fails halfway.
  let streams: EventStreamReader[];
  let contractor: string;
  let plant: string;
  let plantId: number;
  // Set by a test that stops the server itself, which keeps the clean-up from stopping it a second
  // time.
  let stopped: boolean;

  const open = async (token: string | undefined, lastEventId?: string) => {
    const stream = await openEventStream(baseUrl, token, lastEventId);
    streams.push(stream);
    return stream;
  };

  beforeEach(async () => {
    database = await driver.create();
    // Small limits bring the edges within reach of a test: a ping every 50 ms, a refusal from an
    // account's third stream on, and a reload once more than two events were missed.
    server = await startServer({
      repo: await database.open(),
      eventStreams: { heartbeatMs: 50, streamsPerAccount: 2, replayLimit: 2 },
    });
    baseUrl = await listen(server);
    streams = [];
    stopped = false;
    contractor = await loginToken(server);
    plant = await loginToken(server, PLANT_EMAIL, PLANT_PASSWORD);
    plantId = (await server.app.repo.findUserByEmail(PLANT_EMAIL))?.plantId ?? 0;
  });
  afterEach(async () => {
    // The readers let go first, then the server stops, and only then does the database it was
    // using go away.
    for (const stream of streams) stream.close();
    if (!stopped) await server.stop();
    await database.dispose();
    removeDataDir(server.dataDir);
  });

  it('admit the plant’s users only, as the other plant routes do', async () => {
    // Without a token the answer is 401; with a valid token of the wrong kind of account it is 403
    // and a message.
    const anonymous = await open(undefined);
    expect(anonymous.status).toBe(401);
    const ofContractor = await open(contractor);
    expect(ofContractor.status).toBe(403);
    expect(ofContractor.refusal).toEqual({ message: expect.stringMatching(/Betonwerk/) });

    const stream = await open(plant);
    expect(stream.status).toBe(200);
    // A stored copy of a live stream would be useless, hence no-store. The x-accel-buffering
    // header tells nginx to pass events on as they come instead of collecting them.
    expect(stream.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    expect(stream.headers.get('cache-control')).toBe('no-store');
    expect(stream.headers.get('x-accel-buffering')).toBe('no');
  });

  it('carry each change of an order as the plant reads the order, and only to its own plant', async () => {
    await addUser(server, OTHER_PLANT_EMAIL, PASSWORD, OTHER_PLANT_ID);
    // Both streams are open before the order is sent, so whatever arrives on them arrives live and
    // not by replay.
    const own = await open(plant);
    const other = await open(await loginToken(server, OTHER_PLANT_EMAIL, PASSWORD));

    const orderId = await sendOrder(server, contractor, plantId);
    const sent = await own.next('the sent order', about(orderId, 'sent'));
    const confirmed = await server.app.inject({
      method: 'POST',
      url: `/api/plant/orders/${orderId}/confirm`,
      headers: bearer(plant),
    });
    expect(confirmed.statusCode).toBe(200);
    const confirmation = await own.next('the confirmation', about(orderId, 'confirmed'));
    // The event carries the order exactly as the confirm route answered it to the plant, with the
    // kind and a UTC time in milliseconds beside it.
    expect(confirmation.data).toEqual({
      kind: 'confirmed',
      order: confirmed.json(),
      at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    expect(matchesSchema(PlantEventSchema, confirmation.data)).toBe(true);
    // Ids must grow with time, since a reconnecting console names the last one it saw and expects
    // everything after it.
    expect(Number(confirmation.id)).toBeGreaterThan(Number(sent.id));

    // The other plant's stream hears of its own order, and of none of the first plant's.
    const fence = await sendOrder(server, contractor, OTHER_PLANT_ID);
    // The fence is sent after the first plant's events. Once it has arrived, a stray event of the
    // first plant would already be in the list, so a list holding just the fence shows that none
    // came, without waiting some fixed time.
    await other.next('the other plant’s order', about(fence, 'sent'));
    expect(other.events.map((event) => (event.data as { order: { id: number } }).order.id)).toEqual(
      [fence],
    );
  });

  it('tell of a cancellation and a decline', async () => {
    const stream = await open(plant);
    const cancelled = await sendOrder(server, contractor, plantId);
    const declined = await sendOrder(server, contractor, plantId);
    await server.app.inject({
      method: 'POST',
      url: `/api/orders/${cancelled}/cancel`,
      headers: bearer(contractor),
    });
    await server.app.inject({
      method: 'POST',
      url: `/api/plant/orders/${declined}/decline`,
      headers: bearer(plant),
      payload: { reason: 'Kein Fahrer frei' },
    });
    await stream.next('the cancellation', about(cancelled, 'cancelled'));
    const decline = await stream.next('the decline', about(declined, 'declined'));
    // The reason travels from the decline's payload into the order inside the event, so the stream
    // alone is enough to show it.
    expect((decline.data as { order: { statusReason: string } }).order.statusReason).toBe(
      'Kein Fahrer frei',
    );
  });

  it('record nothing for a change that did not happen', async () => {
    const orderId = await sendOrder(server, contractor, plantId);
    // Both decisions take the same payload; the reason matters to the decline, and the
    // confirmation is accepted with it too.
    const decide = (url: string) =>
      server.app.inject({ method: 'POST', url, headers: bearer(plant), payload: { reason: 'x' } });
    expect((await decide(`/api/plant/orders/${orderId}/confirm`)).statusCode).toBe(200);
    expect((await decide(`/api/plant/orders/${orderId}/decline`)).statusCode).toBe(409);
    // Confirming twice answers 200 again but changes nothing. Three decisions therefore leave two
    // events: the sending and the first confirmation.
    expect((await decide(`/api/plant/orders/${orderId}/confirm`)).statusCode).toBe(200);
    const events = await server.app.repo.orderEventsAfter(0, 10, plantId);
    expect(events.map((event) => [event.orderId, event.kind])).toEqual([
      [orderId, 'sent'],
      [orderId, 'confirmed'],
    ]);
    // No order has this id. Publishing for it must neither throw nor add a row, so the count over
    // all plants, asked without a plant id, stays at 2.
    await server.app.repo.publishOrderEvent(999_999, 'sent');
    expect(await server.app.repo.orderEventsAfter(0, 10)).toHaveLength(2);
  });

  it('replay the events after Last-Event-ID before going live', async () => {
    const first = await sendOrder(server, contractor, plantId);
    // With a limit of 1 this is the oldest event, the sending of the first order. Its id stands
    // for the last thing the console saw before it lost the connection.
    const [firstEvent] = await server.app.repo.orderEventsAfter(0, 1, plantId);
    const missed = await sendOrder(server, contractor, plantId);
    await server.app.inject({
      method: 'POST',
      url: `/api/plant/orders/${first}/confirm`,
      headers: bearer(plant),
    });

    // Two events were missed, the second order's sending and the first one's confirmation, which
    // is exactly the replay limit of 2. One more would bring a reload instead.
    const stream = await open(plant, String(firstEvent.id));
    await stream.next('the confirmation missed', about(first, 'confirmed'));
    const live = await sendOrder(server, contractor, plantId);
    await stream.next('the order sent after the reconnect', about(live, 'sent'));
    const seen = stream.events.map((event) => {
      const data = event.data as { kind: string; order: { id: number } };
      return [data.order.id, data.kind];
    });
    // The first order's sending is absent because the replay begins after the given id, not at it.
    expect(seen).toEqual([
      [missed, 'sent'],
      [first, 'confirmed'],
      [live, 'sent'],
    ]);
    // The copy is sorted as numbers, because the default sort compares text and would put 10
    // before 9. Comparing with a copy also keeps the received order intact.
    const ids = stream.events.map((event) => Number(event.id));
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it('tell a console that missed more than the stream replays to read its list anew', async () => {
    await sendOrder(server, contractor, plantId);
    const [firstEvent] = await server.app.repo.orderEventsAfter(0, 1, plantId);
    // Three events after the remembered one exceed the replay limit of 2.
    for (let i = 0; i < 3; i++) await sendOrder(server, contractor, plantId);

    const stream = await open(plant, String(firstEvent.id));
    await stream.next('the reload', (event) => event.event === PLANT_RELOAD_EVENT);
    const live = await sendOrder(server, contractor, plantId);
    await stream.next('the order sent after the reload', about(live, 'sent'));
    // None of the three missed orders is sent on its own. The reload stands in for them all, and
    // the stream then carries on live.
    expect(stream.events.map((event) => event.event)).toEqual([PLANT_RELOAD_EVENT, 'order']);
  });

  it('tell of a pour day’s report on a confirmed order', async () => {
    const stream = await open(plant);
    const orderId = await sendOrder(server, contractor, plantId);
    for (const [url, payload] of [
      [`/api/plant/orders/${orderId}/confirm`, undefined],
      [`/api/plant/orders/${orderId}/delay`, { minutes: 15 }],
    ] as const) {
      // The calls run one after the other, so the delay meets an order that is already confirmed.
      // The confirmation goes out without any payload.
      const response = await server.app.inject({
        method: 'POST',
        url,
        headers: bearer(plant),
        ...(payload ? { payload } : {}),
      });
      expect(response.statusCode, url).toBe(200);
    }
    await stream.next('the delay', about(orderId, 'delayed'));
  });

  it('serve more streams than the instance has database connections, all live', async () => {
    // The PostgreSQL instances of these tests have 3 connections; each user may hold 2 streams.
    const users = ['disponent-a@example.com', 'disponent-b@example.com', 'disponent-c@example.com'];
    const many: EventStreamReader[] = [];
    for (const email of users) {
      await addUser(server, email, PASSWORD, plantId);
      const token = await loginToken(server, email, PASSWORD);
      for (let i = 0; i < 2; i++) many.push(await open(token));
    }
    many.push(await open(plant), await open(plant));
    // Three users with two streams each make 6, and the plant's own account adds 2, which gives 8
    // streams against 3 connections. If each stream held a connection, the fourth could not be
    // served.
    expect(many.map((stream) => stream.status)).toEqual(Array<number>(8).fill(200));
    const orderId = await sendOrder(server, contractor, plantId);
    for (const stream of many)
      await stream.next('the order on every stream', about(orderId, 'sent'));
    // With all eight streams still open, an ordinary query must still get a connection from the
    // pool.
    const list = await server.app.inject({
      method: 'GET',
      url: '/api/plant/orders',
      headers: bearer(plant),
    });
    expect(list.statusCode).toBe(200);
  });

  it('keep a quiet stream alive with heartbeats', async () => {
    const stream = await open(plant);
    // A stream pings on opening, as the drain test below shows, so three are awaited to prove that
    // the pings repeat. They are comments in the stream and must not show up as events.
    await until(() => stream.comments.filter((line) => line === 'ping').length >= 3, 'heartbeats');
    expect(stream.events).toEqual([]);
  });

  it('let one account hold a few streams at once, and say so in German beyond them', async () => {
    await addUser(server, SECOND_DISPATCHER, PASSWORD, plantId);
    const first = await open(plant);
    expect((await open(plant)).status).toBe(200);
    const third = await open(plant);
    expect(third.status).toBe(429);
    expect(third.refusal).toEqual({ message: expect.stringMatching(/zu viele Konsolen/) });
    // Another user of the same plant has streams of their own.
    expect((await open(await loginToken(server, SECOND_DISPATCHER, PASSWORD))).status).toBe(200);

    // A closed stream gives its place back.
    first.close();
    // The server learns of the closed connection a little later, so the attempt is repeated until
    // it succeeds. A refused attempt must take no place, or this would never pass.
    await expect.poll(async () => (await open(plant)).status).toBe(200);
  });

  it('end when the instance drains or stops, instead of holding the stop up', async () => {
    const drained = await open(plant);
    // The first comment proves that the stream is running, so its end comes from the drain and not
    // from a failure to open.
    await until(() => drained.comments.length > 0, 'the stream to open');
    server.app.drain();
    await until(() => drained.ended, 'the stream to end with the drain');
  });

  it('end at once when opened on a kept-alive connection while the instance drains', async () => {
    // With one kept-alive socket, the second request has to travel over the connection that the
    // first one opened.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    // Resolves only when the response has ended. For the event stream that is the very point: if
    // the server left it open, the promise would never settle and the test would time out.
    const get = (path: string, headers: Record<string, string> = {}) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        http
          .get(`${baseUrl}${path}`, { agent, headers }, (response) => {
            let body = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (body += chunk));
            response.on('end', () => {
              resolve({ status: response.statusCode ?? 0, body });
            });
          })
          .on('error', reject);
      });
    try {
      // An answer before the drain leaves the connection open for the next request.
      expect((await get('/api/health')).status).toBe(200);
      server.app.drain();
      // The stream is accepted and not refused, sends its opening ping and ends at once.
      expect(await get('/api/plant/events', bearer(plant))).toEqual({
        status: 200,
        body: ': ping\n\n',
      });
    } finally {
      // Closes the idle kept-alive socket even when an expectation failed, before the server is
      // stopped.
      agent.destroy();
    }
  });

  it('end when the instance stops', async () => {
    const stream = await open(plant);
    await until(() => stream.comments.length > 0, 'the stream to open');
    await server.stop();
    stopped = true;
    // The reader has not closed its side, so the end seen here comes from the server.
    await until(() => stream.ended, 'the stream to end with the stop');
  });
});

describe.each(POSTGRES_DRIVERS)('the plant’s live events across instances on $name', (driver) => {
  let database: TestDatabase;
  let proxy: TcpProxy;
  let dataDir: string;
  let servers: TestServer[];
  let streams: EventStreamReader[];

  beforeEach(async () => {
    database = await driver.create();
    dataDir = makeDataDir();
    servers = [];
    streams = [];
  });
  afterEach(async () => {
    for (const stream of streams) stream.close();
    // The instances stop before the relay and the database that they are connected to.
    await Promise.all(servers.map((server) => server.stop()));
    await proxy.close();
    await database.dispose();
    removeDataDir(dataDir);
  });

  it('reach a stream open on another instance, also after its listening connection was lost', async () => {
    // The receiving instance reaches the database through a relay that the test can cut.
    const address = new URL(database.url ?? '');
    // A URL that names no port gives an empty string here, so PostgreSQL's default port 5432 steps
    // in.
    proxy = await startTcpProxy(address.hostname, Number(address.port || 5432));
    // Only the receiving instance gets this address. The sending one connects directly and can go
    // on recording orders while the relay is cut.
    address.host = `127.0.0.1:${proxy.port}`;
    const sending = await startServer({ dataDir, repo: await database.open() });
    const receiving = await startServer({
      dataDir,
      repo: await createPostgresRepository(createPool(address.toString(), { poolSize: 3 }), {
        postgis: driver.postgis,
      }),
    });
    servers.push(sending, receiving);
    const contractor = await loginToken(sending);
    const plant = await loginToken(receiving, PLANT_EMAIL, PLANT_PASSWORD);
    const plantId = (await sending.app.repo.findUserByEmail(PLANT_EMAIL))?.plantId ?? 0;
    const stream = await openEventStream(await listen(receiving), plant);
    streams.push(stream);
    expect(stream.status).toBe(200);

    const first = await sendOrder(sending, contractor, plantId);
    await stream.next('the order sent through the other instance', about(first, 'sent'));

    // The cut hits the receiving instance's database connections, not the HTTP stream to the
    // reader. The reader never reconnects and sends no Last-Event-ID, so the instance itself has
    // to fetch what it missed once the relay is back.
    proxy.cut();
    const missed = await sendOrder(sending, contractor, plantId);
    proxy.restore();
    await stream.next('the order sent while the connection was lost', about(missed, 'sent'));
  });
});

describe('a plant’s live event stream', () => {
  it('ends when the token it was opened with runs out', async () => {
    const server = await startServer({ tokenTtl: 1 });
    try {
      const stream = await openEventStream(
        await listen(server),
        await loginToken(server, PLANT_EMAIL, PLANT_PASSWORD),
      );
      // Asserted first, so that the end awaited next is that of an accepted stream and not of a
      // refusal.
      expect(stream.status).toBe(200);
      await until(() => stream.ended, 'the stream to end with its token');
    } finally {
      await server.stop();
      removeDataDir(server.dataDir);
    }
  });
});
