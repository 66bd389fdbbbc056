import { expect, type APIRequestContext } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from './demo.ts';

/** Headers of a logged-in account, for requests straight to the backend. */
export async function apiLogin(
  request: APIRequestContext,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<Record<string, string>> {
  const login = await request.post('/api/login', { data: { username: email, password } });
  expect(login.ok()).toBe(true);
  const { token } = (await login.json()) as { token: string };
  return { authorization: `Bearer ${token}` };
}

/** Tomorrow at 15:30 in Berlin's summer time, 14:30 in its winter: always a valid delivery time. */
function tomorrow(): string {
  const time = new Date(Date.now() + 86_400_000);
  time.setUTCHours(13, 30, 0, 0);
  return time.toISOString();
}

/** Mühlhausen's old town, where the demo plant account's plant is the nearest. */
const SITE = { latitude: 51.20881, longitude: 10.45461 };

/** A plant near the site as the plant step finds it (and a draft stores it). */
export async function plantByName(
  request: APIRequestContext,
  headers: Record<string, string>,
  name: string,
): Promise<{ id: number; name: string } & Record<string, unknown>> {
  const response = await request.post('/api/concrete-plants/geo-search', { headers, data: SITE });
  const plants = (await response.json()) as ({ id: number; name: string } & Record<
    string,
    unknown
  >)[];
  const plant = plants.find((candidate) => candidate.name === name);
  expect(plant, `${name} near the site`).toBeDefined();
  return plant!;
}

/** The id of a plant near the site. */
export async function plantIdByName(
  request: APIRequestContext,
  headers: Record<string, string>,
  name: string,
): Promise<number> {
  return (await plantByName(request, headers, name)).id;
}

/**
 * Sends a complete order for a site in Mühlhausen to the plant, as the app would, for delivery
 * tomorrow unless a time is given, with any further fields given; answers its id.
 */
export async function sendOrderByApi(
  request: APIRequestContext,
  headers: Record<string, string>,
  constructionSite: string,
  concretePlantId: number,
  deliveryDateTime = tomorrow(),
  further: Record<string, unknown> = {},
): Promise<number> {
  const response = await request.post('/api/orders', {
    headers,
    data: {
      id: null,
      constructionSite,
      concretePlantId,
      strength: 'C2025',
      consistency: 'F3',
      exposure: ['XC1', 'W0'],
      deliveryDateTime,
      ...SITE,
      amount: 6.5,
      granularity: 16,
      pumpSize: '',
      unloadingType: 'Schütte, 24 m3/h',
      unloadingDuration: '30 min',
      ...further,
    },
  });
  expect(response.status(), await response.text()).toBe(201);
  return ((await response.json()) as { id: number }).id;
}

export async function cancelByApi(
  request: APIRequestContext,
  headers: Record<string, string>,
  id: number,
): Promise<void> {
  expect((await request.post(`/api/orders/${id}/cancel`, { headers })).ok()).toBe(true);
}

/** The id of the order its plant lists for the site. */
export async function plantOrderId(
  request: APIRequestContext,
  plantHeaders: Record<string, string>,
  constructionSite: string,
): Promise<number> {
  const response = await request.get('/api/plant/orders?limit=200', { headers: plantHeaders });
  const orders = (await response.json()) as { id: number; constructionSite: string }[];
  const order = orders.find((candidate) => candidate.constructionSite === constructionSite);
  expect(order, `the order for ${constructionSite}`).toBeDefined();
  return order!.id;
}

/** The plant's decision, as its console sends it. */
export async function decideByApi(
  request: APIRequestContext,
  plantHeaders: Record<string, string>,
  id: number,
  decision: { confirm: true } | { reason: string },
): Promise<void> {
  const response =
    'confirm' in decision
      ? await request.post(`/api/plant/orders/${id}/confirm`, { headers: plantHeaders })
      : await request.post(`/api/plant/orders/${id}/decline`, {
          headers: plantHeaders,
          data: { reason: decision.reason },
        });
  expect(response.ok()).toBe(true);
}
