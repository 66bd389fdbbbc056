/*
 * Runs one set of expectations against the repository on each driver in DRIVERS, so that the
 * databases behave alike: users, plant search, orders and their status changes, devices and the
 * outbox, throttle counters. A test gets a fresh database from beforeEach and works through one
 * open repository; a second database.open() plays another instance on the same data. Tests of
 * migrations create a further database, seed it in an older schema and open it afterwards. A last
 * suite, for the Postgres drivers alone, checks that start-up work takes turns, using a helper
 * that watches Postgres's lock table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MIGRATIONS } from '../src/db/migrations.ts';
import { rankByDistance } from '../src/db/plant-search.ts';
import { createPool, STARTUP_LOCK } from '../src/db/postgres-database.ts';
import type {
  NewOrder,
  OrderNotice,
  PlantFields,
  PlantRecord,
  Repository,
} from '../src/db/repository.ts';
import { DEMO_PLANTS } from '../src/demo/plants.ts';
import { DRIVERS, POSTGRES_DRIVERS, type TestDatabase } from './drivers.ts';

/**
 * Copies the remaining fields from the first demo plant, so that plants built here differ in name
 * and position. Their place in SEARCH_PLANTS decides the id they get, which the tie test relies
 * on.
 */
const plantAt = (name: string, latitude: number, longitude: number): PlantFields => ({
  ...DEMO_PLANTS[0],
  name,
  latitude,
  longitude,
});

/**
 * The demo plants plus the awkward cases: ties at one distance, both sides of the antimeridian,
 * near the poles, and a dense cluster.
 */
const SEARCH_PLANTS: PlantFields[] = [
  ...DEMO_PLANTS,
  plantAt('west of the tie', 45, 1),
  plantAt('east of the tie', 45, 3),
  plantAt('just east of the antimeridian', -16.5, 179.9),
  plantAt('just west of the antimeridian', -16.5, -179.95),
  plantAt('Longyearbyen', 78.22, 15.65),
  plantAt('near the north pole', 89.9, -40),
  plantAt('McMurdo', -77.85, 166.67),
  ...Array.from({ length: 12 }, (_, i) =>
    plantAt(`cluster ${i}`, 52.52 + (i % 4) * 0.001, 13.405 + Math.floor(i / 4) * 0.001),
  ),
];

/**
 * A label for the test title, then latitude and longitude. At the poles and on both sides of the
 * 180° line, a search narrowed by a box of degrees easily misses a plant.
 */
const SEARCHES: [string, number, number][] = [
  ["the map's default centre", 51.1657, 10.4515],
  ['Munich', 48.1351, 11.582],
  ['the middle of the tie', 45, 2],
  ['inside the dense cluster', 52.5211, 13.4061],
  ['the antimeridian', -16.5, -179.99],
  ['the other side of the antimeridian', -16.5, 179.99],
  ['the north pole', 90, 0],
  ['the south pole', -90, 0],
  ['New York', 40.7128, -74.006],
  ['the antipode of Germany', -51, -170],
];

/**
 * Overrides are spread last and win over the defaults. Several expectations lean on the default
 * longitude 10.4712, and one compares a stored order with a second call of this function.
 */
function order(userId: number, plantId: number, overrides: Partial<NewOrder> = {}): NewOrder {
  return {
    userId,
    concretePlantId: plantId,
    constructionSite: 'Wendewehrstraße 3, 99974 Mühlhausen',
    strength: 'C2530',
    consistency: 'F3',
    exposure: ['XC4', 'XF1', 'XA1', 'W0'],
    deliveryDateTime: '2030-03-05T13:30:00.000Z',
    latitude: 51.2201,
    longitude: 10.4712,
    amount: 12.5,
    granularity: 16,
    pumpSize: '36 m',
    unloadingType: 'Betonpumpe, 30-90 m3/h',
    unloadingDuration: '30 min',
    ...overrides,
  };
}

/** A recent site of an order sent without instructions for the driver. */
const NO_INSTRUCTIONS = { siteContact: null, siteNotes: '' };

describe.each(DRIVERS)('the $name driver', (driver) => {
  let database: TestDatabase;
  let repo: Repository;

  beforeEach(async () => {
    // A new database for each test means ids start at 1, which is why tests can write plant 1 or 2
    // without looking them up.
    database = await driver.create();
    repo = await database.open();
  });
  afterEach(async () => {
    await database.dispose();
  });

  it('records every migration once, with the same versions and names on every database', async () => {
    // beforeEach has opened this database once already, so a second opening that ran the
    // migrations again would show up as repeated rows or an error.
    await database.open();
    expect(await database.migrations()).toEqual(
      MIGRATIONS.map(({ version, name }) => ({ version, name })),
    );
  });

  describe('users', () => {
    it('finds a user by e-mail address in any case and by id, and refuses the address twice', async () => {
      const user = await repo.createUser('bauleiter@example.com', 'hash-1');
      expect(user).toEqual({
        id: expect.any(Number),
        email: 'bauleiter@example.com',
        passwordHash: 'hash-1',
        role: 'contractor',
        plantId: null,
        tokenVersion: 0,
      });
      expect(await repo.findUserByEmail('Bauleiter@Example.COM')).toEqual(user);
      expect(await repo.findUserById(user.id)).toEqual(user);
      expect(await repo.findUserByEmail('nobody@example.com')).toBeUndefined();
      expect(await repo.findUserById(user.id + 1000)).toBeUndefined();
      // Uniqueness ignores case just as the lookup does; otherwise two accounts could answer to
      // one address.
      await expect(repo.createUser('BAULEITER@example.com', 'hash-2')).rejects.toThrow();
      // Setting a password raises tokenVersion by one in the same call, 0 to 1 here and 1 to 2
      // below, so a version noted earlier no longer matches.
      await repo.setPasswordHash(user.id, 'hash-3');
      expect(await repo.findUserById(user.id)).toMatchObject({
        passwordHash: 'hash-3',
        tokenVersion: 1,
      });
      await repo.setPasswordHash(user.id, 'hash-4');
      expect((await repo.findUserById(user.id))?.tokenVersion).toBe(2);
    });
  });

  describe('nearestPlants', () => {
    let all: PlantRecord[];
    beforeEach(async () => {
      await repo.insertPlants(SEARCH_PLANTS);
      // Looks the plants up by id 1 to n, in the order they were inserted. Ids that find nothing
      // are filtered out, which would make the list too short and fail the comparison of all
      // fields below.
      all = (await Promise.all(SEARCH_PLANTS.map((_, i) => repo.findPlant(i + 1)))).filter(
        (p) => p !== undefined,
      );
    });

    it('stores every plant field as given', async () => {
      expect(await repo.countPlants()).toBe(SEARCH_PLANTS.length);
      // Drops the id and compares the rest in order, coordinates included, so a column that rounds
      // latitude or longitude fails here.
      expect(all.map(({ id: _id, ...fields }) => fields)).toEqual(SEARCH_PLANTS);
    });

    it.each(SEARCHES)(
      'answers from %s exactly what ranking every plant by the haversine, then id, answers',
      async (_place, latitude, longitude) => {
        // The reference ranks the full list in memory and is cut afterwards. The limits run from a
        // single result to five more than there are plants, where slice returns the whole list and
        // the repository must too. toEqual also compares the distances, without tolerance.
        const reference = rankByDistance(all, latitude, longitude);
        for (const limit of [1, 6, 25, all.length + 5]) {
          expect(await repo.nearestPlants(latitude, longitude, limit)).toEqual(
            reference.slice(0, limit),
          );
        }
      },
    );

    it('breaks a tie of distances by id', async () => {
      // From longitude 2 the plants at 1 and 3 on the same latitude are equally far, and toBe
      // allows no rounding difference. The western one was inserted first, has the lower id and
      // must lead.
      const [first, second] = await repo.nearestPlants(45, 2, 2);
      expect(first.distance).toBe(second.distance);
      expect([first.name, second.name]).toEqual(['west of the tie', 'east of the tie']);
    });

    it('finds the plant across the antimeridian as the nearest', async () => {
      // From 179.99 the plant at -179.95 is 0.06 degrees away across the line and the one at 179.9
      // is 0.09 away. Plain subtraction of longitudes would put the first 359.94 degrees off.
      const [nearest] = await repo.nearestPlants(-16.5, 179.99, 1);
      expect(nearest.name).toBe('just west of the antimeridian');
    });
  });

  describe('orders', () => {
    it("lists the user's recent sites: newest order first, each address once, at most the limit", async () => {
      await repo.insertPlants(DEMO_PLANTS.slice(0, 1));
      const contractor = await repo.createUser('sites@example.com', 'h');
      const other = await repo.createUser('other@example.com', 'h');
      const site = (street: string, streetnumber: string, city = 'Kassel') => ({
        placeId: `place-${street}-${streetnumber}`,
        street,
        streetnumber,
        postcode: '34121',
        city,
      });
      const sent = async (
        userId: number,
        siteAddress: ReturnType<typeof site> | null,
        latitude = 51.3,
      ) => repo.insertOrder(order(userId, 1, { siteAddress, latitude }));

      const first = await sent(contractor.id, site('Goethestraße', '5a'), 51.31);
      expect(first.siteAddress).toEqual(site('Goethestraße', '5a'));
      await sent(contractor.id, site('Weender Straße', '3', 'Göttingen'));
      await sent(contractor.id, null);
      await sent(other.id, site('Fremde Straße', '1'));
      // The same address again, from a slightly different place on the map: the newest counts.
      await sent(contractor.id, site('Goethestraße', '5a'), 51.32);
      await sent(contractor.id, site('Goethestraße', '5'));

      // Six orders shrink to three sites for this user: the one without an address and the other
      // user's fall away, and 5a is listed once, with latitude 51.32 rather than 51.31. House
      // numbers 5 and 5a count as different addresses.
      expect(await repo.recentSitesOfUser(contractor.id, 5)).toEqual([
        { ...site('Goethestraße', '5'), latitude: 51.3, longitude: 10.4712, ...NO_INSTRUCTIONS },
        { ...site('Goethestraße', '5a'), latitude: 51.32, longitude: 10.4712, ...NO_INSTRUCTIONS },
        {
          ...site('Weender Straße', '3', 'Göttingen'),
          latitude: 51.3,
          longitude: 10.4712,
          ...NO_INSTRUCTIONS,
        },
      ]);
      expect((await repo.recentSitesOfUser(contractor.id, 2)).map((s) => s.streetnumber)).toEqual([
        '5',
        '5a',
      ]);
      expect(await repo.recentSitesOfUser(other.id, 5)).toEqual([
        { ...site('Fremde Straße', '1'), latitude: 51.3, longitude: 10.4712, ...NO_INSTRUCTIONS },
      ]);
      expect(
        await repo.recentSitesOfUser((await repo.createUser('new@example.com', 'h')).id, 5),
      ).toEqual([]);
    });

    it("keeps every field, lists a user's orders newest delivery first, and confirms a sent order once", async () => {
      await repo.insertPlants(DEMO_PLANTS.slice(0, 2));
      const contractor = await repo.createUser('c@example.com', 'h');
      const plantUser = await repo.createUser('werk@example.com', 'h', 'plant', 1);
      const early = await repo.insertOrder(
        order(contractor.id, 1, {
          deliveryDateTime: '2030-03-05T06:00:00.000Z',
          exposure: ['X0', 'W0'],
        }),
      );
      const late = await repo.insertOrder(
        order(contractor.id, 1, { deliveryDateTime: '2030-03-06T06:00:00.000Z', pumpSize: '' }),
      );
      // Same delivery time as the order before but for plant 2: it tests the tie-break in the
      // user's list and the boundary between plants.
      const sameTime = await repo.insertOrder(
        order(contractor.id, 2, { deliveryDateTime: '2030-03-06T06:00:00.000Z' }),
      );
      // Compares the whole record, so a new field that the repository returns has to be added
      // here. A fresh order counts its creation as the last status change, made by nobody.
      expect(early).toEqual({
        ...order(contractor.id, 1, {
          deliveryDateTime: '2030-03-05T06:00:00.000Z',
          exposure: ['X0', 'W0'],
        }),
        id: expect.any(Number),
        status: 'sent',
        statusReason: null,
        statusChangedAt: early.createdAt,
        statusChangedBy: null,
        isOrderConfirmed: false,
        createdAt: expect.stringMatching(/Z$/),
        siteAddress: null,
        delayMinutes: 0,
        reconfirmedAt: null,
        proposal: null,
        changeRequest: null,
        previousValues: null,
        siteContact: null,
        siteNotes: '',
      });
      // At equal delivery times the later order leads, so sameTime comes before late.
      expect((await repo.ordersOfUser(contractor.id, 100)).map((o) => o.id)).toEqual([
        sameTime.id,
        late.id,
        early.id,
      ]);
      expect((await repo.ordersOfUser(contractor.id, 2)).map((o) => o.id)).toEqual([
        sameTime.id,
        late.id,
      ]);

      const confirm = (id: number, at: string) =>
        repo.changeOrderStatus({
          orderId: id,
          scope: { plantId: 1 },
          status: 'confirmed',
          reason: null,
          by: plantUser.id,
          at,
        });
      const first = await confirm(early.id, '2030-03-01T08:00:00.000Z');
      expect(first).toMatchObject({
        changed: true,
        order: { status: 'confirmed', isOrderConfirmed: true, statusChangedBy: plantUser.id },
      });
      // Repeating the confirmation reports changed: false and returns the stored order, still with
      // the time of 1 March rather than 2 March.
      expect(await confirm(early.id, '2030-03-02T08:00:00.000Z')).toMatchObject({
        changed: false,
        order: { status: 'confirmed', statusChangedAt: '2030-03-01T08:00:00.000Z' },
      });
      // An order outside the scope gives undefined, which callers can tell apart from an order
      // that was found but not changed.
      expect(await confirm(sameTime.id, '2030-03-01T08:00:00.000Z')).toBeUndefined();

      // Spreading undefined adds nothing, so without a fourth argument the query object has no
      // until key at all.
      const page = (from: string, limit = 10, offset = 0, until?: string) =>
        repo.ordersOfPlant(1, { from, limit, offset, ...(until && { until }) });
      // A plant's list runs the other way from the contractor's, earliest delivery first, and adds
      // the e-mail addresses of the contractor and of whoever changed the status, null while
      // nobody has. The order for plant 2 is left out.
      expect(
        (await page('2030-01-01T00:00:00.000Z')).map((o) => [
          o.id,
          o.contractorEmail,
          o.statusChangedByEmail,
        ]),
      ).toEqual([
        [early.id, 'c@example.com', 'werk@example.com'],
        [late.id, 'c@example.com', null],
      ]);
      expect((await page('2030-03-05T06:00:00.001Z')).map((o) => o.id)).toEqual([late.id]);
      expect((await page('2030-01-01T00:00:00.000Z', 1)).map((o) => o.id)).toEqual([early.id]);
      expect((await page('2030-01-01T00:00:00.000Z', 1, 1)).map((o) => o.id)).toEqual([late.id]);
      // Up to a moment, that moment not included.
      const untilLate = page('2030-01-01T00:00:00.000Z', 10, 0, '2030-03-06T06:00:00.000Z');
      expect((await untilLate).map((o) => o.id)).toEqual([early.id]);
      const justPast = page('2030-01-01T00:00:00.000Z', 10, 0, '2030-03-06T06:00:00.001Z');
      expect((await justPast).map((o) => o.id)).toEqual([early.id, late.id]);
      expect(await repo.orderOfPlant(late.id, 1)).toMatchObject({
        id: late.id,
        contractorEmail: 'c@example.com',
      });
      expect(await repo.orderOfPlant(sameTime.id, 1)).toBeUndefined();
    });

    it('changes only a sent order, within its scope, and keeps the first change', async () => {
      await repo.insertPlants(DEMO_PLANTS.slice(0, 2));
      const contractor = await repo.createUser('c@example.com', 'h');
      const stranger = await repo.createUser('s@example.com', 'h');
      const plantUser = await repo.createUser('werk@example.com', 'h', 'plant', 1);
      // The acting user follows from the scope: the plant's user for a plant scope, otherwise the
      // very user the scope names, so the stranger acts under their own id.
      const change = (
        orderId: number,
        status: 'confirmed' | 'declined' | 'cancelled',
        scope: { plantId: number } | { userId: number },
        reason: string | null = null,
      ) =>
        repo.changeOrderStatus({
          orderId,
          scope,
          status,
          reason,
          by: 'plantId' in scope ? plantUser.id : scope.userId,
          at: '2030-03-01T08:00:00.000Z',
        });
      const byPlant = { plantId: 1 };
      const bySender = { userId: contractor.id };

      const declined = await repo.insertOrder(order(contractor.id, 1));
      expect(await change(declined.id, 'declined', byPlant, 'Keine Pumpe frei')).toMatchObject({
        changed: true,
        order: { status: 'declined', statusReason: 'Keine Pumpe frei', isOrderConfirmed: false },
      });
      // Once declined, an order takes neither a different status nor the same one again, and the
      // new reason 'anders' must not replace the stored one. The second argument of expect names
      // the status in a failure message.
      for (const [status, scope] of [
        ['confirmed', byPlant],
        ['cancelled', bySender],
        ['declined', byPlant],
      ] as const) {
        expect(await change(declined.id, status, scope, 'anders'), status).toMatchObject({
          changed: false,
          order: { status: 'declined', statusReason: 'Keine Pumpe frei' },
        });
      }

      const cancelled = await repo.insertOrder(order(contractor.id, 1));
      // Both foreign scopes give undefined and must leave the row alone: the sender's cancellation
      // right after still finds it sent and reports changed: true.
      expect(await change(cancelled.id, 'cancelled', { userId: stranger.id })).toBeUndefined();
      expect(await change(cancelled.id, 'cancelled', { plantId: 2 })).toBeUndefined();
      expect(await change(cancelled.id, 'cancelled', bySender)).toMatchObject({
        changed: true,
        order: {
          status: 'cancelled',
          statusReason: null,
          statusChangedAt: '2030-03-01T08:00:00.000Z',
          statusChangedBy: contractor.id,
        },
      });
      expect(await change(cancelled.id, 'confirmed', byPlant)).toMatchObject({
        changed: false,
        order: { status: 'cancelled' },
      });
      expect(await repo.orderOfUser(cancelled.id, contractor.id)).toMatchObject({
        status: 'cancelled',
      });
      expect(await repo.orderOfUser(cancelled.id, stranger.id)).toBeUndefined();
    });

    it('gives the orders of an older release their status: confirmed ones with the time and user', async () => {
      // A fresh database of its own: the one of beforeEach is migrated already.
      const old = await driver.create();
      try {
        // Both seeded orders share these columns and values and differ in the three confirmation
        // columns alone, so whatever differs in their status after migration comes from those.
        const columns = `user_id, concrete_plant_id, construction_site, strength, consistency,
          exposure, delivery_date_time, latitude, longitude, amount, granularity, pump_size,
          unloading_type, unloading_duration, created_at`;
        const values = `1, 1, 'Weg 1, 37073 Göttingen', 'C2530', 'F3', '["X0"]',
          '2030-03-05T13:30:00.000Z', 51.5, 9.9, 8, 16, '', 'Schütte, 24 m3/h', '30 min',
          '2030-03-01T07:00:00.000Z'`;
        const plant = DEMO_PLANTS[0];
        // The rows go in with the schema as it was before migration 8, when a confirmation was a
        // flag with a time and a user. Opening the database afterwards brings them up to the
        // current schema.
        await old.seedBefore(8, [
          `INSERT INTO users (email, password_hash, created_at) VALUES ('c@example.com', 'h', 'x')`,
          `INSERT INTO users (email, password_hash, created_at, role, concrete_plant_id)
             VALUES ('werk@example.com', 'h', 'x', 'plant', NULL)`,
          `INSERT INTO concrete_plants (email, name, address, city, state, street, postcode,
             latitude, longitude, fax_number, mobile_number, phone_number, website)
             VALUES ('', '${plant.name}', '', '', '', '', '', 51, 10, '', '', '', '')`,
          `INSERT INTO orders (${columns}) VALUES (${values})`,
          `INSERT INTO orders (${columns}, is_order_confirmed, confirmed_at, confirmed_by)
             VALUES (${values}, true, '2030-03-01T08:00:00.000Z', 2)`,
        ]);
        const migrated = await old.open();
        // Equal delivery times put the second row first. Its status, time and user come from the
        // confirmation columns; the unconfirmed row becomes sent, with its created_at of 07:00 as
        // the time of change.
        expect(await migrated.ordersOfUser(1, 10)).toMatchObject([
          {
            status: 'confirmed',
            isOrderConfirmed: true,
            statusChangedAt: '2030-03-01T08:00:00.000Z',
            statusChangedBy: 2,
          },
          {
            status: 'sent',
            isOrderConfirmed: false,
            statusChangedAt: '2030-03-01T07:00:00.000Z',
            statusChangedBy: null,
          },
        ]);
      } finally {
        // afterEach disposes just the database it knows, so this one has to be given back here,
        // also when an expectation fails.
        await old.dispose();
      }
    });

    it('lets exactly one of a parallel confirmation and cancellation through', async () => {
      await repo.insertPlants(DEMO_PLANTS.slice(0, 1));
      const contractor = await repo.createUser('c@example.com', 'h');
      const plantUser = await repo.createUser('werk@example.com', 'h', 'plant', 1);
      const other = await database.open();
      // One round could pass by luck of timing, so the race runs five times, on a fresh order each
      // time.
      for (let round = 0; round < 5; round++) {
        const sent = await repo.insertOrder(order(contractor.id, 1));
        const at = '2030-03-01T08:00:00.000Z';
        const results = await Promise.all([
          repo.changeOrderStatus({
            orderId: sent.id,
            scope: { plantId: 1 },
            status: 'confirmed',
            reason: null,
            by: plantUser.id,
            at,
          }),
          other.changeOrderStatus({
            orderId: sent.id,
            scope: { userId: contractor.id },
            status: 'cancelled',
            reason: null,
            by: contractor.id,
            at,
          }),
        ]);
        // Which side wins is left open. The loser must get changed: false together with the
        // winner's status, so both answers describe the same final order.
        expect(results.filter((result) => result?.changed)).toHaveLength(1);
        const winner = results.find((result) => result?.changed)?.order.status;
        expect(results.map((result) => result?.order.status)).toEqual([winner, winner]);
      }
    });
  });

  describe('devices and the outbox', () => {
    it("keeps a user's most recently registered devices and drops the oldest", async () => {
      // Fakes Date and nothing else: real timers keep running, which database work may be waiting
      // for.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        const user = await repo.createUser('many@example.com', 'h');
        const other = await repo.createUser('other@example.com', 'h');
        await repo.saveDevice('other-phone', other.id, 2);
        // Each registration gets its own minute. d2 comes again at minute 3, which makes it newer
        // than d3, so with a limit of 3 the arrival of d4 pushes out d1, last seen at minute 0.
        for (const [i, token] of ['d1', 'd2', 'd3', 'd2', 'd4'].entries()) {
          vi.setSystemTime(Date.UTC(2030, 0, 1, 0, i));
          await repo.saveDevice(token, user.id, 3);
        }
        // The list is sorted by token, not by time: oldest first would read d3, d2, d4. The other
        // user's phone stays, as the limit counts per user.
        expect(await repo.devicesOfUser(user.id)).toEqual(['d2', 'd3', 'd4']);
        expect(await repo.devicesOfUser(other.id)).toEqual(['other-phone']);
        await repo.removeDeviceOfUser('d3', other.id);
        await repo.removeDeviceOfUser('d4', user.id);
        expect(await repo.devicesOfUser(user.id)).toEqual(['d2', 'd3']);
      } finally {
        vi.useRealTimers();
      }
    });

    it("leaves a first confirmation's notice pending with the devices, which one caller claims at a time", async () => {
      await repo.insertPlants(DEMO_PLANTS.slice(0, 1));
      const contractor = await repo.createUser('c@example.com', 'h');
      const plantUser = await repo.createUser('werk@example.com', 'h', 'plant', 1);
      await repo.saveDevice('phone-1', contractor.id, 10);
      await repo.saveDevice('phone-2', contractor.id, 10);
      const sent = await repo.insertOrder(order(contractor.id, 1));
      const notice: OrderNotice = {
        notice: (confirmed) => ({ title: 'T', body: `B ${confirmed.id}`, data: { x: 'y' } }),
        status: 'pending',
      };
      const at = '2030-03-01T08:00:00.000Z';
      const change = {
        orderId: sent.id,
        scope: { plantId: 1 },
        status: 'confirmed',
        reason: null,
        by: plantUser.id,
        at,
        notice,
      } as const;
      // The second, identical change alters nothing and so must not add a second notice; one entry
      // for both devices is expected.
      await repo.changeOrderStatus(change);
      await repo.changeOrderStatus(change);
      expect(await repo.outboxOfPlant(1, 10)).toMatchObject([
        { orderId: sent.id, body: `B ${sent.id}`, devices: 2, status: 'pending' },
      ]);

      const other = await database.open();
      // The arguments are the current time, the end of the claim and the highest number of
      // notices, with times in plain milliseconds. One of the two callers gets the notice and the
      // other an empty list, whichever is quicker.
      const claims = await Promise.all([
        repo.claimDueNotices(1_000, 61_000, 5),
        other.claimDueNotices(1_000, 61_000, 5),
      ]);
      expect(claims.flat()).toEqual([
        {
          id: expect.any(Number),
          orderId: sent.id,
          title: 'T',
          body: `B ${sent.id}`,
          data: { x: 'y' },
          tokens: ['phone-1', 'phone-2'],
          attempts: 0,
        },
      ]);
      const id = claims.flat()[0]?.id ?? 0;
      expect(await repo.claimDueNotices(2_000, 62_000, 5)).toEqual([]);
      const starts = await Promise.all([
        repo.startDelivery(id, 'phone-1'),
        other.startDelivery(id, 'phone-1'),
      ]);
      // A device is handed to one caller. Sorting puts false before true, so the check does not
      // depend on who was first.
      expect(starts.sort()).toEqual([false, true]);
      await repo.finishDelivery(id, 'phone-1', 'sent');
      expect(await repo.startDelivery(id, 'phone-2')).toBe(true);
      // Finishing as pending gives the device back for a later attempt, unlike sent, which settles
      // it.
      await repo.finishDelivery(id, 'phone-2', 'pending');
      // Ends the claim early by putting 5,000 in place of 61,000: at 4,999 nothing is due, at
      // exactly 5,000 the notice is, with the unsettled phone-2 and the attempt counted.
      await repo.finishNoticeAttempt(id, { attempts: 1, retryAt: 5_000 });
      expect((await repo.outboxOfPlant(1, 10))[0]?.status).toBe('pending');
      expect(await repo.claimDueNotices(4_999, 64_999, 5)).toEqual([]);
      expect(await repo.claimDueNotices(5_000, 65_000, 5)).toMatchObject([
        { id, tokens: ['phone-2'], attempts: 1 },
      ]);
      expect(await repo.startDelivery(id, 'phone-1')).toBe(false);
      expect(await repo.startDelivery(id, 'phone-2')).toBe(true);
      await repo.finishDelivery(id, 'phone-2', 'sent');
      // With both devices settled the retry time of 65,000 has no effect: the notice turns to sent
      // and is not due at 99,000 either.
      await repo.finishNoticeAttempt(id, { attempts: 2, retryAt: 65_000 });
      expect(await repo.claimDueNotices(99_000, 159_000, 5)).toEqual([]);
      expect((await repo.outboxOfPlant(1, 10))[0]?.status).toBe('sent');
    });

    /** A confirmation of a fresh order whose notice is pending for the given devices; its id. */
    async function pendingNotice(on: Repository, tokens: readonly string[]): Promise<number> {
      await on.insertPlants(DEMO_PLANTS.slice(0, 1));
      const contractor = await on.createUser('c@example.com', 'h');
      const plantUser = await on.createUser('werk@example.com', 'h', 'plant', 1);
      for (const token of tokens) await on.saveDevice(token, contractor.id, 10);
      const sent = await on.insertOrder(order(contractor.id, 1));
      await on.changeOrderStatus({
        orderId: sent.id,
        scope: { plantId: 1 },
        status: 'confirmed',
        reason: null,
        by: plantUser.id,
        at: '2030-03-01T08:00:00.000Z',
        notice: { notice: () => ({ title: 'T', body: 'B', data: {} }), status: 'pending' },
      });
      // Returns with the notice already claimed until 61,000, so tests start in the role of its
      // first caller.
      const claimed = await on.claimDueNotices(1_000, 61_000, 5);
      return claimed[0]?.id ?? 0;
    }

    it('takes over the notice of a caller stopped dead without the devices it had handed over', async () => {
      const id = await pendingNotice(repo, ['phone-1', 'phone-2', 'phone-3', 'phone-4']);
      await repo.startDelivery(id, 'phone-1');
      await repo.finishDelivery(id, 'phone-1', 'sent');
      // Started but not finished, as if the process ended during the send; the first caller does
      // not report its attempt either.
      await repo.startDelivery(id, 'phone-2');

      const other = await database.open();
      // The claim holds up to 60,999 and is free at exactly 61,000. phone-1 is settled and phone-2
      // was already started, which leaves the other two; attempts is still 0 because
      // finishNoticeAttempt has not been called.
      expect(await other.claimDueNotices(60_999, 120_999, 5)).toEqual([]);
      expect(await other.claimDueNotices(61_000, 121_000, 5)).toMatchObject([
        { id, tokens: ['phone-3', 'phone-4'], attempts: 0 },
      ]);
      expect(await other.startDelivery(id, 'phone-2')).toBe(false);
      for (const token of ['phone-3', 'phone-4']) {
        expect(await other.startDelivery(id, token)).toBe(true);
        await other.finishDelivery(id, token, 'sent');
      }
      await other.finishNoticeAttempt(id, { attempts: 1, retryAt: 91_000 });
      expect(await other.claimDueNotices(999_000, 1_059_000, 5)).toEqual([]);
      // phone-2 may have had it: its send is not made again, and the notice cannot count as sent.
      expect((await other.outboxOfPlant(1, 10))[0]?.status).toBe('failed');
    });

    // The two cases differ in retryAt: null says there will be no further attempt, a time says
    // when the next one is due.
    it.each([
      ['the last attempt gives up the devices still pending', null, 'failed'],
      ['an attempt with one to come keeps them pending', 91_000, 'pending'],
    ] as const)('%s', async (_case, retryAt, status) => {
      const id = await pendingNotice(repo, ['phone-1', 'phone-2']);
      await repo.startDelivery(id, 'phone-1');
      await repo.finishDelivery(id, 'phone-1', 'unregistered');
      await repo.startDelivery(id, 'phone-2');
      await repo.finishDelivery(id, 'phone-2', 'pending');
      await repo.finishNoticeAttempt(id, { attempts: 6, retryAt });
      expect((await repo.outboxOfPlant(1, 10))[0]?.status).toBe(status);
      // attempts comes back as the 6 that was passed in, so the caller does the counting. The
      // failed notice is not due at 91,000.
      expect(await repo.claimDueNotices(91_000, 151_000, 5)).toMatchObject(
        status === 'pending' ? [{ id, tokens: ['phone-2'], attempts: 6 }] : [],
      );
    });

    it('keeps the devices an older release left pending in its notices', async () => {
      // A fresh database of its own: the one of beforeEach is migrated already.
      const old = await driver.create();
      try {
        // Writes an outbox row in the older layout, where pending_tokens holds the open devices as
        // JSON in the row itself.
        const notice = (status: string, tokens: string) =>
          `INSERT INTO push_outbox (user_id, order_id, title, body, data, devices, status,
             created_at, pending_tokens, attempts)
             VALUES (1, 1, 'T', 'B', '{}', 2, '${status}', 'x', '${tokens}', 2)`;
        await old.seedBefore(12, [
          `INSERT INTO users (email, password_hash, created_at) VALUES ('c@example.com', 'h', 'x')`,
          `INSERT INTO concrete_plants (email, name, address, city, state, street, postcode,
             latitude, longitude, fax_number, mobile_number, phone_number, website)
             VALUES ('', 'Werk', '', '', '', '', '', 51, 10, '', '', '', '')`,
          `INSERT INTO orders (user_id, concrete_plant_id, construction_site, strength,
             consistency, exposure, delivery_date_time, latitude, longitude, amount, granularity,
             pump_size, unloading_type, unloading_duration, created_at, status_changed_at)
             VALUES (1, 1, 'Weg 1, 37073 Göttingen', 'C2530', 'F3', '["X0"]',
             '2030-03-05T13:30:00.000Z', 51.5, 9.9, 8, 16, '', 'Schütte, 24 m3/h', '30 min',
             '2030-03-01T07:00:00.000Z', '2030-03-01T07:00:00.000Z')`,
          notice('sent', '[]'),
          notice('pending', '["phone-b","phone-a"]'),
        ]);
        const migrated = await old.open();
        // The notice already sent has id 1 and is not claimed. The pending one keeps its 2
        // attempts, is due although the seed gave no retry time, and lists its tokens sorted, not
        // in the stored order b, a.
        expect(await migrated.claimDueNotices(1_000, 61_000, 5)).toEqual([
          {
            id: 2,
            orderId: 1,
            title: 'T',
            body: 'B',
            data: {},
            tokens: ['phone-a', 'phone-b'],
            attempts: 2,
          },
        ]);
      } finally {
        await old.dispose();
      }
    });

    it('keeps the orders, their keys and their notices of an older release once proposals came', async () => {
      const old = await driver.create();
      try {
        // The seeded order has a key, a site and a notice pointing at it, so a migration that lost
        // one of them while changing the orders table would show up below.
        await old.seedBefore(13, [
          `INSERT INTO users (email, password_hash, created_at) VALUES ('c@example.com', 'h', 'x')`,
          `INSERT INTO concrete_plants (email, name, address, city, state, street, postcode,
             latitude, longitude, fax_number, mobile_number, phone_number, website)
             VALUES ('', 'Werk', '', '', '', '', '', 51, 10, '', '', '', '')`,
          `INSERT INTO orders (user_id, concrete_plant_id, construction_site, strength,
             consistency, exposure, delivery_date_time, latitude, longitude, amount, granularity,
             pump_size, unloading_type, unloading_duration, created_at, status_changed_at, status,
             site_street, site_streetnumber, site_postcode, site_city, idempotency_key)
             VALUES (1, 1, 'Weg 1, 37073 Göttingen', 'C2530', 'F3', '["X0"]',
             '2030-03-05T13:30:00.000Z', 51.5, 9.9, 8, 16, '', 'Schütte, 24 m3/h', '30 min',
             '2030-03-01T07:00:00.000Z', '2030-03-01T07:00:00.000Z', 'confirmed',
             'Weg', '1', '37073', 'Göttingen', 'key-1')`,
          `INSERT INTO push_outbox (user_id, order_id, title, body, data, devices, status, created_at)
             VALUES (1, 1, 'T', 'B', '{}', 0, 'sent', 'x')`,
        ]);
        const migrated = await old.open();
        expect(await migrated.ordersOfUser(1, 10)).toMatchObject([
          { id: 1, status: 'confirmed', amount: 8, proposal: null, changeRequest: null },
        ]);
        expect((await migrated.orderByIdempotencyKey(1, 'key-1'))?.order.id).toBe(1);
        expect(await migrated.outboxOfPlant(1, 10)).toMatchObject([{ orderId: 1, title: 'T' }]);
        expect(await migrated.recentSitesOfUser(1, 5)).toMatchObject([{ street: 'Weg' }]);
        // The status list now takes the proposal.
        await migrated.insertOrder({
          ...order(1, 1),
          deliveryDateTime: '2030-03-06T06:00:00.000Z',
        });
        // Id 2 is taken for granted, so numbering must go on after the seeded row.
        const proposed = await migrated.changeOrderStatus({
          orderId: 2,
          scope: { plantId: 1 },
          status: 'proposed',
          reason: null,
          proposal: { deliveryDateTime: '2030-03-06T08:00:00.000Z', reason: null },
          by: 1,
          at: '2030-03-01T08:00:00.000Z',
        });
        expect(proposed?.order).toMatchObject({ status: 'proposed', proposal: { reason: null } });
      } finally {
        await old.dispose();
      }
    });

    it('moves a token to the user who registers it last, and keeps notices per plant', async () => {
      await repo.insertPlants(DEMO_PLANTS.slice(0, 2));
      const first = await repo.createUser('a@example.com', 'h');
      const second = await repo.createUser('b@example.com', 'h');
      await repo.saveDevice('phone-b', first.id, 10);
      await repo.saveDevice('phone-a', first.id, 10);
      await repo.saveDevice('phone-a', first.id, 10);
      expect(await repo.devicesOfUser(first.id)).toEqual(['phone-a', 'phone-b']);
      // Registering the token for the second user takes it from the first. removeDevice names no
      // user and removes the token from whoever has it, so the first user is left with none.
      await repo.saveDevice('phone-b', second.id, 10);
      await repo.removeDevice('phone-a');
      expect(await repo.devicesOfUser(first.id)).toEqual([]);
      expect(await repo.devicesOfUser(second.id)).toEqual(['phone-b']);

      // The outbox entry is given no plant. outboxOfPlant finds it through its order, which
      // belongs to plant 2, so plant 1 sees nothing.
      const sent = await repo.insertOrder(order(first.id, 2));
      await repo.addToOutbox({
        userId: first.id,
        orderId: sent.id,
        title: 'T',
        body: 'B',
        data: { orderId: String(sent.id) },
        devices: 2,
        status: 'sent',
      });
      expect(await repo.outboxOfPlant(2, 10)).toEqual([
        {
          id: expect.any(Number),
          userId: first.id,
          orderId: sent.id,
          title: 'T',
          body: 'B',
          data: { orderId: String(sent.id) },
          devices: 2,
          status: 'sent',
          createdAt: expect.any(String),
        },
      ]);
      expect(await repo.outboxOfPlant(1, 10)).toEqual([]);
    });
  });

  describe('login throttle counters', () => {
    /** Counts one attempt under the keys while the first has fewer than `limit`; true when it did. */
    const attempt = (on: Repository, keys: string[], now: number, limit = 5) =>
      on.throttleStep(keys, now, (counters) => {
        // The first key alone decides whether the attempt counts, but all keys are written. A
        // refused attempt writes nothing, so it does not push the expiry back.
        const first = counters.get(keys[0] ?? '');
        if ((first?.attempts ?? 0) >= limit) return { result: false, write: [] };
        return {
          result: true,
          write: keys.map((key) => {
            const counter = counters.get(key);
            return {
              key,
              attempts: (counter?.attempts ?? 0) + 1,
              since: counter?.since ?? now,
              last: now,
              expiresAt: now + 60_000,
            };
          }),
        };
      });

    it('stores what the step decides, hides expired counters, and forgets and refunds on success', async () => {
      expect(await attempt(repo, ['pair:a', 'client:x'], 1_000)).toBe(true);
      expect(await attempt(repo, ['pair:a', 'client:x'], 2_000)).toBe(true);
      // pair:b has no counter yet, so the map has no entry for it. Attempts at 1,000 and 2,000
      // give the other two since 1,000, last 2,000 and expiry at 62,000.
      const seen = await repo.throttleStep(['pair:a', 'client:x', 'pair:b'], 3_000, (counters) => ({
        result: Object.fromEntries(counters),
        write: [],
      }));
      expect(seen).toEqual({
        'pair:a': { key: 'pair:a', attempts: 2, since: 1_000, last: 2_000, expiresAt: 62_000 },
        'client:x': { key: 'client:x', attempts: 2, since: 1_000, last: 2_000, expiresAt: 62_000 },
      });
      // A successful login deletes the counter of the pair but takes just one attempt off the
      // client's, from 2 to 1.
      await repo.loginSucceeded('pair:a', 'client:x');
      const after = await repo.throttleStep(['pair:a', 'client:x'], 3_000, (counters) => ({
        result: [...counters.values()].map((counter) => [counter.key, counter.attempts]),
        write: [],
      }));
      expect(after).toEqual([['client:x', 1]]);
      // A counter is gone at its expiry time itself: 62,000 is already too late.
      const expired = await repo.throttleStep(['client:x'], 62_000, (counters) => ({
        result: counters.size,
        write: [],
      }));
      expect(expired).toBe(0);
    });

    it('admits exactly the limit from a parallel burst, also spread over two instances', async () => {
      const other = await database.open();
      // Fifteen attempts go through each instance. If reading and writing the counters were not
      // one step across both, or each instance counted for itself, more than five could get in.
      const results = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          attempt(i % 2 === 0 ? repo : other, ['pair:burst', 'client:burst'], 10_000 + i),
        ),
      );
      expect(results.filter(Boolean)).toHaveLength(5);
    });
  });

  describe('several instances on one database', () => {
    it("see each other's writes at once", async () => {
      const other = await database.open();
      const user = await repo.createUser('shared@example.com', 'h');
      expect(await other.findUserByEmail('shared@example.com')).toEqual(user);
      await repo.insertPlants(DEMO_PLANTS.slice(0, 1));
      const sent = await other.insertOrder(order(user.id, 1));
      expect((await repo.ordersOfUser(user.id, 100)).map((o) => o.id)).toEqual([sent.id]);
    });
  });
});

describe.each(POSTGRES_DRIVERS)('start-up work on the $name driver', (driver) => {
  let database: TestDatabase;
  afterEach(async () => {
    await database.dispose();
  });

  it("waits for another instance's start-up work to end", async () => {
    database = await driver.create();
    const [first, second] = [await database.open(), await database.open()];
    const steps: string[] = [];
    // The Promise constructor runs its callback at once, so release and entered hold the real
    // resolvers before anything uses them; the empty functions satisfy the type checker until
    // then.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let entered = () => {};
    const inside = new Promise<void>((resolve) => (entered = resolve));
    const firstWork = first.exclusively(async () => {
      steps.push('first begins');
      entered();
      await held;
      steps.push('first ends');
    });
    // Makes sure the first instance is inside before the second asks; otherwise the second could
    // get in first.
    await inside;
    const secondWork = second.exclusively(async () => {
      steps.push('second runs');
    });
    // Without this wait the first could be released before the second had even asked, and the
    // expected order would prove nothing.
    await untilSomeoneWaitsForTheStartupLock(database);
    release();
    await Promise.all([firstWork, secondWork]);
    expect(steps).toEqual(['first begins', 'first ends', 'second runs']);
  });
});

/**
 * Polls Postgres until an ungranted request for the start-up lock appears, up to 500 times with 10
 * ms between, so it gives up after somewhat over five seconds. Throwing then fails the test with a
 * clear message instead of releasing a lock nobody waits for.
 */
async function untilSomeoneWaitsForTheStartupLock(database: TestDatabase): Promise<void> {
  // A separate connection, so that the query does not depend on the instances' own, one of which
  // is blocked on the lock.
  const watcher = createPool(database.url ?? '', { poolSize: 1 });
  try {
    for (let attempt = 0; attempt < 500; attempt++) {
      // pg_locks lists the low 32 bits of an advisory key in objid. count gives a bigint; the cast
      // to int gets a plain number for the comparison.
      const { rows } = await watcher.query(
        "SELECT count(*)::int AS waiting FROM pg_locks WHERE locktype = 'advisory' AND objid = $1 AND NOT granted",
        [STARTUP_LOCK],
      );
      if (rows[0]?.waiting > 0) return;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error('nobody came to wait for the start-up lock');
  } finally {
    await watcher.end();
  }
}
