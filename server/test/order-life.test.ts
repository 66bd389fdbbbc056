/*
 * Checks the life of an order from sending to its end: who may read, cancel, confirm or decline
 * it, what each step shows to both sides, and which steps exclude each other. The suite runs once
 * per database driver, with one server and one set of login tokens shared by its cases. Each case
 * sends a new order, acts on it through short helpers, and then compares the answer with the
 * sender's history, the details and the notices in the plant's outbox.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DECLINE_REASON_MAX } from '../src/routes/plant.ts';
import { type BusyServer, type Actor, loginActors, startBusyServer } from './busy-server.ts';
import { DRIVERS } from './drivers.ts';
import { PLANT_EMAIL, bearer, validOrder, type TestServer } from './helpers.ts';

describe.each(DRIVERS)('an order after sending, on $name', (driver) => {
  // Assigned in beforeAll and thus unset during collection, which is why the tables below name
  // actions and actors by key instead of calling anything.
  let busy: BusyServer;
  let server: TestServer;
  let tokens: Record<Actor, string>;
  let plantId: number;

  // One server per driver: every case sends an order of its own.
  beforeAll(async () => {
    busy = await startBusyServer(driver);
    ({ server, plantId } = busy);
    tokens = await loginActors(busy);
  });

  afterAll(() => busy.stop());

  const request = (actor: Actor, method: 'GET' | 'POST', url: string, payload?: object) =>
    server.app.inject({
      method,
      url,
      headers: bearer(tokens[actor]),
      ...(payload ? { payload } : {}),
    });
  // Fails at once if the order is not created, so later assertions can rely on the id.
  const send = async () => {
    const response = await request(
      'sender',
      'POST',
      '/api/orders',
      validOrder({ concretePlantId: plantId }),
    );
    expect(response.statusCode).toBe(201);
    return response.json<{ id: number }>().id;
  };
  // The id may also be a string, so that a case can ask for one that is no number.
  const details = (actor: Actor, id: number | string) => request(actor, 'GET', `/api/orders/${id}`);
  const cancel = (actor: Actor, id: number) => request(actor, 'POST', `/api/orders/${id}/cancel`);
  const confirm = (actor: Actor, id: number) =>
    request(actor, 'POST', `/api/plant/orders/${id}/confirm`);
  // The reason is unknown in type so that wrong values can be sent. Passing undefined would bring
  // in the default text, so a decline without any reason has to be posted without this helper.
  const decline = (actor: Actor, id: number, reason: unknown = 'Keine Pumpe frei') =>
    request(actor, 'POST', `/api/plant/orders/${id}/decline`, { reason });
  // Looks the order up in the sender's list, as the history would show it. It gives undefined if
  // the order is not listed, which makes the comparisons that expect a status fail.
  const historyEntry = async (id: number) =>
    (await request('sender', 'GET', '/api/orders'))
      .json<{ id: number }[]>()
      .find((entry) => entry.id === id);
  /** The notices about one order. */
  const outbox = async (orderId: number) =>
    (await request('plant user', 'GET', '/api/plant/outbox'))
      .json<{ orderId: number; title: string; body: string }[]>()
      .filter((notice) => notice.orderId === orderId);

  // Gives the four steps one common signature of actor and id, so that the tables can pick them by
  // name. The wrappers narrow the id to a number and hide the optional reason.
  const actions = {
    details: (actor: Actor, id: number) => details(actor, id),
    cancel,
    confirm,
    decline: (actor: Actor, id: number) => decline(actor, id),
  };

  // Others' orders answer as if they did not exist; the wrong kind of account is refused outright.
  it.each([
    ['sender', 'details', 200],
    ['other contractor', 'details', 404],
    ['plant user', 'details', 403],
    ['other plant user', 'details', 403],
    ['sender', 'cancel', 200],
    ['other contractor', 'cancel', 404],
    ['plant user', 'cancel', 403],
    ['other plant user', 'cancel', 403],
    ['sender', 'decline', 403],
    ['other contractor', 'decline', 403],
    ['plant user', 'decline', 200],
    ['other plant user', 'decline', 404],
    ['sender', 'confirm', 403],
    ['plant user', 'confirm', 200],
    ['other plant user', 'confirm', 404],
  ] as const)('lets the %s %s a sent order: %i', async (actor, action, status) => {
    const id = await send();
    const response = await actions[action](actor, id);
    expect(response.statusCode).toBe(status);
    // A refusal carries a message and nothing else, so no value of another's order can slip into
    // it. A success must at least be about this order.
    expect(response.json()).toEqual(
      status === 200 ? expect.objectContaining({ id }) : { message: expect.any(String) },
    );
    // After a refusal, and after merely reading, the sender's history must still say sent.
    if (status !== 200 || action === 'details')
      expect(await historyEntry(id)).toMatchObject({ status: 'sent' });
  });

  it("shows its sender every value, the status and the plant's name and telephone number", async () => {
    const id = await send();
    const response = await details('sender', id);
    const plant = await server.app.repo.findPlant(plantId);
    // The id and the delivery time are taken out because they come back differently; the remaining
    // fields must be returned exactly as they were sent.
    const { id: _none, deliveryDateTime, ...fields } = validOrder({ concretePlantId: plantId });
    // toEqual compares the complete answer, so a field added to the details must be added here as
    // well. The second load arrives at the delivery time plus 1 × 30 minutes and carries 12.5 − 8
    // = 4.5 m³.
    expect(response.json()).toEqual({
      ...fields,
      id,
      deliveryDateTime: String(deliveryDateTime).replace('Z', '000UTC'),
      concretePlantName: plant?.name,
      isOrderConfirmed: false,
      status: 'sent',
      statusReason: null,
      statusChangedAt: expect.stringMatching(/Z$/),
      // 12.5 m³ at 30 minutes a truck mixer: 8 m³, then the rest half an hour later.
      loads: [1, 2].map((number) => ({
        number,
        amount: number === 1 ? 8 : 4.5,
        plannedArrival: new Date(
          Date.parse(String(deliveryDateTime)) + (number - 1) * 30 * 60_000,
        ).toISOString(),
        departedAt: null,
        expectedArrival: null,
        unloadedAt: null,
        truck: null,
      })),
      delayMinutes: 0,
      reconfirmedAt: null,
      proposal: null,
      changeRequest: null,
      concretePlant: expect.objectContaining({
        id: plantId,
        name: plant?.name,
        phone_number: plant?.phoneNumber,
      }),
      siteAddress: null,
      siteContact: null,
      siteNotes: '',
    });
    // An id that is well formed but unknown is answered with a message, one that is no number with
    // 400.
    expect((await details('sender', 99999)).json()).toEqual({
      message: 'Diese Bestellung gibt es nicht.',
    });
    expect((await details('sender', 'abc')).statusCode).toBe(400);
  });

  it("gives the site's address texts of an order sent with them", async () => {
    const siteAddress = {
      placeId: 'p-1',
      street: 'Wendewehrstraße',
      streetnumber: '3',
      postcode: '99974',
      city: 'Mühlhausen',
    };
    // Posted without send(), which takes no values of its own.
    const sent = await request(
      'sender',
      'POST',
      '/api/orders',
      validOrder({ concretePlantId: plantId, siteAddress }),
    );
    const id = sent.json<{ id: number }>().id;
    expect((await details('sender', id)).json()).toMatchObject({ siteAddress });
  });

  // The contractor's answer leaves out who changed the status, while the plant's view names the
  // account. Both must give the same time for the change.
  it('cancels a sent order once; the history, the details and the plant see it cancelled', async () => {
    const id = await send();
    const cancelled = await cancel('sender', id);
    expect(cancelled.json()).toMatchObject({
      id,
      status: 'cancelled',
      isOrderConfirmed: false,
      statusReason: null,
      statusChangedAt: expect.stringMatching(/Z$/),
    });
    expect(cancelled.json()).not.toHaveProperty('statusChangedBy');
    expect(await historyEntry(id)).toMatchObject({ status: 'cancelled', isOrderConfirmed: false });
    expect((await details('sender', id)).json()).toMatchObject({ status: 'cancelled' });
    expect((await request('plant user', 'GET', `/api/plant/orders/${id}`)).json()).toMatchObject({
      status: 'cancelled',
      statusChangedAt: cancelled.json().statusChangedAt,
      statusChangedBy: 'demo@example.com',
    });
    // Notices are for the contractor, so a cancellation by the contractor leaves none.
    expect(await outbox(id)).toEqual([]);

    const again = await cancel('sender', id);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ message: 'Die Bestellung ist bereits storniert.' });
  });

  // The blanks around the reason are cut off before it is stored, so the answer, the history and
  // the notice all show the trimmed text.
  it("declines a sent order with the plant's reason, once, and leaves a notice for the contractor", async () => {
    const id = await send();
    const declined = await decline('plant user', id, '  Keine Pumpe frei  ');
    expect(declined.statusCode).toBe(200);
    expect(declined.json()).toMatchObject({
      status: 'declined',
      statusReason: 'Keine Pumpe frei',
      statusChangedBy: PLANT_EMAIL,
      isOrderConfirmed: false,
    });
    // Declining again answers 200, unlike cancelling again, but has no effect: the first reason
    // and time remain, and no second notice is written.
    const again = await decline('plant user', id, 'Anderer Grund');
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({
      statusReason: 'Keine Pumpe frei',
      statusChangedAt: declined.json().statusChangedAt,
    });
    expect(await historyEntry(id)).toMatchObject({
      status: 'declined',
      statusReason: 'Keine Pumpe frei',
      isOrderConfirmed: false,
    });
    const notices = await outbox(id);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({ orderId: id, title: 'Bestellung abgelehnt' });
    // The name of the plant and the moment of delivery are matched by shape only, the site and the
    // reason by their exact text.
    expect(notices[0]?.body).toMatch(
      /^Ihre Bestellung bei .+ für den \d\d\.\d\d\.\d{4}, \d\d:\d\d Uhr an Wendewehrstraße 3, 99974 Mühlhausen wurde abgelehnt: Keine Pumpe frei$/,
    );
  });

  // The last row is one character over the limit. Blanks count as no reason, which fits the
  // trimming shown above.
  it.each([
    ['no reason', undefined],
    ['an empty reason', ''],
    ['a reason of blanks', '   '],
    ['a reason that is no text', 5],
    ['a reason too long', 'x'.repeat(DECLINE_REASON_MAX + 1)],
  ])('refuses a decline with %s, changing nothing', async (_case, reason) => {
    const id = await send();
    // Sends an empty body when the reason is undefined, which the decline helper would replace
    // with its default.
    const response = await request(
      'plant user',
      'POST',
      `/api/plant/orders/${id}/decline`,
      reason === undefined ? {} : { reason },
    );
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/Grund/);
    expect(await historyEntry(id)).toMatchObject({ status: 'sent' });
  });

  it('accepts a reason of the longest length', async () => {
    const id = await send();
    // An ä takes two bytes in UTF-8 but is one character in a string, so this also shows that the
    // limit counts characters.
    const reason = 'ä'.repeat(DECLINE_REASON_MAX);
    expect((await decline('plant user', id, reason)).json()).toMatchObject({
      statusReason: reason,
    });
  });

  // Reads as: the step to be refused, the wording for the title, the step that came first, and the
  // message expected.
  it.each([
    ['cancel', 'a confirmed', 'confirm', /bereits bestätigt.*Betonwerk an/],
    ['cancel', 'a declined', 'decline', /abgelehnt, sie kann nicht mehr storniert/],
    ['confirm', 'a cancelled', 'cancel', /vom Kunden storniert und kann nicht mehr bestätigt/],
    ['confirm', 'a declined', 'decline', /bereits abgelehnt und kann nicht mehr bestätigt/],
    ['decline', 'a cancelled', 'cancel', /vom Kunden storniert und kann nicht mehr abgelehnt/],
    ['decline', 'a confirmed', 'confirm', /bereits bestätigt und kann nicht mehr abgelehnt/],
  ] as const)(
    'answers 409 to %s %s order, keeping it as it is',
    async (action, _which, first, message) => {
      const id = await send();
      // Picks the account entitled to a step, so that the refusal comes from the order's state and
      // not from the account.
      const actor = (step: keyof typeof actions): Actor =>
        step === 'cancel' || step === 'details' ? 'sender' : 'plant user';
      // The first step has to succeed, otherwise the 409 below would prove nothing about the state
      // it leads to.
      expect((await actions[first](actor(first), id)).statusCode).toBe(200);
      const before = await historyEntry(id);
      const response = await actions[action](actor(action), id);
      expect(response.statusCode).toBe(409);
      expect(response.json().message).toMatch(message);
      expect(await historyEntry(id)).toEqual(before);
      // Confirming and declining leave one notice each, cancelling none. The refused second step
      // must not add another.
      expect((await outbox(id)).length).toBe(first === 'cancel' ? 0 : 1);
    },
  );
});
