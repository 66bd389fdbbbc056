import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildApp } from '../src/app.ts';
import type { HashingBound } from '../src/auth/hashing-gate.ts';
import { DEFAULT_POLICY, LoginThrottle, type ThrottlePolicy } from '../src/auth/login-throttle.ts';
import { hashPassword } from '../src/auth/password.ts';
import { resolveJwtSecret } from '../src/auth/secret.ts';
import { openDatabase } from '../src/db/database.ts';
import type { Repository } from '../src/db/repository.ts';
import { createSqliteRepository } from '../src/db/sqlite-repository.ts';
import { seedDemoData } from '../src/demo/seed.ts';
import type { RateLimits } from '../src/http/rate-limit.ts';
import { DEFAULT_DISPATCH, type DispatchPolicy } from '../src/push/outbox-dispatcher.ts';
import type { PushSender } from '../src/push/push-sender.ts';
import type { EventStreamSettings } from '../src/routes/plant-events.ts';

export const DEMO_EMAIL = 'demo@example.com';
export const DEMO_PASSWORD = 'demo-password-1';
export const PLANT_EMAIL = 'plant@example.com';
export const PLANT_PASSWORD = 'plant-password-1';

/** The body of every refusal. */
export interface ErrorBody {
  message: string;
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** Closes the server, keeping the data folder. */
  stop(): Promise<void>;
}

export function makeDataDir(): string {
  return mkdtempSync(path.join(os.tmpdir(), 'kaldo-test-'));
}

export function removeDataDir(dataDir: string): void {
  rmSync(dataDir, { recursive: true, force: true });
}

/**
 * A server seeded with demo data, on the given repository or else a real SQLite database in the
 * data folder. The data folder (given or fresh) also keeps the signing secret.
 */
export async function startServer(
  options: {
    dataDir?: string;
    repo?: Repository;
    tokenTtl?: number;
    /** The login throttle's policy, where it differs from the default. */
    limits?: Partial<ThrottlePolicy>;
    pushSender?: PushSender;
    rateLimits?: RateLimits;
    /** The background sending's policy, where it differs from the default. */
    dispatch?: Partial<DispatchPolicy>;
    logger?: FastifyServerOptions['logger'];
    eventStreams?: Partial<EventStreamSettings>;
    /** The clock the day-before reminders go by. */
    clock?: () => number;
    reminderTime?: string;
    loginHashing?: HashingBound;
  } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? makeDataDir();
  const repo = options.repo ?? createSqliteRepository(openDatabase(dataDir));
  await seedDemoData(
    repo,
    { email: DEMO_EMAIL, password: DEMO_PASSWORD },
    { email: PLANT_EMAIL, password: PLANT_PASSWORD },
  );
  const app = await buildApp({
    repo,
    jwtSecret: resolveJwtSecret(undefined, dataDir),
    tokenTtl: options.tokenTtl ?? 3600,
    ...(options.limits
      ? { throttle: new LoginThrottle(repo, { ...DEFAULT_POLICY, ...options.limits }) }
      : {}),
    ...(options.pushSender ? { pushSender: options.pushSender } : {}),
    dispatch: { ...DEFAULT_DISPATCH, ...options.dispatch },
    ...(options.rateLimits ? { rateLimits: options.rateLimits } : {}),
    exposeOutbox: true,
    ...(options.logger ? { logger: options.logger } : {}),
    ...(options.eventStreams ? { eventStreams: options.eventStreams } : {}),
    ...(options.clock ? { clock: options.clock } : {}),
    ...(options.reminderTime ? { reminderTime: options.reminderTime } : {}),
    ...(options.loginHashing ? { loginHashing: options.loginHashing } : {}),
  });
  return { app, dataDir, stop: () => app.close() };
}

/** The server of a test file and the demo contractor's token; read them inside tests and hooks. */
export interface ServerFixture {
  readonly server: TestServer;
  readonly token: string;
}

/** Starts a server and logs the demo contractor in before the file's tests, and removes both after them. */
export function useServer(): ServerFixture {
  let server: TestServer | undefined;
  let token: string | undefined;
  beforeAll(async () => {
    server = await startServer();
    token = await loginToken(server);
  });
  afterAll(async () => {
    if (!server) return;
    await server.stop();
    removeDataDir(server.dataDir);
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined)
      throw new Error('the server runs only inside the tests and hooks of the file');
    return value;
  };
  return {
    get server() {
      return started(server);
    },
    get token() {
      return started(token);
    },
  };
}

export async function addUser(
  server: TestServer,
  email: string,
  password: string,
  plantId: number | null = null,
): Promise<number> {
  const role = plantId === null ? 'contractor' : 'plant';
  return (await server.app.repo.createUser(email, await hashPassword(password), role, plantId)).id;
}

export async function loginToken(
  server: TestServer,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<string> {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { username: email, password },
  });
  if (response.statusCode !== 200)
    throw new Error(`login failed: ${response.statusCode} ${response.body}`);
  return response.json<{ token: string }>().token;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A delivery time the given number of days ahead, on a quarter hour, as the app writes it. */
export function deliveryInDays(days: number): string {
  const time = new Date(Date.now() + days * 86_400_000);
  time.setUTCHours(13, 30, 0, 0);
  return time.toISOString();
}

/** A complete, valid order as the app sends it. */
export function validOrder(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: null,
    constructionSite: 'Wendewehrstraße 3, 99974 Mühlhausen',
    concretePlantId: 1,
    strength: 'C2530',
    consistency: 'F3',
    exposure: ['XC4', 'XF1', 'XA1', 'W0'],
    deliveryDateTime: deliveryInDays(3),
    latitude: 51.2201,
    longitude: 10.4712,
    amount: 12.5,
    granularity: 16,
    pumpSize: '36 m',
    unloadingType: 'Betonpumpe, 30-90 m3/h',
    unloadingDuration: '30 min',
    ...overrides,
  };
}

/** Resolves once the condition holds; fails the test after a few seconds. */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 5_000) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
