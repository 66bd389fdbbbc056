/*
 * Tests which web origins may call the API from a browser. The first suite sends preflight
 * requests to a running server with default settings and reads the CORS headers; the second feeds
 * `CORS_ORIGINS` values straight to `loadConfig`, without a server.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.ts';
import { useServer } from './helpers.ts';

const running = useServer();

const preflight = (origin: string) =>
  running.server.app.inject({
    method: 'OPTIONS',
    url: '/api/login',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    },
  });

describe('cross-origin requests', () => {
  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])(
    'lets the phone app web view at %s call the API',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.statusCode).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      // The preflight asked for `content-type` only, so this shows that `authorization`, which
      // carries the login token, is allowed as well.
      expect(String(response.headers['access-control-allow-headers'])).toMatch(/authorization/);
      expect(response.headers['access-control-allow-credentials']).toBeUndefined();
    },
  );

  it('lets the app unregister its device at logout', async () => {
    const response = await running.server.app.inject({
      method: 'OPTIONS',
      url: '/api/devices/phone-1',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'DELETE' },
    });
    expect(response.statusCode).toBe(204);
    expect(String(response.headers['access-control-allow-methods'])).toMatch(/DELETE/);
  });

  // The status isn't checked: without the allow-origin header the browser itself withholds the
  // answer from the page.
  it('gives other sites no permission', async () => {
    const response = await preflight('https://elsewhere.example');
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('CORS_ORIGINS', () => {
  it.each([
    [undefined, ['https://localhost', 'capacitor://localhost', 'http://localhost']],
    [
      'capacitor://localhost, https://app.example.com',
      ['capacitor://localhost', 'https://app.example.com'],
    ],
  ])('reads %j', (setting, origins) => {
    expect(loadConfig(setting === undefined ? {} : { CORS_ORIGINS: setting }).corsOrigins).toEqual(
      origins,
    );
  });

  // One wildcard, one name without a scheme and one address with a path: none of them is a plain
  // origin.
  it.each(['*', 'localhost', 'https://app.example.com/path'])('refuses %j', (setting) => {
    expect(() => loadConfig({ CORS_ORIGINS: setting })).toThrow(ConfigError);
  });
});
