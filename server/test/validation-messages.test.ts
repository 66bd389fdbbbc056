/*
 * Checks that a refused request is answered with a German sentence a user can understand. The
 * first group sends bad requests through a running server, which covers the route schemas, the
 * body parser and the answer for unknown addresses. The second calls formatValidationErrors with
 * hand-made errors, to reach rules and fallbacks without needing a request that triggers each.
 */
import { describe, expect, it } from 'vitest';
import { formatValidationErrors } from '../src/messages.ts';
import { bearer, DEMO_EMAIL, useServer, validOrder, type ErrorBody } from './helpers.ts';

/**
 * Shared by the tests of the first group, which read server and token from it only while they run.
 */
const running = useServer();

describe('refused requests answer in German', () => {
  // Each row holds a test name, an address, a body and the full sentence expected. Fields appear
  // under their German label, while a name without one, such as remember, is shown as sent. List
  // positions count from 1, so the 7 at index 1 is „Eintrag 2“.
  const cases: [string, string, unknown, string][] = [
    ['a missing password', '/api/login', { username: DEMO_EMAIL }, 'Das Feld „Passwort“ fehlt.'],
    [
      'an unknown field',
      '/api/login',
      { username: DEMO_EMAIL, password: 'x', remember: true },
      'Das Feld „remember“ ist nicht vorgesehen.',
    ],
    [
      'a number as password',
      '/api/login',
      { username: DEMO_EMAIL, password: 1234 },
      'Das Feld „Passwort“ muss ein Text sein.',
    ],
    [
      'a list instead of an object',
      '/api/concrete-plants/geo-search',
      [51, 10],
      'Der Inhalt der Anfrage muss ein Objekt sein.',
    ],
    [
      'a latitude above 90',
      '/api/concrete-plants/geo-search',
      { latitude: 90.5, longitude: 10 },
      'Das Feld „Breitengrad“ darf höchstens 90 sein.',
    ],
    [
      'a longitude below -180',
      '/api/concrete-plants/geo-search',
      { latitude: 50, longitude: -180.5 },
      'Das Feld „Längengrad“ darf nicht kleiner als -180 sein.',
    ],
    [
      'an empty construction site',
      '/api/orders',
      validOrder({ constructionSite: '' }),
      'Das Feld „Baustelle“ darf nicht leer sein.',
    ],
    [
      'a number inside the exposure list',
      '/api/orders',
      validOrder({ exposure: ['XC1', 7] }),
      'Das Feld „Expositionsklasse“ (Eintrag 2) muss ein Text sein.',
    ],
    [
      'a text as plant',
      '/api/orders',
      validOrder({ concretePlantId: '3' }),
      'Das Feld „Betonwerk“ muss eine ganze Zahl sein.',
    ],
  ];

  // The token goes along to each address, so a route that asks for a login gets as far as checking
  // the body.
  it.each(cases)('%s', async (_case, url, payload, message) => {
    const response = await running.server.app.inject({
      method: 'POST',
      url,
      payload: payload as object,
      headers: bearer(running.token),
    });
    expect(response.statusCode).toBe(400);
    // Compares the whole body, so any further field in the answer would fail the test.
    expect(response.json()).toEqual({ message });
  });

  // These bodies go out as raw strings with their own content type, so they fail before there is
  // an object to validate. A type other than JSON gives 415 instead of 400.
  it.each([
    ['a body that is not JSON', '{"id":', 'application/json', 400, 'kein gültiges JSON'],
    ['an empty JSON body', '', 'application/json', 400, 'keinen Inhalt'],
    ['a plain text body', 'username=demo', 'text/plain', 415, 'muss JSON sein'],
  ])('%s', async (_case, body, contentType, status, message) => {
    const response = await running.server.app.inject({
      method: 'POST',
      url: '/api/login',
      body,
      headers: { 'content-type': contentType },
    });
    expect(response.statusCode).toBe(status);
    expect(response.json<ErrorBody>().message).toContain(message);
  });

  it('names an unknown address in German', async () => {
    const response = await running.server.app.inject({ method: 'GET', url: '/api/plants' });
    expect(response.statusCode).toBe(404);
    // The method and path asked for are repeated in brackets after the sentence.
    expect(response.json<ErrorBody>().message).toBe(
      'Diese Adresse gibt es nicht. (GET /api/plants)',
    );
  });
});

describe('formatValidationErrors', () => {
  // Builds an error in the shape the schema validator reports. Its English message serves as a
  // marker: the exact comparisons below fail if it gets through.
  const error = (keyword: string, instancePath: string, params: Record<string, unknown>) => ({
    keyword,
    instancePath,
    schemaPath: '',
    params,
    message: 'English text that must not show',
  });

  // Limits are written the German way, so 100000 becomes 100.000. A keyword without a sentence of
  // its own, here somethingNew, falls back to „ist ungültig“ but still names the field.
  it.each([
    [
      error('maximum', '/amount', { limit: 100000 }),
      'Das Feld „Menge“ darf höchstens 100.000 sein.',
    ],
    [
      error('exclusiveMinimum', '/amount', { limit: 0 }),
      'Das Feld „Menge“ muss größer als 0 sein.',
    ],
    [
      error('maxItems', '/exposure', { limit: 7 }),
      'Das Feld „Expositionsklasse“ darf höchstens 7 Einträge haben.',
    ],
    [
      error('maxLength', '/strength', { limit: 100 }),
      'Das Feld „Betonfestigkeit“ darf höchstens 100 Zeichen lang sein.',
    ],
    [
      error('pattern', '/deliveryDateTime', { pattern: '^x$' }),
      'Das Feld „Lieferdatum und -zeit“ hat nicht die erwartete Form.',
    ],
    [error('type', '/id', { type: 'null' }), 'Das Feld „Kennung“ muss leer sein.'],
    [error('somethingNew', '/granularity', {}), 'Das Feld „Größtkorn“ ist ungültig.'],
  ])('says %j as "%s"', (failure, message) => {
    expect(formatValidationErrors([failure])).toBe(message);
  });

  it('gives one sentence per rule, in order', () => {
    // A missing field is named in missingProperty, as instancePath points to the object that lacks
    // it and is empty at the top level.
    const text = formatValidationErrors([
      error('required', '', { missingProperty: 'latitude' }),
      error('required', '', { missingProperty: 'longitude' }),
    ]);
    expect(text).toBe('Das Feld „Breitengrad“ fehlt. Das Feld „Längengrad“ fehlt.');
  });
});
