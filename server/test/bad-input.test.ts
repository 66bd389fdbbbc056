/*
 * Sends bad requests to a test server through inject and checks that they are refused with the
 * fitting 4xx status. The first suite runs a table of broken bodies, then an unknown address, then
 * an ordinary request that must still succeed. The second puts bidirectional control characters
 * into bodies, a path and a query, and ends with right-to-left text that must be accepted.
 */
import { describe, expect, it } from 'vitest';
import { BIDI_MESSAGE } from '../src/messages.ts';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  PLANT_EMAIL,
  PLANT_PASSWORD,
  bearer,
  loginToken,
  useServer,
  validOrder,
  type ErrorBody,
} from './helpers.ts';
import { anyString } from './matchers.ts';

const running = useServer();

describe('malformed requests', () => {
  // Each request is built by a function when its case runs, and auth is a flag rather than a
  // header, because the token is read from running inside the test and not while this table is
  // made. The nested case is well-formed JSON of 10,000 characters, far below the 200,000 of the
  // one expected to give 413.
  const cases: [
    string,
    () => { url: string; body: string; contentType: string; auth: boolean },
    number,
  ][] = [
    [
      'a body that is not JSON',
      () => ({ url: '/api/orders', body: '{"id":', contentType: 'application/json', auth: true }),
      400,
    ],
    [
      'an empty JSON body',
      () => ({ url: '/api/login', body: '', contentType: 'application/json', auth: false }),
      400,
    ],
    [
      'a JSON text instead of an object',
      () => ({ url: '/api/login', body: '"demo"', contentType: 'application/json', auth: false }),
      400,
    ],
    [
      'a plain text body',
      () => ({ url: '/api/login', body: 'username=demo', contentType: 'text/plain', auth: false }),
      415,
    ],
    [
      'a form body',
      () => ({
        url: '/api/orders',
        body: 'a=1',
        contentType: 'application/x-www-form-urlencoded',
        auth: true,
      }),
      415,
    ],
    [
      'a huge body',
      () => ({
        url: '/api/orders',
        body: JSON.stringify(validOrder({ constructionSite: 'x'.repeat(200_000) })),
        contentType: 'application/json',
        auth: true,
      }),
      413,
    ],
    [
      'deeply nested JSON',
      () => ({
        url: '/api/orders',
        body: '['.repeat(5000) + ']'.repeat(5000),
        contentType: 'application/json',
        auth: true,
      }),
      400,
    ],
  ];

  it.each(cases)('answers %s with a 4xx and a message', async (_case, make, status) => {
    const { url, body, contentType, auth } = make();
    // The body is a string, which inject sends as it stands; an object would be serialised into
    // well-formed JSON and the broken cases would be lost.
    const response = await running.server.app.inject({
      method: 'POST',
      url,
      body,
      headers: { 'content-type': contentType, ...(auth ? bearer(running.token) : {}) },
    });
    expect(response.statusCode).toBe(status);
    expect(response.json<ErrorBody>().message).toEqual(anyString);
  });

  it('answers an unknown API address with 404 and a message', async () => {
    // Sent without a token on purpose: an unknown address answers 404 rather than asking for a
    // login.
    const response = await running.server.app.inject({ method: 'GET', url: '/api/plants' });
    expect(response.statusCode).toBe(404);
    expect(response.json<ErrorBody>().message).toMatch(/^Diese Adresse gibt es nicht/);
  });

  // Depends on its place after the cases above; run alone it shows only that the list can be read.
  it('keeps serving after all of that', async () => {
    const response = await running.server.app.inject({
      method: 'GET',
      url: '/api/orders',
      headers: bearer(running.token),
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('bidi controls', () => {
  // The override and the isolate are closed by their end characters, the embedding is not, so both
  // balanced and unbalanced controls have to be refused.
  it.each([
    ['an override in the site text', { constructionSite: 'Baustelle \u202Eevil\u202C' }],
    ['an isolate in the site text', { constructionSite: 'Baustelle \u2066x\u2069' }],
    ['an embedding in the unloading type', { unloadingType: '\u202ABetonpumpe' }],
  ])('refuses an order with %s, storing nothing', async (_case, overrides) => {
    // The list may already hold orders, so the count is compared before and after; the 400 alone
    // would not show that nothing was stored.
    const before = (
      await running.server.app.inject({
        method: 'GET',
        url: '/api/orders',
        headers: bearer(running.token),
      })
    ).json<unknown[]>().length;
    const response = await running.server.app.inject({
      method: 'POST',
      url: '/api/orders',
      headers: bearer(running.token),
      payload: validOrder(overrides),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(BIDI_MESSAGE);
    const after = await running.server.app.inject({
      method: 'GET',
      url: '/api/orders',
      headers: bearer(running.token),
    });
    expect(after.json()).toHaveLength(before);
  });

  it('refuses a device token with one', async () => {
    const response = await running.server.app.inject({
      method: 'POST',
      url: '/api/devices',
      headers: bearer(running.token),
      payload: { firebaseToken: 'phone\u202E1' },
    });
    expect(response.statusCode).toBe(400);
  });

  // %E2%80%AE is U+202E and %E2%81%A6 is U+2066 in percent-encoded UTF-8, so the check has to work
  // on decoded text. Comparing the message as well tells this refusal from one for a malformed
  // date. Each row brings its own login, since the second address belongs to the plant's side.
  it.each([
    ['a path', 'DELETE', '/api/devices/phone%E2%80%AE1', DEMO_EMAIL, DEMO_PASSWORD],
    ['a query', 'GET', '/api/plant/orders?from=%E2%81%A62026-01-01', PLANT_EMAIL, PLANT_PASSWORD],
  ] as const)('refuses one in %s', async (_case, method, url, email, password) => {
    const response = await running.server.app.inject({
      method,
      url,
      headers: bearer(await loginToken(running.server, email, password)),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(BIDI_MESSAGE);
  });

  // Hebrew letters run right to left without any control character, so a check that refused by
  // direction would fail here.
  it('keeps other text, umlauts and right-to-left letters included', async () => {
    const response = await running.server.app.inject({
      method: 'POST',
      url: '/api/orders',
      headers: bearer(running.token),
      payload: validOrder({ constructionSite: 'Straße des 17. Juni 3, Baufeld שלום' }),
    });
    expect(response.statusCode).toBe(201);
  });
});
