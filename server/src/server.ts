import path from 'node:path';
import { buildApp } from './app.ts';
import { resolveJwtSecret } from './auth/secret.ts';
import { ConfigError, loadConfig } from './config.ts';
import { openRepository } from './db/open-repository.ts';
import { KEPT_PASSWORD_FILES } from './demo/kept-password.ts';
import { loadPlants, seedDemoData, type DemoAccount, type DemoLogin } from './demo/seed.ts';
import { LOG_PRIVACY } from './http/log-privacy.ts';
import { DEFAULT_RATE_LIMITS } from './http/rate-limit.ts';
import { FcmSender, readServiceAccount } from './push/fcm-sender.ts';

function describeLogin(login: DemoLogin, setting: string): string {
  const what =
    login.role === 'plant' ? `Plant console login (${login.plantName ?? 'no plant'})` : 'App login';
  const { password } = login;
  switch (password.from) {
    case 'setting':
      return `${what}: ${login.email} (password: the one from ${setting})`;
    case 'file': {
      const when = password.generatedNow ? 'generated now' : 'generated on an earlier start';
      return `${what}: ${login.email} / ${password.password}  (${when}, kept in ${password.file}; set ${setting} to choose your own)`;
    }
    case 'unknown':
      return `${what}: ${login.email} (password: set on an earlier start and not kept; set ${setting} to choose a new one)`;
  }
}

/**
 * Without a configured password the account's generated one is kept in the data folder. Production
 * never gets there: its settings insist on both passwords, so that no password is ever printed.
 */
function demoAccount(
  config: ReturnType<typeof loadConfig>,
  email: string,
  password: string | undefined,
  file: string,
): DemoAccount {
  return password === undefined
    ? { email, passwordFile: path.join(config.dataDir, file) }
    : { email, password };
}

function pushSender(config: ReturnType<typeof loadConfig>): FcmSender | undefined {
  if (config.fcmCredentials === undefined) return undefined;
  try {
    return new FcmSender(readServiceAccount(config.fcmCredentials), config.fcmEndpoint);
  } catch (error) {
    throw new ConfigError(
      `FCM_CREDENTIALS: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** Where the data lives, without the credentials of the address. */
function describeDatabase(config: ReturnType<typeof loadConfig>): string {
  if (config.databaseUrl === undefined) return `SQLite in ${config.dataDir}`;
  const url = new URL(config.databaseUrl);
  return `PostgreSQL at ${url.host}${url.pathname}`;
}

/** Longest wait for requests in flight once a stop is asked for. */
const SHUTDOWN_DEADLINE_MS = 10_000;

async function main(): Promise<void> {
  const config = loadConfig();
  const jwtSecret = resolveJwtSecret(config.jwtSecret, config.dataDir, (warning) => {
    console.warn(`Warning: ${warning}`);
  });
  const repo = await openRepository(config, (error) => {
    console.error(`Database connection lost: ${error.message}`);
  });
  // Instances starting together on one database seed it once.
  // Production gets no demo accounts unless asked for; accounts come from user:add there.
  const logins: DemoLogin[] = await repo.exclusively(async () => {
    if (!config.demoAccounts) {
      await loadPlants(repo);
      return [];
    }
    return seedDemoData(
      repo,
      demoAccount(config, config.demoEmail, config.demoPassword, KEPT_PASSWORD_FILES.contractor),
      demoAccount(
        config,
        config.demoPlantEmail,
        config.demoPlantPassword,
        KEPT_PASSWORD_FILES.plant,
      ),
    );
  });
  const app = await buildApp({
    repo,
    jwtSecret,
    tokenTtl: config.tokenTtl,
    appDir: config.appDir,
    consoleDir: config.consoleDir,
    pushSender: pushSender(config),
    timeZone: config.timeZone,
    reminderTime: config.reminderTime,
    exposeOutbox: !config.production,
    trustProxy: config.trustProxy,
    appMaps: config.appMaps,
    corsOrigins: config.corsOrigins,
    timeouts: config.timeouts,
    loginHashing: config.loginHashing,
    rateLimits: {
      ...DEFAULT_RATE_LIMITS,
      orders: { ...DEFAULT_RATE_LIMITS.orders, limit: config.ordersPerHour },
    },
    // Outside production the log names the API's requests only, unless a finer level asks for all.
    requestLog: !config.production && config.logLevel === 'info' ? 'api' : 'all',
    logger: {
      level: config.logLevel,
      ...LOG_PRIVACY,
      // Written as console.log writes, not a moment later, so that the lines keep their order and
      // the logins stay the last lines of the start.
      stream: process.stdout,
    },
  });

  if (config.databaseUrl !== undefined && config.jwtSecret === undefined) {
    app.log.warn(
      'JWT_SECRET is not set: this instance signs with a secret of its own data folder; ' +
        'instances sharing the database need the same JWT_SECRET',
    );
  }

  // SIGTERM, the stop of an orchestrator or a restart, first drains: answers go on for a while, each
  // closing its connection, so that a balancer's kept-alive connections end between requests, not
  // under one. Then the stop finishes the requests in flight (new ones get 503) and closes the
  // database. SIGINT, a developer's Ctrl-C, skips the drain.
  const stop = (signal: NodeJS.Signals, drainMs: number): void => {
    app.log.info({ signal, drainMs }, 'shutting down');
    setTimeout(() => {
      app.log.error('requests still open at the shutdown deadline; stopping anyway');
      process.exit(1);
    }, drainMs + SHUTDOWN_DEADLINE_MS).unref();
    app.drain();
    setTimeout(() => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    }, drainMs);
  };
  process.once('SIGTERM', () => {
    stop('SIGTERM', config.shutdownDrainMs);
  });
  process.once('SIGINT', () => {
    stop('SIGINT', 0);
  });

  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const contractor = logins.at(0);
  const plant = logins.at(1);
  console.log(
    `\nKALDO is running at http://${host}:${port}/  (plant console: http://${host}:${port}/plant/)`,
  );
  console.log(`Data: ${describeDatabase(config)}`);
  // Production without DEMO_DATA=1 has no demo logins to name.
  if (contractor) console.log(describeLogin(contractor, 'DEMO_PASSWORD'));
  if (plant) console.log(describeLogin(plant, 'DEMO_PLANT_PASSWORD'));
  console.log('');
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Invalid setting: ${error.message}` : error);
  process.exit(1);
});
