/*
 * Exercises what can happen to an order after it was sent: changes by its sender, change requests
 * on confirmed orders, and the plant's proposals of another time. The suite runs once per database
 * driver against one server, which the first hook starts and the last one stops. Small helpers
 * bring a new order into the state a case needs and return its id; the case then acts as one of
 * the logged-in accounts and reads the result back through the sender's or the plant's view. Since
 * the cases share the server, each works on orders of its own and filters shared lists such as the
 * outbox by order id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BusyServer, type Actor, loginActors, startBusyServer } from './busy-server.ts';
import { DRIVERS } from './drivers.ts';
import { bearer, deliveryInDays, validOrder, type TestServer } from './helpers.ts';

/**
 * The part of an order's JSON that these cases read. A null proposal or changeRequest means that
 * none is open. previousValues is read from the plant's view alone, hence optional. The values of
 * changeRequest are typed loosely because it carries just the fields asked for, plus requestedAt.
 */
interface Order {
  id: number;
  status: string;
  statusReason: string | null;
  deliveryDateTime: string;
  amount: number;
  pumpSize: string;
  unloadingType: string;
  proposal: { deliveryDateTime: string; reason: string | null } | null;
  changeRequest: Record<string, unknown> | null;
  previousValues?: Record<string, unknown> | null;
}

/**
 * Must differ from the delivery time of validOrder(), or a change to it would replace nothing. It
 * falls on a half hour, which the quarter-hour case below relies on when it turns :30: into :20:.
 */
const LATER = deliveryInDays(4);
/**
 * An unloading type without a pump. An order changed to it must give up its pump size in the same
 * request, as the cases below show.
 */
const CRANE = 'Krankübel, 12 m3/h';

describe.each(DRIVERS)('changes after sending, on $name', (driver) => {
  // Filled in beforeAll, so these are unset while vitest collects the cases. Read them inside
  // hooks, cases or helper functions, not in the tables given to it.each.
  let busy: BusyServer;
  let server: TestServer;
  let tokens: Record<Actor, string>;
  let plantId: number;

  // One server per driver: every case sends an order of its own.
  beforeAll(async () => {
    busy = await startBusyServer(driver);
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as an assignment to the outer variables.
    ({ server, plantId } = busy);
    tokens = await loginActors(busy);
  });

  // Returns the result of stop(), so that vitest waits for it if it is a promise. The arrow also
  // delays reading busy until the hook runs.
  afterAll(() => busy.stop());

  // Sends a request as the given account without opening a network port. Extra headers are spread
  // last and would win over the bearer header. Without a payload no body is sent at all, whereas
  // an empty object is truthy and goes out as {}, which the case with no field at all depends on.
  const request = (
    actor: Actor,
    method: 'GET' | 'POST' | 'PATCH',
    url: string,
    payload?: object,
    headers: Record<string, string> = {},
  ) =>
    server.app.inject({
      method,
      url,
      headers: { ...bearer(tokens[actor]), ...headers },
      ...(payload ? { payload } : {}),
    });
  // Sends a valid order to the busy server's plant. The status is asserted here, so that a broken
  // setup fails at this point and not later with a misleading message.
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
  // An order one step further: sent by the contractor, then confirmed by the plant. From here on a
  // change becomes a request instead of taking effect.
  const confirmed = async () => {
    const id = await send();
    expect(
      (await request('plant user', 'POST', `/api/plant/orders/${id}/confirm`)).statusCode,
    ).toBe(200);
    return id;
  };
  // Moves a sent order to status proposed with LATER as the suggested time. Without a reason the
  // key is left out of the body, since spreading false adds nothing; an empty string would still
  // be sent.
  const proposed = async (reason?: string) => {
    const id = await send();
    const response = await request('plant user', 'POST', `/api/plant/orders/${id}/propose`, {
      deliveryDateTime: LATER,
      ...(reason !== undefined && { reason }),
    });
    expect(response.statusCode).toBe(200);
    return id;
  };
  // Does not check the status, because the right answer depends on the order's state: 200 for a
  // sent order, 202 for a confirmed one, and 400, 403, 404 or 409 for refusals.
  const change = (actor: Actor, id: number, values: object, headers?: Record<string, string>) =>
    request(actor, 'PATCH', `/api/orders/${id}`, values, headers);
  // The sender's view. The order's own delivery time comes back here ending in 000UTC, while the
  // time inside a proposal keeps its Z.
  const details = async (id: number) =>
    (await request('sender', 'GET', `/api/orders/${id}`)).json<Order>();
  // The plant's view of the same order, which also carries previousValues and gives the time
  // inside a change request in the Z format.
  const plantOrder = async (id: number) =>
    (await request('plant user', 'GET', `/api/plant/orders/${id}`)).json<Order>();
  // The outbox holds the notices of all orders the cases have sent to this plant, so the list is
  // narrowed to one order. The newest notice comes first, which the accept and decline cases use
  // with index 0.
  const outbox = async (orderId: number) =>
    (await request('plant user', 'GET', '/api/plant/outbox'))
      .json<{ orderId: number; title: string; body: string; data: Record<string, string> }[]>()
      .filter((notice) => notice.orderId === orderId);

  // The amount goes from 12.5 to 20 and back to 12.5, so it must be missing from previousValues in
  // the end. The time was changed by the first request alone, the unloading type and pump size by
  // the second, and all three keep the value they were sent with.
  it('applies a change of a sent order at once and shows the plant what it replaced', async () => {
    const id = await send();
    const response = await change('sender', id, { amount: 20, deliveryDateTime: LATER });
    expect(response.statusCode).toBe(200);
    expect(response.json<Order>()).toMatchObject({
      id,
      status: 'sent',
      amount: 20,
      changeRequest: null,
    });
    expect(await details(id)).toMatchObject({
      amount: 20,
      deliveryDateTime: LATER.replace('Z', '000UTC'),
    });
    // A second change keeps the first values; a value changed back is no change.
    await change('sender', id, { amount: 12.5, unloadingType: CRANE, pumpSize: '' });
    // validOrder() is called anew for the expected values, which relies on it giving the same
    // values as at sending. toEqual, unlike toMatchObject, would fail on a leftover amount.
    expect((await plantOrder(id)).previousValues).toEqual({
      deliveryDateTime: validOrder()['deliveryDateTime'],
      unloadingType: validOrder()['unloadingType'],
      pumpSize: '36 m',
    });
  });

  // The 202 tells the sender that the change waits for the plant. Until then the confirmed amount
  // of 12.5 stays in force, and the wanted 30 is seen only inside changeRequest.
  it('keeps a confirmed order as confirmed and carries the change as a request', async () => {
    const id = await confirmed();
    const response = await change('sender', id, { amount: 30 });
    expect(response.statusCode).toBe(202);
    const order = response.json<Order>();
    expect(order).toMatchObject({ status: 'confirmed', amount: 12.5 });
    expect(order.changeRequest).toEqual({ amount: 30, requestedAt: expect.any(String) });
    // One open request per order: a new one replaces it.
    await change('sender', id, { deliveryDateTime: LATER });
    // The second request replaces the first as a whole and is not merged with it: the amount of 30
    // must be gone, which the strict toEqual checks.
    expect((await plantOrder(id)).changeRequest).toEqual({
      deliveryDateTime: LATER,
      requestedAt: expect.any(String),
    });
  });

  // Accepting copies the requested values into the order, clears the request and leaves the order
  // confirmed.
  it('applies an accepted request and tells the contractor', async () => {
    const id = await confirmed();
    await change('sender', id, { amount: 30, deliveryDateTime: LATER });
    const response = await request('plant user', 'POST', `/api/plant/orders/${id}/change/accept`);
    expect(response.statusCode).toBe(200);
    expect(response.json<Order>()).toMatchObject({
      status: 'confirmed',
      amount: 30,
      deliveryDateTime: LATER,
      changeRequest: null,
    });
    // The confirmation left a notice of its own, so index 0 must be the later one about the
    // change. The order id travels as text in data.
    expect((await outbox(id))[0]).toMatchObject({
      body: 'Ihre Änderung wurde angenommen',
      data: { orderId: String(id) },
    });
    // The first accept used up the request, so a second one finds nothing open and gets 409
    // instead of applying the values again.
    const again = await request('plant user', 'POST', `/api/plant/orders/${id}/change/accept`);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({
      message: 'Für diese Bestellung gibt es keine offene Änderungsanfrage.',
    });
  });

  // Declining drops the request and nothing else: the status stays confirmed and the amount 12.5.
  // The plant's reason is appended to the notice after a colon.
  it('keeps the confirmed values when the plant declines a request, with its reason in the notice', async () => {
    const id = await confirmed();
    await change('sender', id, { amount: 30 });
    const response = await request('plant user', 'POST', `/api/plant/orders/${id}/change/decline`, {
      reason: 'Kein Fahrzeug frei',
    });
    expect(response.statusCode).toBe(200);
    expect(await details(id)).toMatchObject({
      status: 'confirmed',
      amount: 12.5,
      changeRequest: null,
    });
    expect((await outbox(id))[0]?.body).toBe('Ihre Änderung wurde abgelehnt: Kein Fahrzeug frei');
  });

  // The proposed time is kept beside the order until the sender answers. Accepting it writes the
  // time into the order and confirms it in the same step, so the plant need not confirm again.
  it('proposes another time for a sent order, which the sender accepts', async () => {
    const id = await proposed('Pumpe erst später frei');
    expect(await details(id)).toMatchObject({
      status: 'proposed',
      proposal: { deliveryDateTime: LATER, reason: 'Pumpe erst später frei' },
    });
    // Comparing the whole list proves that the proposal left exactly one notice. The pattern
    // checks the shape of date and time, not their values, and its end anchor shows that the
    // reason is not part of this text.
    expect(await outbox(id)).toEqual([
      expect.objectContaining({
        title: 'Neuer Termin vorgeschlagen',
        body: expect.stringMatching(/^Das Betonwerk schlägt \d\d\.\d\d\.\d{4}, \d\d:\d\d vor$/),
        data: { orderId: String(id) },
      }),
    ]);
    const accepted = await request('sender', 'POST', `/api/orders/${id}/proposal/accept`);
    expect(accepted.statusCode).toBe(200);
    expect(accepted.json<Order>()).toMatchObject({
      status: 'confirmed',
      deliveryDateTime: LATER.replace('Z', '000UTC'),
      proposal: null,
    });
  });

  // Rejecting ends the order as declined with a fixed reason, and the delivery time is still the
  // one first sent. A proposal without a reason reads back as null, not as a missing key.
  it('declines an order whose proposal the sender rejects', async () => {
    const id = await proposed();
    expect((await details(id)).proposal).toEqual({ deliveryDateTime: LATER, reason: null });
    const rejected = await request('sender', 'POST', `/api/orders/${id}/proposal/reject`);
    expect(rejected.statusCode).toBe(200);
    expect(rejected.json<Order>()).toMatchObject({
      status: 'declined',
      statusReason: 'Vorschlag abgelehnt',
      deliveryDateTime: validOrder()['deliveryDateTime']?.toString().replace('Z', '000UTC'),
    });
  });

  // A pending proposal does not block the sender's cancellation, and the proposal is cleared with
  // it.
  it('lets the sender cancel a proposed order', async () => {
    const id = await proposed();
    const response = await request('sender', 'POST', `/api/orders/${id}/cancel`);
    expect(response.statusCode).toBe(200);
    expect(response.json<Order>()).toMatchObject({ status: 'cancelled', proposal: null });
  });

  // One call per route, with the account left open, so that the table below can try the same
  // request as different actors. The keys must match those of setUp.
  const routes = {
    change: (actor: Actor, id: number) => change(actor, id, { amount: 14 }),
    acceptProposal: (actor: Actor, id: number) =>
      request(actor, 'POST', `/api/orders/${id}/proposal/accept`),
    rejectProposal: (actor: Actor, id: number) =>
      request(actor, 'POST', `/api/orders/${id}/proposal/reject`),
    propose: (actor: Actor, id: number) =>
      request(actor, 'POST', `/api/plant/orders/${id}/propose`, { deliveryDateTime: LATER }),
    acceptChange: (actor: Actor, id: number) =>
      request(actor, 'POST', `/api/plant/orders/${id}/change/accept`),
    declineChange: (actor: Actor, id: number) =>
      request(actor, 'POST', `/api/plant/orders/${id}/change/decline`, { reason: 'Nein' }),
  };
  // Brings an order into the state in which the route of the same name would succeed. A 403 or 404
  // in the table is then due to the account and not to the order's state.
  const setUp = {
    change: send,
    // Wrapped in an arrow so that the optional reason of proposed() does not show up in the shared
    // signature.
    acceptProposal: () => proposed(),
    rejectProposal: () => proposed(),
    propose: send,
    // Accepting and declining need an open request, which exists only after a confirmed order was
    // changed.
    acceptChange: async () => {
      const id = await confirmed();
      await change('sender', id, { amount: 40 });
      return id;
    },
    declineChange: async () => {
      const id = await confirmed();
      await change('sender', id, { amount: 40 });
      return id;
    },
  };

  // Others' orders answer as if they did not exist; the wrong kind of account is refused outright.
  it.each([
    ['sender', 'change', 200],
    ['other contractor', 'change', 404],
    ['plant user', 'change', 403],
    ['sender', 'acceptProposal', 200],
    ['other contractor', 'acceptProposal', 404],
    ['plant user', 'acceptProposal', 403],
    ['sender', 'rejectProposal', 200],
    ['other contractor', 'rejectProposal', 404],
    ['plant user', 'propose', 200],
    ['other plant user', 'propose', 404],
    ['sender', 'propose', 403],
    ['plant user', 'acceptChange', 200],
    ['other plant user', 'acceptChange', 404],
    ['sender', 'acceptChange', 403],
    ['plant user', 'declineChange', 200],
    ['other plant user', 'declineChange', 404],
  ] as const)('lets the %s %s: %i', async (actor, route, status) => {
    // The snapshot is taken after the setup and as the sender, whichever account acts. A refused
    // request must leave all details equal to it, while for a 200 the change itself is covered by
    // the cases above.
    const id = await setUp[route]();
    const before = await details(id);
    const response = await routes[route](actor, id);
    expect(response.statusCode).toBe(status);
    if (status !== 200) expect(await details(id)).toEqual(before);
  });

  // Each row breaks one rule against an order that is otherwise valid. The rows are built while
  // vitest collects the cases, so the time 15 minutes ahead can only have come closer when the
  // case runs and stays too soon. Since that moment may miss the quarter hour as well, the pattern
  // asks for the field's name and not for one particular rule.
  it.each([
    ['an amount above the maximum', { amount: 100_001 }, /„Menge“/],
    ['an amount with two decimals', { amount: 12.25 }, /„Menge“/],
    [
      'a time off the quarter hour',
      { deliveryDateTime: LATER.replace(':30:', ':20:') },
      /„Lieferdatum und -zeit“/,
    ],
    [
      'a time too soon',
      { deliveryDateTime: new Date(Date.now() + 15 * 60_000).toISOString() },
      /„Lieferdatum und -zeit“/,
    ],
    ['a pump size without the pump', { unloadingType: CRANE }, /„Größe der Betonpumpe“/],
    [
      'an unknown unloading duration',
      { unloadingDuration: '7 min' },
      /„Entladedauer pro Fahrmischer“/,
    ],
    ['a field that may not change', { strength: 'C3037' }, /„Betonfestigkeit“/],
    ['no field at all', {}, /mindestens ein Feld/],
  ])('refuses %s with a German message naming it', async (_case, values, message) => {
    const id = await send();
    const response = await change('sender', id, values);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toMatch(message);
    // The refused change must not have been stored in part: the amount is still that of
    // validOrder().
    expect((await details(id)).amount).toBe(12.5);
  });

  // The plant's proposal is held to limits on the delivery time too. This one is on a quarter hour
  // and far in the future, so it is the upper bound that refuses it.
  it('refuses to propose a time the rules do not allow', async () => {
    const id = await send();
    const response = await request('plant user', 'POST', `/api/plant/orders/${id}/propose`, {
      deliveryDateTime: '2099-01-01T10:00:00.000Z',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toMatch(/„Lieferdatum und -zeit“/);
    expect((await details(id)).status).toBe('sent');
  });

  it.each([
    ['declined', 'change', /abgelehnt und kann nicht mehr geändert/],
    ['cancelled', 'change', /storniert und kann nicht mehr geändert/],
    ['proposed', 'change', /anderen Termin vorgeschlagen/],
    ['confirmed', 'propose', /bereits bestätigt/],
    ['proposed', 'propose', /bereits ein anderer Termin/],
    ['sent', 'acceptProposal', /keinen Vorschlag/],
    ['proposed', 'confirm', /anderer Termin vorgeschlagen/],
    ['proposed', 'decline', /anderer Termin vorgeschlagen/],
    ['sent', 'acceptChange', /keine offene Änderungsanfrage/],
  ] as const)('answers 409 in German to a %s order asked to %s', async (state, action, message) => {
    // Declined and cancelled orders start out as sent ones and take one more step below. A row
    // with the state sent goes on unchanged.
    const id =
      state === 'proposed'
        ? await proposed()
        : state === 'confirmed'
          ? await confirmed()
          : await send();
    if (state === 'declined')
      await request('plant user', 'POST', `/api/plant/orders/${id}/decline`, { reason: 'Nein' });
    if (state === 'cancelled') await request('sender', 'POST', `/api/orders/${id}/cancel`);
    // Adds the plant's two first decisions to the shared routes. They are asked here of an order
    // whose proposal is still open, where both must be refused.
    const act = {
      ...routes,
      confirm: (actor: Actor, order: number) =>
        request(actor, 'POST', `/api/plant/orders/${order}/confirm`),
      decline: (actor: Actor, order: number) =>
        request(actor, 'POST', `/api/plant/orders/${order}/decline`, { reason: 'Nein' }),
    };
    // The actor is the account that is entitled to the action, so that the answer is 409 for the
    // state and not 403 for the account.
    const actor = ['change', 'acceptProposal'].includes(action) ? 'sender' : 'plant user';
    const before = await details(id);
    const response = await act[action](actor, id);
    expect(response.statusCode).toBe(409);
    expect(response.json<{ message: string }>().message).toMatch(message);
    expect(await details(id)).toEqual(before);
  });

  it("tells the plant's consoles of every change, proposal and decision", async () => {
    // Reads the stored events straight from the repository and keeps the kinds of one order, in
    // the order they were recorded. Comparing whole lists also catches an event written twice.
    const events = async (id: number) =>
      (await server.app.repo.orderEventsAfter(0, 10_000, plantId))
        .filter((event) => event.orderId === id)
        .map((event) => event.kind);
    // A change of a sent order takes effect at once and is recorded as changed, without a request
    // before it.
    const changed = await send();
    await change('sender', changed, { amount: 20 });
    expect(await events(changed)).toEqual(['sent', 'changed']);
    const requested = await confirmed();
    await change('sender', requested, { amount: 20 });
    await request('plant user', 'POST', `/api/plant/orders/${requested}/change/accept`);
    // The order holds 20 since the accept, so 21 is asked for to make the second request a real
    // change.
    await change('sender', requested, { amount: 21 });
    await request('plant user', 'POST', `/api/plant/orders/${requested}/change/decline`, {
      reason: 'Nein',
    });
    expect(await events(requested)).toEqual([
      'sent',
      'confirmed',
      'changeRequested',
      'changeAccepted',
      'changeRequested',
      'changeDeclined',
    ]);
    // The sender's yes to a proposal has no kind of its own: the consoles see it as confirmed.
    const answered = await proposed();
    await request('sender', 'POST', `/api/orders/${answered}/proposal/accept`);
    expect(await events(answered)).toEqual(['sent', 'proposed', 'confirmed']);
  });

  // The request is opened before the departure, since afterwards none could be made. One departed
  // load is enough to block changes, even though an order of 12.5 m³ is split into two.
  it('takes no change once a truck mixer has left, nor accepts an open request then', async () => {
    const id = await confirmed();
    await change('sender', id, { amount: 30 });
    const departure = await request(
      'plant user',
      'POST',
      `/api/plant/orders/${id}/loads/1/departed`,
      {},
    );
    expect(departure.statusCode).toBe(200);
    const refused = await change('sender', id, { amount: 31 });
    expect(refused.statusCode).toBe(409);
    expect(refused.json<{ message: string }>().message).toMatch(/bereits unterwegs/);
    const accept = await request('plant user', 'POST', `/api/plant/orders/${id}/change/accept`);
    expect(accept.statusCode).toBe(409);
    expect(accept.json<{ message: string }>().message).toMatch(/bereits unterwegs/);
    // Both refusals left everything in place: the order still has 12.5 and the request for 30 is
    // still open.
    expect(await details(id)).toMatchObject({ amount: 12.5, changeRequest: { amount: 30 } });
    // Declining stays possible, so that the request does not hang open.
    const decline = await request('plant user', 'POST', `/api/plant/orders/${id}/change/decline`, {
      reason: 'Schon unterwegs',
    });
    expect(decline.statusCode).toBe(200);
  });

  // The key contains the order id because the cases share a server, where a fixed key could meet
  // another order's.
  it('changes once for a key sent twice, and refuses the key for another change', async () => {
    const id = await confirmed();
    const key = { 'idempotency-key': `change-${id}` };
    const first = await change('sender', id, { amount: 33 }, key);
    const repeat = await change('sender', id, { amount: 33 }, key);
    expect(first.statusCode).toBe(202);
    expect(repeat.statusCode).toBe(202);
    // Equal requests include equal requestedAt values, so the repeat was answered from the first
    // change and did not open a new request.
    expect(repeat.json<Order>().changeRequest).toEqual(first.json<Order>().changeRequest);
    // The same key with another body is a conflict: it must neither be applied nor be answered as
    // if it were the repeat. The amount asked for stays 33.
    const other = await change('sender', id, { amount: 34 }, key);
    expect(other.statusCode).toBe(409);
    expect(other.json<{ message: string }>().message).toMatch(/Idempotency-Key/);
    expect((await details(id)).changeRequest).toMatchObject({ amount: 33 });
  });
});
