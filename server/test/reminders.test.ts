/*
 * Checks that an order confirmed in time gets one reminder the day before its delivery, with days
 * and times counted in Berlin. The first suite calls claimDueReminders directly at hand-picked
 * moments on each driver; its setup stores two orders that must be reminded of and four that must
 * not. The second drives a whole server over HTTP, moves its clock through a variable and calls
 * the reminder tick by hand. Both reopen the same stored data to show that a restart sends nothing
 * twice.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NewOrder, Repository } from '../src/db/repository.ts';
import { DEMO_PLANTS } from '../src/demo/plants.ts';
import { claimDueReminders, type ReminderPolicy } from '../src/push/reminders.ts';
import { DRIVERS, type TestDatabase } from './drivers.ts';
import {
  PLANT_EMAIL,
  PLANT_PASSWORD,
  bearer,
  loginToken,
  makeDataDir,
  removeDataDir,
  startServer,
  validOrder,
  type TestServer,
} from './helpers.ts';

const POLICY: ReminderPolicy = {
  reminderTime: '15:00',
  timeZone: 'Europe/Berlin',
  status: 'pending',
};
// Berlin is an hour ahead of UTC in March: 15:00 there is 14:00 UTC.
const AT_REMINDER_TIME = Date.parse('2030-03-04T14:00:00.000Z');

/**
 * The default amount of 24 and the site text show up again in the expected reminder bodies, so
 * changing them here changes those strings too. Overrides are spread last and win.
 */
function order(
  userId: number,
  deliveryDateTime: string,
  overrides: Partial<NewOrder> = {},
): NewOrder {
  return {
    userId,
    concretePlantId: 1,
    constructionSite: 'Hauptstraße 5, 99974 Mühlhausen',
    strength: 'C2530',
    consistency: 'F3',
    exposure: ['XC4', 'XF1', 'XA1', 'W0'],
    deliveryDateTime,
    latitude: 51.2201,
    longitude: 10.4712,
    amount: 24,
    granularity: 16,
    pumpSize: '36 m',
    unloadingType: 'Betonpumpe, 30-90 m3/h',
    unloadingDuration: '30 min',
    ...overrides,
  };
}

describe.each(DRIVERS)('the day-before reminders on the $name driver', (driver) => {
  let database: TestDatabase;
  let repo: Repository;
  let expected: number[];

  beforeEach(async () => {
    database = await driver.create();
    repo = await database.open();
    await repo.insertPlants(DEMO_PLANTS.slice(0, 1));
    const contractor = await repo.createUser('c@example.com', 'h');
    const plantUser = await repo.createUser('werk@example.com', 'h', 'plant', 1);
    // The device has to be there before reminders are claimed: the notice is expected to count one
    // device and to hand out phone-1.
    await repo.saveDevice('phone-1', contractor.id, 5);
    const add = async (
      deliveryDateTime: string,
      confirmedAt: string | null,
      overrides: Partial<NewOrder> = {},
    ) => {
      const stored = await repo.insertOrder(order(contractor.id, deliveryDateTime, overrides));
      // Null leaves the order as sent. The confirmation carries no notice of its own, so the
      // outbox stays empty until reminders are claimed.
      if (confirmedAt)
        await repo.changeOrderStatus({
          orderId: stored.id,
          scope: { plantId: 1 },
          status: 'confirmed',
          reason: null,
          by: plantUser.id,
          at: confirmedAt,
        });
      return stored.id;
    };
    const confirmedBefore = '2030-03-04T09:00:00.000Z';
    expected = [
      // 7:00 and 23:45 on the next day in Berlin.
      await add('2030-03-05T06:00:00.000Z', confirmedBefore, {
        siteAddress: {
          placeId: '',
          street: 'Hauptstraße',
          streetnumber: '5',
          postcode: '99974',
          city: 'Mühlhausen',
        },
      }),
      await add('2030-03-05T22:45:00.000Z', confirmedBefore, { amount: 12.5 }),
    ];
    // Midnight after the next day; today; a sent order; one confirmed after the reminder time.
    await add('2030-03-05T23:00:00.000Z', confirmedBefore);
    await add('2030-03-04T16:00:00.000Z', confirmedBefore);
    await add('2030-03-05T06:00:00.000Z', null);
    await add('2030-03-05T06:00:00.000Z', '2030-03-04T14:10:00.000Z');
  });
  afterEach(async () => {
    await database.dispose();
  });

  it('sends none before the reminder time', async () => {
    // 13:59 UTC is 14:59 in Berlin, one minute short, although the two matching orders are already
    // stored and confirmed.
    expect(await claimDueReminders(repo, POLICY, AT_REMINDER_TIME - 60_000)).toEqual([]);
    expect(await repo.outboxOfPlant(1, 50)).toEqual([]);
  });

  it('sends one per confirmed order of the next day, with two instances asking at once and again after a restart', async () => {
    const other = await database.open();
    const now = AT_REMINDER_TIME + 30 * 60_000;
    // Four claims race over two repositories on one database. Flattening them keeps duplicates, so
    // an order claimed twice or not at all breaks the comparison with the two ids.
    const claims = await Promise.all([
      claimDueReminders(repo, POLICY, now),
      claimDueReminders(other, POLICY, now),
      claimDueReminders(repo, POLICY, now),
      claimDueReminders(other, POLICY, now),
    ]);
    expect(
      claims
        .flat()
        .map((claimed) => claimed.id)
        .sort((a, b) => a - b),
    ).toEqual(expected);

    const restarted = await database.open();
    // A newly opened repository, an hour later but still on 4 March in Berlin, finds nothing left:
    // what was claimed is remembered in the database.
    expect(await claimDueReminders(restarted, POLICY, now + 3_600_000)).toEqual([]);
    const outbox = await restarted.outboxOfPlant(1, 50);
    expect(outbox.map((entry) => entry.orderId).sort((a, b) => a - b)).toEqual(expected);
    // The default sort compares text, so 23:45 comes before 7:00. The order with a siteAddress is
    // described by street and number, the one without by its whole constructionSite; 12.5 is
    // written with a German decimal comma.
    expect(outbox.map((entry) => entry.body).sort()).toEqual([
      'Morgen 23:45: 12,5 m³ C 25/30, Hauptstraße 5, 99974 Mühlhausen – bitte bestätigen',
      'Morgen 7:00: 24 m³ C 25/30, Hauptstraße 5 – bitte bestätigen',
    ]);
    expect(outbox[0]).toMatchObject({
      title: 'Lieferung morgen',
      devices: 1,
      status: 'pending',
      data: { kind: 'reminder' },
    });
    const due = await restarted.claimDueNotices(now + 3_600_000, now + 3_660_000, 10);
    expect(due.map((notice) => notice.tokens)).toEqual([['phone-1'], ['phone-1']]);
  });
});

describe('the reminder at REMINDER_TIME, on a clock of the tests', () => {
  let server: TestServer | undefined;
  const dataDir = makeDataDir();

  afterEach(async () => {
    await server?.stop();
    server = undefined;
  });
  afterAll(() => {
    removeDataDir(dataDir);
  });

  it('goes out once per order, also after a restart, at the time set', async () => {
    // The server reads this variable through the closure, so assigning to it moves the server's
    // time.
    let now = Date.now();
    const clock = () => now;
    server = await startServer({ dataDir, clock, reminderTime: '06:30' });
    const contractor = await loginToken(server);
    const plant = await loginToken(server, PLANT_EMAIL, PLANT_PASSWORD);
    const plantId = (await server.app.repo.findUserByEmail(PLANT_EMAIL))?.plantId ?? 0;
    // With the delivery on the third day from now, the first moment tested below is tomorrow at
    // 6:45 UTC, so the clock moves forward from the sending and confirming.
    const delivery = new Date(now + 3 * 86_400_000);
    delivery.setUTCHours(8, 0, 0, 0);
    const sent = await server.app.inject({
      method: 'POST',
      url: '/api/orders',
      headers: bearer(contractor),
      payload: validOrder({ concretePlantId: plantId, deliveryDateTime: delivery.toISOString() }),
    });
    const { id } = sent.json<{ id: number }>();
    await server.app.inject({
      method: 'POST',
      url: `/api/plant/orders/${id}/confirm`,
      headers: bearer(plant),
    });
    // Reads server at the time of the call, so after the restart it asks the new one. The title
    // filter keeps out other notices about the same order.
    const reminders = async () =>
      (
        await server?.app.inject({
          method: 'GET',
          url: '/api/plant/outbox',
          headers: bearer(plant),
        })
      )
        ?.json<{ orderId: number; title: string }[]>()
        .filter((entry) => entry.orderId === id && entry.title === 'Lieferung morgen') ?? [];

    // Two days before at 6:45 UTC (7:45 or 8:45 in Berlin, after 6:30): not yet the day before.
    now = delivery.getTime() - 2 * 86_400_000 - 75 * 60_000;
    await server.app.reminders.tick();
    expect(await reminders()).toEqual([]);
    // The day before, at 6:00 UTC: past 6:30 in Berlin in summer and in winter.
    now = delivery.getTime() - 86_400_000 - 2 * 3_600_000;
    await server.app.reminders.tick();
    await server.app.reminders.tick();
    expect(await reminders()).toHaveLength(1);

    await server.stop();
    // The same dataDir gives the new server the stored order and reminder; the clock stands still,
    // so the reminder time is still past.
    server = await startServer({ dataDir, clock, reminderTime: '06:30' });
    await server.app.ready();
    await server.app.reminders.tick();
    expect(await reminders()).toHaveLength(1);
  });
});
