import { buildApp } from './app.ts';
import { resolveJwtSecret } from './auth/secret.ts';
import { ConfigError, loadConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { createSqliteRepository } from './db/sqlite-repository.ts';
import { seedDemoData, type DemoLogin } from './demo/seed.ts';
import { FcmSender, readServiceAccount } from './push/fcm-sender.ts';

function describeLogin(login: DemoLogin, setting: string): string {
  const what = login.role === 'plant' ? `Plant console login (${login.plantName ?? 'no plant'})` : 'App login';
  if (login.generatedPassword !== undefined) {
    return `${what}: ${login.email} / ${login.generatedPassword}  (generated now and shown only once; set ${setting} to choose your own)`;
  }
  return `${what}: ${login.email} (password: the one from ${setting}, or the one shown on the first start)`;
}

function pushSender(config: ReturnType<typeof loadConfig>): FcmSender | undefined {
  if (config.fcmCredentials === undefined) return undefined;
  try {
    return new FcmSender(readServiceAccount(config.fcmCredentials), config.fcmEndpoint);
  } catch (error) {
    throw new ConfigError(`FCM_CREDENTIALS: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function main(): Promise<void> {
  const config = loadConfig();
  const repo = createSqliteRepository(openDatabase(config.dataDir));
  const logins = await seedDemoData(
    repo,
    { email: config.demoEmail, password: config.demoPassword },
    { email: config.demoPlantEmail, password: config.demoPlantPassword },
  );
  const app = await buildApp({
    repo,
    jwtSecret: resolveJwtSecret(config.jwtSecret, config.dataDir),
    tokenTtl: config.tokenTtl,
    appDir: config.appDir,
    consoleDir: config.consoleDir,
    pushSender: pushSender(config),
    timeZone: config.timeZone,
    exposeOutbox: !config.production,
    logger: {
      level: process.env['LOG_LEVEL'] ?? 'info',
      redact: ['req.headers.authorization', 'req.headers.cookie'],
    },
  });

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(() => process.exit(0), () => process.exit(1));
    });
  }

  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const [contractor, plant] = logins;
  console.log(`\nKALDO is running at http://${host}:${port}/  (plant console: http://${host}:${port}/plant/)`);
  if (contractor) console.log(describeLogin(contractor, 'DEMO_PASSWORD'));
  if (plant) console.log(describeLogin(plant, 'DEMO_PLANT_PASSWORD'));
  console.log('');
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Invalid setting: ${error.message}` : error);
  process.exit(1);
});
