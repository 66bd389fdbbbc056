import { posix } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppMaps } from '../config.ts';

type Directives = Record<string, string[]>;

/** The API answers JSON only: nothing it sends may load or run anything. */
const API_POLICY: Directives = { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] };

/**
 * The plant console: its own files only. Styles stay strict there; the app needs inline styles
 * (Ionic sets them on its components), never inline scripts.
 */
const CONSOLE_POLICY: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  'img-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

const APP_POLICY: Directives = {
  ...CONSOLE_POLICY,
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'"],
  'manifest-src': ["'self'"],
};

/** The hosts the Google Maps client library loads from and talks to, as its vendor lists them. */
const GOOGLE_MAPS: Directives = {
  'script-src': [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    '*.google.com',
    'https://*.ggpht.com',
    '*.googleusercontent.com',
    'blob:',
  ],
  'style-src': ['https://fonts.googleapis.com'],
  'img-src': [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    '*.google.com',
    '*.googleusercontent.com',
  ],
  'font-src': ['https://fonts.gstatic.com'],
  'connect-src': [
    'https://*.googleapis.com',
    '*.google.com',
    'https://*.gstatic.com',
    'data:',
    'blob:',
  ],
  'frame-src': ['*.google.com'],
  'worker-src': ['blob:'],
};

function merge(base: Directives, extra: Directives): Directives {
  const merged: Directives = { ...base };
  for (const [name, sources] of Object.entries(extra))
    merged[name] = [...(merged[name] ?? []), ...sources];
  return merged;
}

export function formatPolicy(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

export function contentSecurityPolicies(maps: AppMaps) {
  return {
    api: formatPolicy(API_POLICY),
    console: formatPolicy(CONSOLE_POLICY),
    app: formatPolicy(maps === 'google' ? merge(APP_POLICY, GOOGLE_MAPS) : APP_POLICY),
  };
}

/**
 * The path as the router reads it: percent-escapes decoded, dot segments and repeated slashes
 * resolved, so that /%61pi/orders gets the API's policy like /api/orders, which it is routed to.
 */
export function routedPath(url: string): string {
  const raw = url.split('?', 1)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    decoded = raw;
  }
  return posix.normalize(`/${decoded}`);
}

/** The security headers of an answer under the given content security policy. */
export function securityHeaders(policy: string, api: boolean): Record<string, string> {
  return {
    'content-security-policy': policy,
    // API answers carry personal data and tokens: no browser or proxy may keep a copy.
    ...(api ? { 'cache-control': 'no-store' } : {}),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    // The origin, not the full address, so that a maps key restricted to our site still works.
    'referrer-policy': 'strict-origin-when-cross-origin',
    'cross-origin-opener-policy': 'same-origin',
  };
}

/** The headers of an API answer: every refusal, also one written before any route is known. */
export const API_HEADERS = securityHeaders(formatPolicy(API_POLICY), true);

/** Sets the security headers on every answer: API, the served app and the plant console. */
export function addSecurityHeaders(app: FastifyInstance, maps: AppMaps): void {
  const policies = contentSecurityPolicies(maps);
  app.addHook('onSend', async (request, reply, payload) => {
    const path = routedPath(request.url);
    const api = path === '/api' || path.startsWith('/api/');
    const policy = api
      ? policies.api
      : path.startsWith('/plant/')
        ? policies.console
        : policies.app;
    reply.headers(securityHeaders(policy, api));
    return payload;
  });
}
