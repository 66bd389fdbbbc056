/*
 * Tests pieces of the server directly, without starting it: password hashing, the login throttle,
 * the reading of settings and the bounding box of a plant search. The throttle tests use a real
 * SQLite repository in a temporary folder but a clock held in a local variable, so waits of
 * minutes pass at once. Settings are passed in as plain objects rather than read from the process.
 * The bounding box is checked against points computed independently on the sphere.
 */
import { describe, expect, it } from 'vitest';
import { LoginThrottle } from '../src/auth/login-throttle.ts';
import { hashPassword, verifyAgainstDummy, verifyPassword } from '../src/auth/password.ts';
import { ConfigError, loadConfig, parseDuration } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { boundingBox } from '../src/db/plant-search.ts';
import { createSqliteRepository } from '../src/db/sqlite-repository.ts';
import { EARTH_RADIUS_KM } from '../src/geo.ts';
import { makeDataDir, removeDataDir } from './helpers.ts';

describe('password hashes', () => {
  it('verifies the right password only, with the parameters stored in the hash', async () => {
    const hash = await hashPassword('geheim');
    // Either algorithm is accepted, but its parameters must be readable in the hash, because
    // verification takes them from there.
    expect(hash).toMatch(/^\$(argon2id\$v=19\$m=\d+,t=\d+,p=\d+|scrypt\$n=\d+,r=\d+,p=\d+)\$/);
    expect(await verifyPassword('geheim', hash)).toBe(true);
    expect(await verifyPassword('Geheim', hash)).toBe(false);
    // Hashing the same password twice must give different strings, which a fresh salt each time
    // brings about.
    expect(await hashPassword('geheim')).not.toBe(hash);
  });

  it('reads scrypt hashes too', async () => {
    const { scryptSync } = await import('node:crypto');
    const salt = Buffer.from('saltsalt');
    // N, r and p must equal the values written into the string below, or the key recomputed from
    // that string would not match.
    const key = scryptSync('geheim', salt, 32, { N: 1024, r: 8, p: 1 });
    const stored = `$scrypt$n=1024,r=8,p=1$${salt.toString('base64')}$${key.toString('base64')}`;
    expect(await verifyPassword('geheim', stored)).toBe(true);
    expect(await verifyPassword('other', stored)).toBe(false);
  });

  // Covers an empty value, text without the $ layout, an unknown algorithm, argon2id with empty
  // salt and hash, and scrypt with n=3, which is not a power of two as scrypt requires. Each must
  // give false rather than an error.
  it.each([
    '',
    'plain-text',
    '$md5$abc$def',
    '$argon2id$v=19$m=19456,t=2,p=1$$',
    '$scrypt$n=3,r=8,p=1$c2FsdA$aGFzaA',
  ])('rejects the unusable stored value %j', async (stored) => {
    expect(await verifyPassword('geheim', stored)).toBe(false);
  });

  it('answers false for the dummy check', async () => {
    expect(await verifyAgainstDummy('anything')).toBe(false);
  });
});

describe('LoginThrottle', () => {
  const policy = {
    freeAttempts: 2,
    firstDelayMs: 1_000,
    maxDelayMs: 4_000,
    pairMemoryMs: 60_000,
    perClient: 100,
    clientWindowMs: 600_000,
  };

  it('lets a pair try freely at first, then makes it wait ever longer up to the longest wait', async () => {
    const dataDir = makeDataDir();
    const repo = createSqliteRepository(openDatabase(dataDir));
    let now = 1_000_000;
    // The throttle asks this function for the time, so adding to now is all it takes to let time
    // pass.
    const throttle = new LoginThrottle(repo, policy, () => now);
    // [milliseconds to let pass, the wait the next attempt is told (0: admitted)]
    const steps: [number, number][] = [
      [0, 0],
      [0, 0],
      [0, 1_000],
      [999, 1],
      [1, 0],
      [0, 2_000],
      [2_000, 0],
      [0, 4_000],
      [4_000, 0],
      [0, 4_000],
      [4_000, 0],
    ];
    // Two attempts are free and the third is told 1,000 ms. Asking again after 999 ms gives 1, so
    // a refused attempt does not lengthen the wait. Each admitted attempt then doubles it, to
    // 2,000 and 4,000, where maxDelayMs holds it.
    for (const [elapse, wait] of steps) {
      now += elapse;
      expect(await throttle.admit('a', 'ip')).toBe(wait);
    }
    // Waits belong to the pair of account and address, so the same account is admitted at once
    // from elsewhere.
    expect(await throttle.admit('a', 'other-ip'), 'the owner at another address').toBe(0);
    // As long as pairMemoryMs in this policy, so the attempts counted for the pair have expired.
    now += 60_000;
    expect(await throttle.admit('a', 'ip'), 'forgotten after a quiet hour').toBe(0);
    // The attempt just admitted used one of the two free ones. Without this reset, the second of
    // the next two would be the third in a row and be told to wait.
    await throttle.succeeded('a', 'ip');
    expect(await throttle.admit('a', 'ip'), 'a success starts afresh').toBe(0);
    expect(await throttle.admit('a', 'ip')).toBe(0);
    await repo.close();
    removeDataDir(dataDir);
  });

  it('keeps a ceiling per client over all accounts, until its window has passed', async () => {
    const dataDir = makeDataDir();
    const repo = createSqliteRepository(openDatabase(dataDir));
    let now = 1_000_000;
    const throttle = new LoginThrottle(repo, { ...policy, perClient: 3 }, () => now);
    // A different account each time keeps the wait per pair out of play, so these three fill the
    // client's ceiling of 3.
    for (const account of ['a', 'b', 'c']) expect(await throttle.admit(account, 'ip')).toBe(0);
    now += 100_000;
    // 100,000 ms of the 600,000 ms window have passed, which leaves 500,000 to wait.
    expect(await throttle.admit('d', 'ip')).toBe(500_000);
    expect(await throttle.admit('d', 'other-ip')).toBe(0);
    // Takes the attempt for c off the client's count, which drops from 3 to 2 and leaves room for
    // d.
    await throttle.succeeded('c', 'ip');
    expect(await throttle.admit('d', 'ip'), 'a success does not use up the ceiling').toBe(0);
    // Now 600,000 ms after the first three attempts, the full length of clientWindowMs.
    now += 500_000;
    expect(await throttle.admit('e', 'ip')).toBe(0);
    await repo.close();
    removeDataDir(dataDir);
  });
});

describe('settings', () => {
  it.each([
    ['3600', 3600],
    ['30m', 1800],
    ['12h', 43200],
    ['7d', 604800],
  ])('reads the duration %j as %d seconds', (text, seconds) => {
    // A bare number counts as seconds; a unit multiplies it, as in 12h = 12 * 3600 = 43200.
    expect(parseDuration(text)).toBe(seconds);
  });

  it.each(['0', '-5', '1w', 'soon', ''])('refuses the duration %j', (text) => {
    expect(() => parseDuration(text)).toThrow(ConfigError);
  });

  it('has safe defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      tokenTtl: 43200,
      demoEmail: 'demo@example.com',
    });
    expect(config.jwtSecret).toBeUndefined();
    expect(config.demoPassword).toBeUndefined();
  });

  it.each([
    ['a short secret', { JWT_SECRET: 'short' }],
    ['production without a secret', { NODE_ENV: 'production' }],
    ['a port out of range', { PORT: '70000' }],
    ['a database address of another kind', { DATABASE_URL: 'mysql://kaldo:secret@db/kaldo' }],
    ['a pool of no connections', { DATABASE_POOL_SIZE: '0' }],
    ['no orders an hour', { ORDERS_PER_HOUR: '0' }],
    ['part of an order an hour', { ORDERS_PER_HOUR: '2.5' }],
    ['no password check at a time', { LOGIN_CONCURRENCY: '0' }],
    ['a login queue without a time-out', { LOGIN_QUEUE_TIMEOUT: '0' }],
    ['trusting every proxy', { TRUST_PROXY: 'true' }],
    ['an unknown maps library', { APP_MAPS: 'osm' }],
    ['an unknown log level', { LOG_LEVEL: 'verbose' }],
  ])('refuses %s', (_case, env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });

  it('never repeats the database address, which holds its password, in a refusal', () => {
    // toThrow tests the error's message against the pattern, and the negative lookahead at its
    // start fails the match if the password occurs further on.
    expect(() => loadConfig({ DATABASE_URL: 'mysql://kaldo:s3cret@db/kaldo' })).toThrow(
      /^(?!.*s3cret)/,
    );
  });

  it.each([
    [{}, { databaseUrl: undefined, databasePoolSize: 10, trustProxy: false, appMaps: 'stand-in' }],
    [
      {
        DATABASE_URL: 'postgres://kaldo@db:5432/kaldo',
        DATABASE_POOL_SIZE: '25',
        TRUST_PROXY: '10.0.0.0/8, 127.0.0.1',
        APP_MAPS: 'google',
      },
      {
        databaseUrl: 'postgres://kaldo@db:5432/kaldo',
        databasePoolSize: 25,
        trustProxy: ['10.0.0.0/8', '127.0.0.1'],
        appMaps: 'google',
      },
    ],
    [{ DATABASE_URL: 'postgresql://db/kaldo' }, { databaseUrl: 'postgresql://db/kaldo' }],
    [{}, { logLevel: 'info' }],
    [{ LOG_LEVEL: 'warn' }, { logLevel: 'warn' }],
    [{}, { ordersPerHour: 30 }],
    [{ ORDERS_PER_HOUR: '500' }, { ordersPerHour: 500 }],
    [{}, { loginHashing: { concurrency: 2, maxWaitMs: 10_000 } }],
    [
      { LOGIN_CONCURRENCY: '4', LOGIN_QUEUE_TIMEOUT: '30s' },
      { loginHashing: { concurrency: 4, maxWaitMs: 30_000 } },
    ],
  ])('reads the production settings %j', (env, expected) => {
    // Compares just the keys a row lists, so a row can cover one setting and ignore the rest.
    expect(loadConfig(env)).toMatchObject(expected);
  });
});

describe('boundingBox', () => {
  // Returns 72 points on the circle, one every 5 degrees of bearing, to compare with the box.
  const rim = (latitude: number, longitude: number, radiusKm: number) =>
    Array.from({ length: 72 }, (_, i) => {
      // The point at the given distance and bearing (the direct geodesic problem on the sphere).
      const angle = radiusKm / EARTH_RADIUS_KM;
      const bearing = (i * 5 * Math.PI) / 180;
      const phi = (latitude * Math.PI) / 180;
      const lambda = (longitude * Math.PI) / 180;
      const phi2 = Math.asin(
        Math.sin(phi) * Math.cos(angle) + Math.cos(phi) * Math.sin(angle) * Math.cos(bearing),
      );
      // atan2 keeps the quadrant, so a point reached across the pole gets a longitude on the far
      // side.
      const lambda2 =
        lambda +
        Math.atan2(
          Math.sin(bearing) * Math.sin(angle) * Math.cos(phi),
          Math.cos(angle) - Math.sin(phi) * Math.sin(phi2),
        );
      // Brings the longitude back into -180 to 180: 181 becomes (181 + 540) % 360 - 180 = -179.
      return {
        latitude: (phi2 * 180) / Math.PI,
        longitude: (((lambda2 * 180) / Math.PI + 540) % 360) - 180,
      };
    });

  it.each([
    ['central Germany', 51.1657, 10.4515, 50],
    ['the antimeridian', -16.5, 179.9, 200],
    ['the other side of the antimeridian', 10, -179.5, 800],
    ['the far north', 80, 20, 1500],
    ['a circle around the pole', 88, 0, 500],
  ])('holds every point of the circle around %s', (_case, latitude, longitude, radius) => {
    const box = boundingBox(latitude, longitude, radius);
    for (const point of rim(latitude, longitude, radius)) {
      expect(point.latitude).toBeGreaterThanOrEqual(box.minLatitude);
      expect(point.latitude).toBeLessThanOrEqual(box.maxLatitude);
      // The box may hold two longitude ranges, west and east of the antimeridian; lying in one of
      // them is enough.
      expect(
        box.longitudes.some(([west, east]) => point.longitude >= west && point.longitude <= east),
      ).toBe(true);
    }
  });

  it('splits at the antimeridian and takes in every longitude around a pole', () => {
    // 100 km is about 0.9 degrees at the equator, so the circle reaches past 180 and needs a
    // second range starting at -180.
    expect(boundingBox(0, 179.9, 100).longitudes).toHaveLength(2);
    // From 89.5 the same 0.9 degrees go beyond 90, so the pole lies inside and no longitude can be
    // left out.
    expect(boundingBox(89.5, 0, 100).longitudes).toEqual([[-180, 180]]);
  });
});
