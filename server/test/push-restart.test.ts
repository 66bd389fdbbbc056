/*
 * Interrupts one instance while it sends a notice to ten devices, starts a second one on the same
 * database and counts at a fake push service how often each device was reached. A crash is played
 * within the test process: the repository and the sender handed to the instance begin to reject,
 * while the database and the push service live on. Confirming an order is what sets the notice
 * off, and the plant's outbox tells how it ended. Each case runs once per database driver.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Repository } from '../src/db/repository.ts';
import { FcmSender } from '../src/push/fcm-sender.ts';
import type { DispatchPolicy } from '../src/push/outbox-dispatcher.ts';
import type { PushMessage, PushSender, SendResult } from '../src/push/push-sender.ts';
import { DRIVERS, type TestDatabase } from './drivers.ts';
import { startFakeFcm, type FakeFcm } from './fake-fcm.ts';
import {
  PLANT_EMAIL,
  PLANT_PASSWORD,
  bearer,
  loginToken,
  makeDataDir,
  removeDataDir,
  startServer,
  until,
  validOrder,
  type TestServer,
} from './helpers.ts';

/**
 * Ten tokens, phone-00 to phone-09: with three sends at a time, some devices are still untouched
 * when the instance goes down.
 */
const DEVICES = Array.from({ length: 10 }, (_, i) => `phone-${String(i).padStart(2, '0')}`);
/** Short claims, so that the instance after a crash may take the notice over within the test. */
const DISPATCH: Partial<DispatchPolicy> = { concurrency: 3, claimMs: 200, firstRetryMs: 0 };

/**
 * The repository of an instance that can be stopped dead: from then on nothing it does reaches
 * the database, as after a `kill -9`.
 */
function killable(repo: Repository): { repo: Repository; kill: () => void } {
  let dead = false;
  const proxy = new Proxy(repo, {
    get(target, key: keyof Repository) {
      const member: unknown = Reflect.get(target, key);
      // close stays usable after the kill, so the real repository can still be closed during
      // cleanup.
      if (typeof member !== 'function' || key === 'close') return member;
      // The flag is read at the call, not when the method is looked up, so a reference taken
      // before the kill fails too. The method runs on the real repository, so a call begun earlier
      // still finishes.
      return (...args: unknown[]): unknown =>
        dead
          ? Promise.reject(new Error('the instance is dead'))
          : (member as (...values: unknown[]) => unknown).apply(target, args);
    },
  });
  return {
    repo: proxy,
    kill: () => {
      dead = true;
    },
  };
}

/** Passes sends on until the instance is stopped dead; the sends begun before still go out. */
class MortalSender implements PushSender {
  private readonly inner: PushSender;
  private dead = false;

  constructor(inner: PushSender) {
    this.inner = inner;
  }

  kill(): void {
    this.dead = true;
  }

  send(token: string, message: PushMessage, signal?: AbortSignal): Promise<SendResult> {
    // Checked only when a send begins: one already waiting at the push service isn't cut off, just
    // as a request that has left a crashed machine still arrives.
    if (this.dead) return Promise.reject(new Error('the instance is dead'));
    return this.inner.send(token, message, signal);
  }
}

describe.each(DRIVERS)('push notices over a restart on $name', (driver) => {
  let database: TestDatabase;
  let fcm: FakeFcm;
  let dataDir: string;
  const servers: TestServer[] = [];

  beforeEach(async () => {
    fcm = await startFakeFcm();
    database = await driver.create();
    dataDir = makeDataDir();
  });
  afterEach(async () => {
    // The servers go first, as they still use the push service, the database and the directory
    // that are taken down after them.
    for (const server of servers.splice(0)) await server.stop();
    await fcm.close();
    await database.dispose();
    removeDataDir(dataDir);
  });

  async function start(repo: Repository, sender: PushSender): Promise<TestServer> {
    const server = await startServer({ dataDir, repo, pushSender: sender, dispatch: DISPATCH });
    // Registered so that cleanup stops it even when an expectation fails halfway.
    servers.push(server);
    return server;
  }

  /** Registers every device for the demo contractor and has the demo plant confirm an order. */
  async function confirmAnOrder(server: TestServer): Promise<void> {
    const contractor = await loginToken(server);
    for (const firebaseToken of DEVICES) {
      const registered = await server.app.inject({
        method: 'POST',
        url: '/api/devices',
        headers: bearer(contractor),
        payload: { firebaseToken },
      });
      expect(registered.statusCode).toBeLessThan(300);
    }
    const plantId = (await server.app.repo.findUserByEmail(PLANT_EMAIL))?.plantId ?? 0;
    const sent = await server.app.inject({
      method: 'POST',
      url: '/api/orders',
      headers: bearer(contractor),
      payload: validOrder({ concretePlantId: plantId }),
    });
    const plant = await loginToken(server, PLANT_EMAIL, PLANT_PASSWORD);
    const confirmed = await server.app.inject({
      method: 'POST',
      url: `/api/plant/orders/${sent.json<{ id: number }>().id}/confirm`,
      headers: bearer(plant),
    });
    // Covers the order as well: had it been refused, there would be no id to confirm.
    expect(confirmed.statusCode).toBe(200);
  }

  // One count per device, in the order of DEVICES: a 0 is a device missed, a 2 one notified twice.
  const timesReached = () =>
    DEVICES.map((token) => fcm.sent.filter((message) => message.token === token).length);

  async function outboxStatus(server: TestServer): Promise<string> {
    const plant = await loginToken(server, PLANT_EMAIL, PLANT_PASSWORD);
    const outbox = await server.app.inject({
      method: 'GET',
      url: '/api/plant/outbox',
      headers: bearer(plant),
    });
    return outbox.json<{ status: string }[]>()[0]?.status ?? '';
  }

  it('reaches every device exactly once when an instance dies in the middle of a notice', async () => {
    const fcmSender = new FcmSender(fcm.account, fcm.baseUrl);
    const first = killable(await database.open());
    const sender = new MortalSender(fcmSender);
    const dying = await start(first.repo, sender);
    // Three devices are answered; the next three are with the push service when the instance dies.
    fcm.hold(3);
    await confirmAnOrder(dying);
    await until(() => fcm.hanging === 3, 'three sends in flight');
    // Both kills come before the release. The three answers then find a dead repository and can't
    // be recorded, and no further send can start.
    first.kill();
    sender.kill();
    fcm.release();
    // Waits until the dead instance has nothing left to do, so a send it wrongly began would show
    // in the count below: three answered plus three held make six.
    await dying.app.outbox?.settled();
    expect(fcm.sent).toHaveLength(6);

    // The dead instance never gave up its claim, so the next one has to wait until the claim has
    // run out.
    await new Promise((resolve) => setTimeout(resolve, DISPATCH.claimMs));
    // A newly opened repository and the plain sender, as the wrapped ones stay dead.
    const restarted = await start(await database.open(), fcmSender);
    await restarted.app.outbox?.settled();
    // Three answered, three held and the four sent now make ten. The three whose answers were lost
    // aren't sent again, which would give them a count of 2.
    expect(timesReached()).toEqual(DEVICES.map(() => 1));
    // The devices whose answers the crash swallowed may or may not have it: not counted as sent.
    expect(await outboxStatus(restarted)).toBe('failed');
  });

  it('lets a stop record the answer of a send in flight, and leaves the devices not begun to the next start', async () => {
    const fcmSender = new FcmSender(fcm.account, fcm.baseUrl);
    const stopping = await start(await database.open(), fcmSender);
    // Without a number the hold begins with the first send, so all three sends of the first round
    // hang.
    fcm.hold();
    await confirmAnOrder(stopping);
    await until(() => fcm.hanging === 3, 'three sends in flight');
    // Not awaited yet: the stop has to begin while the three sends still hang, and their answers
    // come only with the release below.
    const stopped = stopping.app.outbox?.stop();
    fcm.release();
    await stopped;
    expect(fcm.sent).toHaveLength(3);

    await new Promise((resolve) => setTimeout(resolve, DISPATCH.claimMs));
    const restarted = await start(await database.open(), fcmSender);
    await restarted.app.outbox?.settled();
    // The three sent before the stop plus the seven left over.
    expect(timesReached()).toEqual(DEVICES.map(() => 1));
    // Every answer was recorded this time, so the notice counts as sent, unlike after the crash.
    expect(await outboxStatus(restarted)).toBe('sent');
  });
});
