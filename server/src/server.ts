import { buildApp } from './app.ts';
import { resolveJwtSecret } from './auth/secret.ts';
import { ConfigError, loadConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { createSqliteRepository } from './db/sqlite-repository.ts';
import { seedDemoData, type DemoLogin } from './demo/seed.ts';

function describeLogin(login: DemoLogin, passwordConfigured: boolean): string {
  if (login.generatedPassword !== undefined) {
    return `Demo login: ${login.email} / ${login.generatedPassword}  (generated now and shown only once; set DEMO_PASSWORD to choose your own)`;
  }
  if (passwordConfigured) return `Demo login: ${login.email} with the password from DEMO_PASSWORD`;
  return `Demo login: ${login.email} (its password was shown on the first start; set DEMO_PASSWORD to reset it)`;
}

async function main(): Promise<void> {
  const config = loadConfig();
  const repo = createSqliteRepository(openDatabase(config.dataDir));
  const login = await seedDemoData(repo, config.demoEmail, config.demoPassword);
  const app = await buildApp({
    repo,
    jwtSecret: resolveJwtSecret(config.jwtSecret, config.dataDir),
    tokenTtl: config.tokenTtl,
    appDir: config.appDir,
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
  console.log(`\nKALDO is running at http://${host}:${port}/`);
  console.log(describeLogin(login, config.demoPassword !== undefined) + '\n');
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Invalid setting: ${error.message}` : error);
  process.exit(1);
});
