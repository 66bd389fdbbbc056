/*
 * Plays a contractor and a plant against a server whose push sender talks to a fake FCM, then
 * checks which notices arrived there. Three orders go through an accepted change, a declined
 * change and an accepted proposal, and a fourth is changed by its sender alone. Sending happens in
 * the background, so the outbox has to settle before the messages are read.
 */
import { afterEach, expect, it } from 'vitest';
import { FcmSender } from '../src/push/fcm-sender.ts';
import { startFakeFcm, type FakeFcm } from './fake-fcm.ts';
import {
  PLANT_EMAIL,
  PLANT_PASSWORD,
  bearer,
  deliveryInDays,
  loginToken,
  removeDataDir,
  startServer,
  validOrder,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
let fcm: FakeFcm;

// The server stops first, while the fake FCM it may still be sending to is up and before its data
// folder is removed.
afterEach(async () => {
  await server.stop();
  removeDataDir(server.dataDir);
  await fcm.close();
});

it('hands the push service one notice per decision on a change or a proposal, to open the order', async () => {
  fcm = await startFakeFcm();
  server = await startServer({ pushSender: new FcmSender(fcm.account, fcm.baseUrl) });
  const plantId = (await server.app.repo.findUserByEmail(PLANT_EMAIL))?.plantId ?? 0;
  const contractor = await loginToken(server);
  const plant = await loginToken(server, PLANT_EMAIL, PLANT_PASSWORD);
  // Fails at once on a status of 300 or more and shows the body, so a broken step is not mistaken
  // for a missing notice at the end. The id 0 for an empty answer is used by no caller.
  const call = async (token: string, method: 'POST' | 'PATCH', url: string, payload?: object) => {
    const response = await server.app.inject({
      method,
      url,
      headers: bearer(token),
      ...(payload ? { payload } : {}),
    });
    expect(response.statusCode, response.body).toBeLessThan(300);
    return response.body === '' ? { id: 0 } : response.json<{ id: number }>();
  };
  await call(contractor, 'POST', '/api/devices', { firebaseToken: 'phone-1' });
  const send = async () =>
    (await call(contractor, 'POST', '/api/orders', validOrder({ concretePlantId: plantId }))).id;
  // The plant confirms before the amount changes, so that the change waits for its decision; the
  // last order below is changed unconfirmed and needs none.
  const confirmedWithRequest = async () => {
    const id = await send();
    await call(plant, 'POST', `/api/plant/orders/${id}/confirm`);
    await call(contractor, 'PATCH', `/api/orders/${id}`, { amount: 20 });
    return id;
  };

  const accepted = await confirmedWithRequest();
  await call(plant, 'POST', `/api/plant/orders/${accepted}/change/accept`);
  const declined = await confirmedWithRequest();
  await call(plant, 'POST', `/api/plant/orders/${declined}/change/decline`, { reason: 'Nein' });
  const proposed = await send();
  await call(plant, 'POST', `/api/plant/orders/${proposed}/propose`, {
    deliveryDateTime: deliveryInDays(5),
  });
  // The sender's own answers to the proposal and its changes tell nobody.
  await call(contractor, 'POST', `/api/orders/${proposed}/proposal/accept`);
  await call(contractor, 'PATCH', `/api/orders/${await send()}`, { amount: 14 });
  await server.app.outbox?.settled();

  // Notices titled "Bestellung…" are left out, and the rest must match in number and in the order
  // of the decisions.
  const notices = fcm.sent
    .map(({ message }) => (message as { data: Record<string, string> }).data)
    .filter((data) => !data['title'].startsWith('Bestellung'));
  expect(notices).toEqual([
    expect.objectContaining({ body: 'Ihre Änderung wurde angenommen', orderId: String(accepted) }),
    expect.objectContaining({
      body: 'Ihre Änderung wurde abgelehnt: Nein',
      orderId: String(declined),
    }),
    expect.objectContaining({
      title: 'Neuer Termin vorgeschlagen',
      body: expect.stringMatching(/^Das Betonwerk schlägt \d\d\.\d\d\.\d{4}, \d\d:\d\d vor$/),
      orderId: String(proposed),
    }),
  ]);
});
