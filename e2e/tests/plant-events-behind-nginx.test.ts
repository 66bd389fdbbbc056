import crypto from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openEventStream, type EventStreamReader } from '@kaldo/server/testing/event-stream';
import { expect, request, test } from '@playwright/test';
import { apiLogin, plantIdByName, sendOrderByApi } from '../helpers/api.ts';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_PLANT_EMAIL,
  DEMO_PLANT_PASSWORD,
} from '../helpers/demo.ts';
import { startNginx, type Nginx } from '../helpers/nginx.ts';
import { DEMO_PLANT } from '../helpers/plant-console.ts';
import { startPostgres, type TestPostgres } from '../helpers/postgres.ts';
import { startProductionServer, type RunningServer } from '../helpers/production.ts';

// Two instances of the backend on one PostgreSQL database behind the shipped nginx configuration,
// as in production: a plant console's stream through nginx hears of an order whichever instance
// took it.
let work = '';
let postgres: TestPostgres | undefined;
const instances: RunningServer[] = [];
let nginx: Nginx | undefined;
const streams: EventStreamReader[] = [];

test.beforeAll(async () => {
  test.setTimeout(120_000);
  work = mkdtempSync(path.join(os.tmpdir(), 'kaldo-events-'));
  postgres = await startPostgres();
  const jwtSecret = crypto.randomBytes(32).toString('hex');
  // One after the other: the first creates the schema and the demo accounts.
  for (const name of ['first', 'second']) {
    instances.push(
      await startProductionServer({
        DATABASE_URL: postgres.url,
        JWT_SECRET: jwtSecret,
        DATA_DIR: path.join(work, name),
        DEMO_DATA: '1',
        DEMO_EMAIL,
        DEMO_PASSWORD,
        DEMO_PLANT_PASSWORD,
        TRUST_PROXY: '127.0.0.1',
      }),
    );
  }
  nginx = await startNginx(instances.map((instance) => Number(new URL(instance.url).port)));
});

test.afterAll(async () => {
  for (const stream of streams) stream.close();
  await nginx?.stop();
  await Promise.all(instances.map((instance) => instance.stop()));
  await postgres?.stop();
  if (work) rmSync(work, { recursive: true, force: true });
});

/** Requests straight to one address: nginx, or one instance past it. */
const contextFor = (baseURL: string) => request.newContext({ baseURL });

test('a console’s stream through nginx hears of orders taken by either instance', async () => {
  const proxied = await contextFor(nginx?.url ?? '');
  const plantHeaders = await apiLogin(proxied, DEMO_PLANT_EMAIL, DEMO_PLANT_PASSWORD);
  const plant = (plantHeaders['authorization'] ?? '').replace(/^Bearer /, '');
  const contractor = await apiLogin(proxied);
  const plantId = await plantIdByName(proxied, contractor, DEMO_PLANT);

  // Two streams, which nginx may give to either instance, or both to one.
  for (let i = 0; i < 2; i++) {
    const stream = await openEventStream(nginx?.url ?? '', plant);
    expect(stream.status).toBe(200);
    streams.push(stream);
  }

  // One order straight to each instance: for every stream, one of them came through the other.
  const sent: number[] = [];
  for (const [i, instance] of instances.entries()) {
    const direct = await contextFor(instance.url);
    sent.push(
      await sendOrderByApi(direct, contractor, `Steinweg ${i + 20}, 99974 Mühlhausen`, plantId),
    );
    await direct.dispose();
  }
  for (const stream of streams) {
    for (const id of sent) {
      await stream.next(`order ${id} through nginx`, (event) => {
        const data = event.data as { kind: string; order: { id: number } };
        return event.event === 'order' && data.kind === 'sent' && data.order.id === id;
      });
    }
    const ids = stream.events.map((event) => Number(event.id));
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  }
  await proxied.dispose();
});
