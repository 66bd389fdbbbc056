import { openEventStream, type EventStreamReader } from '@kaldo/server/testing/event-stream';
import { expect, request, test } from '@playwright/test';
import { apiLogin, plantIdByName, sendOrderByApi } from '../helpers/api.ts';
import { useBehindNginx } from '../helpers/behind-nginx.ts';
import { DEMO_PLANT_EMAIL, DEMO_PLANT_PASSWORD } from '../helpers/demo.ts';
import { DEMO_PLANT } from '../helpers/plant-console.ts';

// Two instances of the backend on one PostgreSQL database behind the shipped nginx configuration,
// as in production: a plant console's stream through nginx hears of an order whichever instance
// took it.
const streams: EventStreamReader[] = [];
const backend = useBehindNginx('kaldo-events-', () => {
  for (const stream of streams) stream.close();
});

/** Requests straight to one address: nginx, or one instance past it. */
const contextFor = (baseURL: string) => request.newContext({ baseURL });

test('a console’s stream through nginx hears of orders taken by either instance', async () => {
  const proxied = await contextFor(backend.url);
  const plantHeaders = await apiLogin(proxied, DEMO_PLANT_EMAIL, DEMO_PLANT_PASSWORD);
  const plant = (plantHeaders['authorization'] ?? '').replace(/^Bearer /, '');
  const contractor = await apiLogin(proxied);
  const plantId = await plantIdByName(proxied, contractor, DEMO_PLANT);

  // Two streams, which nginx may give to either instance, or both to one.
  for (let i = 0; i < 2; i++) {
    const stream = await openEventStream(backend.url, plant);
    expect(stream.status).toBe(200);
    streams.push(stream);
  }

  // One order straight to each instance: for every stream, one of them came through the other.
  const sent: number[] = [];
  for (const [i, instance] of backend.instances.entries()) {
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
