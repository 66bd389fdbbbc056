import { describe, expect, it } from 'vitest';
import { LoginThrottle } from '../src/auth/login-throttle.ts';
import { hashPassword, verifyAgainstDummy, verifyPassword } from '../src/auth/password.ts';
import { ConfigError, loadConfig, parseDuration } from '../src/config.ts';
import { toHistoryTime } from '../src/orders/history-time.ts';

describe('password hashes', () => {
  it('verifies the right password only, with the parameters stored in the hash', async () => {
    const hash = await hashPassword('geheim');
    expect(hash).toMatch(/^\$(argon2id\$v=19\$m=\d+,t=\d+,p=\d+|scrypt\$n=\d+,r=\d+,p=\d+)\$/);
    expect(await verifyPassword('geheim', hash)).toBe(true);
    expect(await verifyPassword('Geheim', hash)).toBe(false);
    expect(await hashPassword('geheim')).not.toBe(hash);
  });

  it('reads scrypt hashes too', async () => {
    const { scryptSync } = await import('node:crypto');
    const salt = Buffer.from('saltsalt');
    const key = scryptSync('geheim', salt, 32, { N: 1024, r: 8, p: 1 });
    const stored = `$scrypt$n=1024,r=8,p=1$${salt.toString('base64')}$${key.toString('base64')}`;
    expect(await verifyPassword('geheim', stored)).toBe(true);
    expect(await verifyPassword('other', stored)).toBe(false);
  });

  it.each(['', 'plain-text', '$md5$abc$def', '$argon2id$v=19$m=19456,t=2,p=1$$', '$scrypt$n=3,r=8,p=1$c2FsdA$aGFzaA'])(
    'rejects the unusable stored value %j',
    async (stored) => {
      expect(await verifyPassword('geheim', stored)).toBe(false);
    },
  );

  it('answers false for the dummy check', async () => {
    expect(await verifyAgainstDummy('anything')).toBe(false);
  });
});

describe('LoginThrottle', () => {
  it('refuses after the limit within the window and admits again once it has passed', () => {
    let now = 1_000_000;
    const throttle = new LoginThrottle({ perAccount: 2, perClient: 10, windowMs: 60_000 }, () => now);
    throttle.recordFailure('a', 'ip');
    expect(throttle.retryAfter('a', 'ip')).toBe(0);
    now += 10_000;
    throttle.recordFailure('a', 'ip');
    expect(throttle.retryAfter('a', 'ip')).toBe(50_000);
    now += 49_999;
    expect(throttle.retryAfter('a', 'ip')).toBe(1);
    now += 1;
    expect(throttle.retryAfter('a', 'ip')).toBe(0);
  });
});

describe('settings', () => {
  it.each([
    ['3600', 3600],
    ['30m', 1800],
    ['12h', 43200],
    ['7d', 604800],
  ])('reads the duration %j as %d seconds', (text, seconds) => {
    expect(parseDuration(text)).toBe(seconds);
  });

  it.each(['0', '-5', '1w', 'soon', ''])('refuses the duration %j', (text) => {
    expect(() => parseDuration(text)).toThrow(ConfigError);
  });

  it('has safe defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({ port: 8080, host: '127.0.0.1', tokenTtl: 43200, demoEmail: 'demo@example.com' });
    expect(config.jwtSecret).toBeUndefined();
    expect(config.demoPassword).toBeUndefined();
  });

  it.each([
    ['a short secret', { JWT_SECRET: 'short' }],
    ['production without a secret', { NODE_ENV: 'production' }],
    ['a port out of range', { PORT: '70000' }],
  ])('refuses %s', (_case, env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });
});

describe('toHistoryTime', () => {
  it('writes six fraction digits and the letters UTC', () => {
    expect(toHistoryTime('2026-03-05T13:30:00.000Z')).toBe('2026-03-05T13:30:00.000000UTC');
  });
});
