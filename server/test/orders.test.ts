/*
 * Covers sending orders, listing them, and suggesting construction sites used before. The tests of
 * this file share one running server, and its demo account is the default sender. Cases that
 * count, sort or limit orders create an account of their own, so that orders from elsewhere in the
 * file can't disturb the result. Invalid orders are built by overriding parts of a valid one, and
 * the answer is checked for its status and a message that names the field.
 */
import { describe, expect, it } from 'vitest';
import type { NewOrder } from '../src/db/repository.ts';
import { HISTORY_LIMIT, RECENT_SITES_LIMIT } from '../src/routes/orders.ts';
import {
  addUser,
  bearer,
  deliveryInDays,
  loginToken,
  useServer,
  validOrder,
  type ErrorBody,
} from './helpers.ts';
import { anyNumber, anyString } from './matchers.ts';

/**
 * The helpers below read the token and server from this object when they are called, not when the
 * file is loaded.
 */
const running = useServer();

/**
 * The complete address texts of a site. Cases spread it and replace single parts to make another
 * site or an invalid one.
 */
const SITE_ADDRESS = {
  placeId: 'place-goethe-5',
  street: 'Goethestraße',
  streetnumber: '5a',
  postcode: '34121',
  city: 'Kassel',
};

/**
 * The payload is unknown in type so that broken orders can be sent, and the cast only satisfies
 * inject(). The default token is evaluated at each call, after the server has started.
 */
const send = (payload: unknown, auth = running.token) =>
  running.server.app.inject({
    method: 'POST',
    url: '/api/orders',
    headers: bearer(auth),
    payload: payload as object,
  });
const history = (auth = running.token) =>
  running.server.app.inject({ method: 'GET', url: '/api/orders', headers: bearer(auth) });

describe('POST /api/orders', () => {
  it('stores a valid order and answers 201 with it', async () => {
    const order = validOrder();
    const response = await send(order);
    expect(response.statusCode).toBe(201);
    // The time is compared separately because its format changes on the way: .000Z is sent and
    // .000000UTC comes back.
    const { id: _sentId, deliveryDateTime, ...fields } = order;
    expect(response.json<unknown>()).toMatchObject({
      ...fields,
      id: anyNumber,
      isOrderConfirmed: false,
    });
    expect(response.json<{ deliveryDateTime: string }>().deliveryDateTime).toBe(
      String(deliveryDateTime).replace('Z', '000UTC'),
    );
  });

  // Combinations near the rules that must still pass. An undefined value is dropped when the body
  // is turned into JSON, so the second row really sends no pumpSize field.
  it.each([
    ['no pump size, without a pump', { unloadingType: 'Schütte, 24 m3/h', pumpSize: '' }],
    [
      'the pump size left out, without a pump',
      { unloadingType: 'Krankübel, 12 m3/h', pumpSize: undefined },
    ],
    ['the concrete pump with no pump size yet', { pumpSize: '' }],
    [
      'the lowest class with X0 and W0',
      { strength: 'C810', consistency: 'F1', exposure: ['X0', 'W0'] },
    ],
    ['a whole amount', { amount: 8 }],
  ])('accepts %s', async (_case, overrides) => {
    expect((await send(validOrder(overrides))).statusCode).toBe(201);
  });

  // Each row gives a title, the values that spoil a valid order, and a pattern for the message.
  // Messages hold both the German label and the field's key, so a pattern may look for either. The
  // two exposure rows differ in kind: the first has no class of the group XA, the second has W0
  // and WF from the same group. An undefined value again stands for a field left out.
  const badOrders: [string, Record<string, unknown>, RegExp][] = [
    ['an unknown strength', { strength: 'C99' }, /strength/],
    ['a strength title instead of its key', { strength: 'C 25/30' }, /strength/],
    ['a consistency the strength does not allow', { consistency: 'F1' }, /consistency/],
    ['a consistency no strength allows', { consistency: 'F5' }, /consistency/],
    ['an exposure group left out', { exposure: ['XC4', 'XF1', 'W0'] }, /fehlt.*XA/],
    [
      'two classes of one group',
      { exposure: ['XC4', 'XF1', 'XA1', 'W0', 'WF'] },
      /mehr als eine.*W/,
    ],
    ['an exposure class of a higher strength', { exposure: ['XC4', 'XF2', 'XA1', 'W0'] }, /XF2/],
    ['an aggregate size outside the catalogue', { granularity: 22 }, /granularity/],
    ['the aggregate size as text', { granularity: '16' }, /„Größtkorn“/],
    ['an unknown unloading type', { unloadingType: 'Betonpumpe' }, /unloadingType/],
    ['a pump size without a pump', { unloadingType: 'Schütte, 24 m3/h' }, /pumpSize/],
    ['an unknown pump size', { pumpSize: '99 m' }, /pumpSize/],
    ['an unknown unloading duration', { unloadingDuration: '20 min' }, /unloadingDuration/],
    ['an amount of 0', { amount: 0 }, /„Menge“/],
    ['a negative amount', { amount: -1 }, /„Menge“/],
    ['an amount with two decimals', { amount: 12.25 }, /amount/],
    ['the amount as text', { amount: '12.5' }, /„Menge“/],
    ['a delivery time in the past', { deliveryDateTime: '2020-01-01T10:00:00.000Z' }, /Zukunft/],
    [
      'a delivery time without milliseconds',
      { deliveryDateTime: '2030-01-01T10:00:00Z' },
      /„Lieferdatum und -zeit“/,
    ],
    [
      'a delivery time with an offset',
      { deliveryDateTime: '2030-01-01T10:00:00.000+02:00' },
      /„Lieferdatum und -zeit“/,
    ],
    ['an impossible date', { deliveryDateTime: '2030-02-30T10:00:00.000Z' }, /deliveryDateTime/],
    ['a plant that does not exist', { concretePlantId: 999 }, /concretePlantId/],
    ['a plant id as text', { concretePlantId: '1' }, /„Betonwerk“/],
    ['an empty construction site', { constructionSite: '' }, /„Baustelle“/],
    ['a latitude out of range', { latitude: 91 }, /„Breitengrad“/],
    ['an id chosen by the client', { id: 5 }, /„Kennung“/],
    ['an unknown field', { tempId: '_ABC' }, /„tempId“ ist nicht vorgesehen/],
    ['a missing field', { unloadingDuration: undefined }, /„Entladedauer pro Fahrmischer“ fehlt/],
    ['exposure as a text', { exposure: 'XC4' }, /„Expositionsklasse“/],
    [
      'site texts without a street number',
      { siteAddress: { street: 'Goethestraße', streetnumber: '', postcode: '', city: '' } },
      /„Hausnummer“ darf nicht leer sein/,
    ],
    [
      'site texts with an unknown part',
      { siteAddress: { ...SITE_ADDRESS, country: 'DE' } },
      /„country“ ist nicht vorgesehen/,
    ],
  ];

  // Called while the table below is built, so the moment is counted from collection and lies a
  // little nearer when the case runs.
  const soon = (ms: number) => new Date(Date.now() + ms).toISOString();
  // Holds the promise and not the finished token: the account is created at the first call, and
  // all later calls wait for the same login instead of adding the user again.
  let rulesAccount: Promise<string> | undefined;
  const rulesToken = () =>
    (rulesAccount ??= addUser(running.server, 'regeln@example.com', 'regeln-passwort-1').then(() =>
      loginToken(running.server, 'regeln@example.com', 'regeln-passwort-1'),
    ));
  // A plain string given to toMatch must occur in the message, so these rows pin the full German
  // sentence. Five seconds from now may or may not hit a quarter hour, hence the pattern with two
  // endings. The row within the hour rounds up to the next quarter and adds one more: collected at
  // 10:07 it asks for 10:30, so the result is never more than 30 minutes ahead and just the
  // 60-minute rule can refuse it.
  it.each([
    [
      'an amount above the maximum',
      { amount: 150_000 },
      'Das Feld „Menge“ (amount) darf höchstens 100.000 m³ betragen.',
    ],
    [
      'an amount of 12.30000001',
      { amount: 12.30000001 },
      'Das Feld „Menge“ (amount) darf höchstens eine Nachkommastelle haben.',
    ],
    [
      'a delivery five seconds from now',
      { deliveryDateTime: soon(5_000) },
      /^Das Feld „Lieferdatum und -zeit“ \(deliveryDateTime\) muss (auf eine Viertelstunde fallen|mindestens 60 Minuten)/,
    ],
    [
      'a delivery on a quarter hour within the hour',
      {
        deliveryDateTime: new Date(
          Math.ceil(Date.now() / 900_000) * 900_000 + 900_000,
        ).toISOString(),
      },
      'Das Feld „Lieferdatum und -zeit“ (deliveryDateTime) muss mindestens 60 Minuten in der Zukunft liegen.',
    ],
    [
      'a delivery in the year 9999',
      { deliveryDateTime: '9999-03-05T13:30:00.000Z' },
      'Das Feld „Lieferdatum und -zeit“ (deliveryDateTime) darf höchstens bis zum Ende des nächsten Jahres reichen.',
    ],
    [
      'a delivery at 10:07:33',
      { deliveryDateTime: deliveryInDays(2).replace('13:30:00', '10:07:33') },
      'Das Feld „Lieferdatum und -zeit“ (deliveryDateTime) muss auf eine Viertelstunde fallen (:00, :15, :30 oder :45).',
    ],
  ])('refuses %s with a German message naming the field', async (_case, overrides, message) => {
    // An account of its own: the demo account's orders of this file would reach the hourly limit.
    const response = await send(validOrder(overrides), await rulesToken());
    expect(response.statusCode).toBe(400);
    expect(response.json<ErrorBody>().message).toMatch(message);
  });

  it.each(badOrders)(
    'refuses %s with 400 and a message, storing nothing',
    async (_case, overrides, message) => {
      // Counts the demo account's orders before and after, since a refused order must not appear
      // in the history.
      const before = (await history()).json<unknown[]>().length;
      const response = await send(validOrder(overrides));
      expect(response.statusCode).toBe(400);
      expect(response.json<ErrorBody>().message).toMatch(message);
      expect((await history()).json<unknown[]>()).toHaveLength(before);
    },
  );
});

describe('GET /api/orders', () => {
  // The times are sent as 2, 9 and 5 days ahead, so neither the order of sending nor its reverse
  // would pass: the expected list is 9, 5, 2.
  it('lists only the own orders, newest delivery first, in the format the history reads', async () => {
    const userToken = await (async () => {
      await addUser(running.server, 'history@example.com', 'history-password');
      return loginToken(running.server, 'history@example.com', 'history-password');
    })();
    const times = [deliveryInDays(2), deliveryInDays(9), deliveryInDays(5)];
    for (const deliveryDateTime of times) {
      expect((await send(validOrder({ deliveryDateTime }), userToken)).statusCode).toBe(201);
    }
    const response = await history(userToken);
    expect(response.statusCode).toBe(200);
    const orders = response.json<Record<string, unknown>[]>();
    expect(orders.map((o) => o['deliveryDateTime'])).toEqual(
      [times[1], times[2], times[0]].map((t) => t.replace(/\.000Z$/, '.000000UTC')),
    );
    for (const order of orders) {
      // Three digits of milliseconds followed by 000 make six decimals, and UTC takes the place of
      // the Z.
      expect(order['deliveryDateTime']).toMatch(
        /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}000UTC$/,
      );
      expect(order).toMatchObject({
        constructionSite: anyString,
        isOrderConfirmed: false,
      });
      // The internal owner of an order is not part of the answer.
      expect(order).not.toHaveProperty('userId');
    }
    // The demo account's list must share no id with this user's, which shows the separation from
    // the other side as well.
    const ownIds = new Set(orders.map((o) => o['id']));
    const demoIds = (await history()).json<{ id: number }[]>().map((o) => o.id);
    expect(demoIds.some((id) => ownIds.has(id))).toBe(false);
  });

  it("names each order's plant, in the history as in the answer to sending, cancelling and opening it", async () => {
    await addUser(running.server, 'plants@example.com', 'plants-password');
    const token = await loginToken(running.server, 'plants@example.com', 'plants-password');
    const names = await Promise.all(
      [1, 2].map(async (id) => (await running.server.app.repo.findPlant(id))?.name),
    );
    // Without this check a missing name could make the comparisons below pass by matching
    // undefined with undefined.
    expect(names.every((name) => typeof name === 'string' && name !== '')).toBe(true);
    const sent = [];
    // The delivery days fall from 4 to 2, so the history, newest delivery first, lists the orders
    // just as they were sent. The plants 1, 2, 1 make sure that the name follows the order and is
    // not one name for the whole list.
    for (const [days, concretePlantId] of [
      [4, 1],
      [3, 2],
      [2, 1],
    ] as const) {
      const response = await send(
        validOrder({ concretePlantId, deliveryDateTime: deliveryInDays(days) }),
        token,
      );
      expect(response.statusCode).toBe(201);
      sent.push(response.json<{ id: number; concretePlantName: string }>());
    }
    expect(sent.map((order) => order.concretePlantName)).toEqual([names[0], names[1], names[0]]);

    const listed = (await history(token)).json<{ concretePlantName: string }[]>();
    expect(listed.map((order) => order.concretePlantName)).toEqual([names[0], names[1], names[0]]);
    // The second order is the one at plant 2, so a name taken from the first plant by mistake
    // would show here and in the cancellation.
    const opened = await running.server.app.inject({
      method: 'GET',
      url: `/api/orders/${sent[1]?.id}`,
      headers: bearer(token),
    });
    expect(opened.json()).toMatchObject({ concretePlantName: names[1] });
    const cancelled = await running.server.app.inject({
      method: 'POST',
      url: `/api/orders/${sent[1]?.id}/cancel`,
      headers: bearer(token),
    });
    expect(cancelled.json()).toMatchObject({ status: 'cancelled', concretePlantName: names[1] });
  });

  it('lists the newest orders only, up to the documented bound', async () => {
    const userId = await addUser(running.server, 'busy@example.com', 'busy-password');
    const token = await loginToken(running.server, 'busy@example.com', 'busy-password');
    const base = Date.UTC(2030, 0, 1, 6);
    // Runs up to and including the limit and so stores one order too many. They go straight into
    // the repository, because sending this many through the API would run into the hourly limit,
    // and 2030 need not lie within the dates the API accepts.
    for (let i = 0; i <= HISTORY_LIMIT; i++) {
      await running.server.app.repo.insertOrder({
        ...(validOrder({
          deliveryDateTime: new Date(base + i * 3_600_000).toISOString(),
        }) as unknown as NewOrder),
        userId,
      });
    }
    const orders = (await history(token)).json<{ deliveryDateTime: string }[]>();
    expect(orders).toHaveLength(HISTORY_LIMIT);
    // The deliveries are one hour apart, so the latest is at base plus HISTORY_LIMIT hours and
    // leads the list.
    expect(orders[0]?.deliveryDateTime).toBe(
      new Date(base + HISTORY_LIMIT * 3_600_000).toISOString().replace(/Z$/, '000UTC'),
    );
    // The last one listed is i = 1, one hour after base: the order that fell out is i = 0, the
    // earliest delivery.
    expect(orders.at(-1)?.deliveryDateTime).toBe(
      new Date(base + 3_600_000).toISOString().replace(/Z$/, '000UTC'),
    );
  });
});

describe('GET /api/orders/recent-sites', () => {
  // Takes undefined to mean no authorization header at all. It has no default token, since that
  // would turn the case without a token into a request by the demo account.
  const recentSites = (auth: string | undefined) =>
    running.server.app.inject({
      method: 'GET',
      url: '/api/orders/recent-sites',
      headers: auth === undefined ? {} : bearer(auth),
    });

  it("lists the sites of the user's own orders with the texts as sent, newest first, each once", async () => {
    await addUser(running.server, 'sites@example.com', 'sites-password');
    const token = await loginToken(running.server, 'sites@example.com', 'sites-password');
    // A user without orders gets an empty list, not an error.
    expect((await recentSites(token)).json()).toEqual([]);

    // The first street comes twice, at index 0 and 2. The index also goes into placeId and the
    // latitude, so the answer reveals which of the two orders a site was taken from.
    const streets = ['Erste Straße', 'Zweite Straße', 'Erste Straße', 'Dritte Straße'];
    for (const [i, street] of streets.entries()) {
      const siteAddress = { ...SITE_ADDRESS, street, placeId: `place-${i}` };
      expect(
        (await send(validOrder({ siteAddress, latitude: 51 + i / 10 }), token)).statusCode,
      ).toBe(201);
    }
    // An order without texts, as older apps send it, is left out.
    expect((await send(validOrder(), token)).statusCode).toBe(201);

    const response = await recentSites(token);
    expect(response.statusCode).toBe(200);
    // The repeated street appears once, with the values of its later order: place-2 and 51 + 2 /
    // 10 = 51.2. It therefore stands before the second street, which was sent earlier. The two
    // orders count as one site although their place ids and coordinates differ. A missing contact
    // reads as null and missing notes as an empty text.
    expect(response.json()).toEqual([
      {
        ...SITE_ADDRESS,
        street: 'Dritte Straße',
        placeId: 'place-3',
        latitude: 51.3,
        longitude: 10.4712,
        siteContact: null,
        siteNotes: '',
      },
      {
        ...SITE_ADDRESS,
        street: 'Erste Straße',
        placeId: 'place-2',
        latitude: 51.2,
        longitude: 10.4712,
        siteContact: null,
        siteNotes: '',
      },
      {
        ...SITE_ADDRESS,
        street: 'Zweite Straße',
        placeId: 'place-1',
        latitude: 51.1,
        longitude: 10.4712,
        siteContact: null,
        siteNotes: '',
      },
    ]);
    // The suggestions belong to one user: the demo account must not be offered a street from this
    // one.
    expect(
      (await recentSites(running.token)).json<{ street: string }[]>().map((s) => s.street),
    ).not.toContain('Dritte Straße');
  });

  it('offers at most the documented number of sites', async () => {
    await addUser(running.server, 'many-sites@example.com', 'many-sites-password');
    const token = await loginToken(running.server, 'many-sites@example.com', 'many-sites-password');
    // Sends one site more than the limit. The sites differ in the street number alone, which is
    // enough to keep them apart even though they share a placeId.
    for (let i = 0; i <= RECENT_SITES_LIMIT; i++) {
      const siteAddress = { ...SITE_ADDRESS, streetnumber: String(i + 1) };
      expect((await send(validOrder({ siteAddress }), token)).statusCode).toBe(201);
    }
    const numbers = (await recentSites(token)).json<{ streetnumber: string }[]>();
    // Numbers 1 to 6 were sent, and the newest five remain, so the first one is dropped. The list
    // is written out and has to be adapted if RECENT_SITES_LIMIT changes.
    expect(numbers.map((s) => s.streetnumber)).toEqual(['6', '5', '4', '3', '2']);
  });

  it('answers 401 without a token', async () => {
    expect((await recentSites(undefined)).statusCode).toBe(401);
  });
});
