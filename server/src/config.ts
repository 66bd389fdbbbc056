import path from 'node:path';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** Token lifetime in seconds. */
  tokenTtl: number;
  /** Signing secret; undefined means "generate one and keep it in the data folder". */
  jwtSecret: string | undefined;
  demoEmail: string;
  demoPassword: string | undefined;
  /** Folder of the built app to serve at the root, if it exists. */
  appDir: string;
  production: boolean;
}

export class ConfigError extends Error {}

const DURATION = /^(\d+)\s*([smhd]?)$/;
const UNIT_SECONDS: Record<string, number> = { '': 1, s: 1, m: 60, h: 3600, d: 86400 };

export function parseDuration(text: string): number {
  const match = DURATION.exec(text.trim());
  const seconds = match ? Number(match[1]) * (UNIT_SECONDS[match[2] ?? ''] ?? 1) : NaN;
  if (!Number.isSafeInteger(seconds) || seconds <= 0) {
    throw new ConfigError(`TOKEN_TTL must be a positive duration such as 3600, 30m, 12h or 7d, not "${text}"`);
  }
  return seconds;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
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
  const serverRoot = path.resolve(import.meta.dirname, '..');
  return {
    port: parsePort(env['PORT'] ?? '8080'),
    host: nonEmpty(env['HOST']) ?? '127.0.0.1',
    dataDir: path.resolve(nonEmpty(env['DATA_DIR']) ?? './data'),
    tokenTtl: parseDuration(env['TOKEN_TTL'] ?? '12h'),
    jwtSecret,
    demoEmail: nonEmpty(env['DEMO_EMAIL']) ?? 'demo@example.com',
    demoPassword: nonEmpty(env['DEMO_PASSWORD']),
    appDir: path.resolve(nonEmpty(env['APP_DIR']) ?? path.join(serverRoot, '../app/dist/app/browser')),
    production,
  };
}
