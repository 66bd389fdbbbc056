import { describe, expect, it } from 'vitest';
import { BuildSettingError, planBuild, type Target } from './build.mts';

const KEY = 'AIzaSyA-0123456789abcdefghijklmnopqrstu';

describe('planBuild', () => {
  it('keeps the configuration defaults when nothing is given: /api on the same origin, no key', () => {
    expect(planBuild('production', {})).toEqual({
      configuration: 'production',
      defines: {},
      precompress: true,
    });
  });

  it.each<[Target, NodeJS.ProcessEnv, Record<string, string>]>([
    ['production', { API_URL: '/kaldo/api' }, { KALDO_API_URL: '"/kaldo/api"' }],
    [
      'production',
      { API_URL: 'https://backend.example.org/api', MAPS_API_KEY: KEY },
      { KALDO_API_URL: '"https://backend.example.org/api"', KALDO_MAPS_API_KEY: `"${KEY}"` },
    ],
    ['staging', { API_URL: ' ', MAPS_API_KEY: '' }, {}],
    ['development', { REQUEST_TIMEOUT_MS: '60000' }, { KALDO_REQUEST_TIMEOUT_MS: '60000' }],
    [
      'native',
      { API_URL: 'https://backend.example.org/api' },
      { KALDO_API_URL: '"https://backend.example.org/api"' },
    ],
  ])('%s with %j defines %j', (target, env, defines) => {
    expect(planBuild(target, env).defines).toEqual(defines);
  });

  it('builds the phone apps with the production configuration and without compressed copies', () => {
    const plan = planBuild('native', { API_URL: 'https://backend.example.org/api' });

    expect(plan.configuration).toBe('production');
    expect(plan.precompress).toBe(false);
  });

  it.each<[Target, NodeJS.ProcessEnv, string]>([
    ['native', {}, 'absolute https:// address'],
    ['native', { API_URL: '/api' }, 'absolute https:// address'],
    ['native', { API_URL: 'http://backend.example.org/api' }, 'absolute https:// address'],
    ['production', { API_URL: 'backend.example.org/api' }, "a path on the app's own origin"],
    ['production', { API_URL: '//backend.example.org/api' }, "a path on the app's own origin"],
    ['production', { API_URL: 'http://backend.example.org/api' }, "a path on the app's own origin"],
    ['production', { API_URL: '/api/' }, 'must not end with a slash'],
    ['production', { MAPS_API_KEY: 'AIza-too-short' }, '39 letters'],
    ['production', { REQUEST_TIMEOUT_MS: '30s' }, 'whole milliseconds'],
    ['production', { REQUEST_TIMEOUT_MS: '500' }, 'whole milliseconds'],
  ])('refuses %s with %j: "%s"', (target, env, message) => {
    expect(() => planBuild(target, env)).toThrow(BuildSettingError);
    expect(() => planBuild(target, env)).toThrow(message);
  });
});
