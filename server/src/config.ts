import path from 'node:path';
import type { HashingBound } from './auth/hashing-gate.ts';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** Token lifetime in seconds. */
  tokenTtl: number;
  /** Signing secret; undefined means "generate one and keep it in the data folder". */
  jwtSecret: string | undefined;
  /** Whether to create the demo accounts: always outside production, there only with DEMO_DATA=1. */
  demoAccounts: boolean;
  demoEmail: string;
  demoPassword: string | undefined;
  demoPlantEmail: string;
  demoPlantPassword: string | undefined;
  /** Path of the push service's service-account key; unset keeps notices in the outbox. */
  fcmCredentials: string | undefined;
  /** Base address of the push service (tests point it at a stand-in). */
  fcmEndpoint: string | undefined;
  /** Time zone in which push notices name delivery times. */
  timeZone: string;
  /** Time of day (HH:MM, in timeZone) at which the next day's deliveries are reminded of. */
  reminderTime: string;
  /** Folder of the built app to serve at the root, if it exists. */
  appDir: string;
  /** Folder of the plant console, served at /plant/. */
  consoleDir: string;
  /** A postgres:// address selects PostgreSQL; undefined keeps the SQLite file in dataDir. */
  databaseUrl: string | undefined;
  /** Database connections per instance (PostgreSQL). */
  databasePoolSize: number;
  /** Addresses of the proxies in front that may name the client (X-Forwarded-For); false trusts none. */
  trustProxy: false | string[];
  /** The maps library the served app loads, so that its content security policy admits it. */
  appMaps: AppMaps;
  /** Origins besides the API's own that may call it: the phone apps' web views. */
  corsOrigins: readonly string[];
  /** Level of the request log. */
  logLevel: LogLevel;
  /** Orders one account may send within an hour. */
  ordersPerHour: number;
  /** Password checks run at once, and the longest wait of a login for one. */
  loginHashing: HashingBound;
  timeouts: Timeouts;
  /** After SIGTERM, how long the instance goes on answering, each answer closing its connection. */
  shutdownDrainMs: number;
  production: boolean;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export type AppMaps = 'stand-in' | 'google';

export class ConfigError extends Error {}

const DURATION = /^(\d+)\s*([smhd]?)$/;
const UNIT_SECONDS: Record<string, number> = { '': 1, s: 1, m: 60, h: 3600, d: 86400 };

export function parseReminderTime(text: string): string {
  const time = text.trim();
  if (!/^([01]?\d|2[0-3]):[0-5]\d$/.test(time)) {
    throw new ConfigError(`REMINDER_TIME must be a time of day such as 15:00, not "${text}"`);
  }
  return time.padStart(5, '0');
}

export function parseDuration(text: string, setting = 'TOKEN_TTL'): number {
  const match = DURATION.exec(text.trim());
  const seconds = match ? Number(match[1]) * (UNIT_SECONDS[match[2]] ?? 1) : NaN;
  if (!Number.isSafeInteger(seconds) || seconds <= 0) {
    throw new ConfigError(
      `${setting} must be a positive duration such as 3600, 30m, 12h or 7d, not "${text}"`,
    );
  }
  return seconds;
}

/** How long a connection may take, in milliseconds. */
export interface Timeouts {
  /** For a whole request, headers and body, to arrive. */
  requestMs: number;
  /** For a request's headers to arrive. */
  headersMs: number;
  /** For an idle connection to stay open between two requests. */
  keepAliveMs: number;
}

function parseTimeouts(env: NodeJS.ProcessEnv): Timeouts {
  const timeouts = {
    requestMs: parseDuration(env['REQUEST_TIMEOUT'] ?? '30s', 'REQUEST_TIMEOUT') * 1000,
    headersMs: parseDuration(env['HEADERS_TIMEOUT'] ?? '10s', 'HEADERS_TIMEOUT') * 1000,
    keepAliveMs: parseDuration(env['KEEP_ALIVE_TIMEOUT'] ?? '72s', 'KEEP_ALIVE_TIMEOUT') * 1000,
  };
  if (timeouts.headersMs > timeouts.requestMs)
    throw new ConfigError('HEADERS_TIMEOUT must not be longer than REQUEST_TIMEOUT');
  return timeouts;
}

/** A duration, or 0 to stop at once. */
function parseDrain(text: string): number {
  return text.trim() === '0' ? 0 : parseDuration(text, 'SHUTDOWN_DRAIN') * 1000;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

function parsePoolSize(text: string): number {
  const size = Number(text);
  if (!Number.isInteger(size) || size < 1 || size > 1000) {
    throw new ConfigError(
      `DATABASE_POOL_SIZE must be a whole number from 1 to 1000, not "${text}"`,
    );
  }
  return size;
}

function parseOrdersPerHour(text: string): number {
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1 || count > 100_000) {
    throw new ConfigError(`ORDERS_PER_HOUR must be a whole number from 1 to 100000, not "${text}"`);
  }
  return count;
}

function parseLoginHashing(env: NodeJS.ProcessEnv): HashingBound {
  const text = env['LOGIN_CONCURRENCY'] ?? '2';
  const concurrency = Number(text);
  if (!Number.isInteger(concurrency) || concurrency < 1 || concurrency > 64) {
    throw new ConfigError(`LOGIN_CONCURRENCY must be a whole number from 1 to 64, not "${text}"`);
  }
  const maxWaitMs =
    parseDuration(env['LOGIN_QUEUE_TIMEOUT'] ?? '10s', 'LOGIN_QUEUE_TIMEOUT') * 1000;
  return { concurrency, maxWaitMs };
}

function parseDatabaseUrl(text: string | undefined): string | undefined {
  // The address holds the password: it is never repeated in a message.
  if (text !== undefined && !/^postgres(ql)?:\/\//.test(text)) {
    throw new ConfigError('DATABASE_URL must be a postgres:// or postgresql:// address');
  }
  return text;
}

const ADDRESS_OR_RANGE = /^[0-9a-fA-F:.]+(\/\d{1,3})?$/;

function parseTrustProxy(text: string | undefined): false | string[] {
  if (text === undefined) return false;
  const addresses = text.split(',').map((part) => part.trim());
  if (!addresses.every((address) => ADDRESS_OR_RANGE.test(address))) {
    throw new ConfigError(
      `TRUST_PROXY must list the proxies' addresses or CIDR ranges, separated by commas, not "${text}"`,
    );
  }
  return addresses;
}

function parseAppMaps(text: string | undefined): AppMaps {
  if (text === undefined || text === 'stand-in' || text === 'google') return text ?? 'stand-in';
  throw new ConfigError(`APP_MAPS must be stand-in or google, not "${text}"`);
}

function parseLogLevel(text: string | undefined): LogLevel {
  if (text === undefined) return 'info';
  const level = LOG_LEVELS.find((known) => known === text);
  if (level === undefined) {
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${text}"`);
  }
  return level;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

/** The Capacitor web views' origins: Android, iOS, and Android's older scheme. */
export const PHONE_APP_ORIGINS: readonly string[] = [
  'https://localhost',
  'capacitor://localhost',
  'http://localhost',
];

function parseCorsOrigins(text: string | undefined): readonly string[] {
  if (text === undefined) return PHONE_APP_ORIGINS;
  const origins = text
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    if (origin === '*' || !/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin)) {
      throw new ConfigError(
        `CORS_ORIGINS must list origins such as capacitor://localhost, not "${origin}"`,
      );
    }
  }
  return origins;
}

/** Reads the settings from the environment; every setting has a safe default. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const production = env['NODE_ENV'] === 'production';
  const jwtSecret = nonEmpty(env['JWT_SECRET']);
  if (jwtSecret !== undefined && jwtSecret.length < 32) {
    throw new ConfigError('JWT_SECRET must be at least 32 characters long');
  }
  if (production && jwtSecret === undefined) {
    throw new ConfigError('JWT_SECRET must be set when NODE_ENV is production');
  }
  const demoAccounts = !production || env['DEMO_DATA'] === '1';
  const demoPassword = nonEmpty(env['DEMO_PASSWORD']);
  const demoPlantPassword = nonEmpty(env['DEMO_PLANT_PASSWORD']);
  // A generated password would have to be printed, and a production log never shows one.
  if (
    production &&
    demoAccounts &&
    (demoPassword === undefined || demoPlantPassword === undefined)
  ) {
    throw new ConfigError(
      'DEMO_DATA=1 with NODE_ENV=production needs DEMO_PASSWORD and DEMO_PLANT_PASSWORD',
    );
  }
  const serverRoot = path.resolve(import.meta.dirname, '..');
  const timeZone = nonEmpty(env['TIME_ZONE']) ?? 'Europe/Berlin';
  try {
    new Intl.DateTimeFormat('de-DE', { timeZone });
  } catch {
    throw new ConfigError(
      `TIME_ZONE must be an IANA time zone such as Europe/Berlin, not "${timeZone}"`,
    );
  }
  return {
    port: parsePort(env['PORT'] ?? '8080'),
    host: nonEmpty(env['HOST']) ?? '127.0.0.1',
    dataDir: path.resolve(nonEmpty(env['DATA_DIR']) ?? './data'),
    tokenTtl: parseDuration(env['TOKEN_TTL'] ?? '12h'),
    jwtSecret,
    demoAccounts,
    demoEmail: nonEmpty(env['DEMO_EMAIL']) ?? 'demo@example.com',
    demoPassword,
    demoPlantEmail: nonEmpty(env['DEMO_PLANT_EMAIL']) ?? 'plant@example.com',
    demoPlantPassword,
    fcmCredentials: nonEmpty(env['FCM_CREDENTIALS']),
    fcmEndpoint: nonEmpty(env['FCM_ENDPOINT']),
    timeZone,
    reminderTime: parseReminderTime(env['REMINDER_TIME'] ?? '15:00'),
    appDir: path.resolve(
      nonEmpty(env['APP_DIR']) ?? path.join(serverRoot, '../app/dist/app/browser'),
    ),
    consoleDir: path.resolve(
      nonEmpty(env['CONSOLE_DIR']) ?? path.join(serverRoot, '../console/dist/console/browser'),
    ),
    databaseUrl: parseDatabaseUrl(nonEmpty(env['DATABASE_URL'])),
    databasePoolSize: parsePoolSize(env['DATABASE_POOL_SIZE'] ?? '10'),
    trustProxy: parseTrustProxy(nonEmpty(env['TRUST_PROXY'])),
    appMaps: parseAppMaps(nonEmpty(env['APP_MAPS'])),
    corsOrigins: parseCorsOrigins(nonEmpty(env['CORS_ORIGINS'])),
    logLevel: parseLogLevel(nonEmpty(env['LOG_LEVEL'])),
    ordersPerHour: parseOrdersPerHour(env['ORDERS_PER_HOUR'] ?? '30'),
    loginHashing: parseLoginHashing(env),
    timeouts: parseTimeouts(env),
    shutdownDrainMs: parseDrain(env['SHUTDOWN_DRAIN'] ?? '2s'),
    production,
  };
}
