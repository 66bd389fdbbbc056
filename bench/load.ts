/**
 * Load and fault runs against real server processes on loopback behind Debian's nginx with the
 * shipped deploy/nginx.conf, bounded in requests and time.
 *
 *   BENCH_DATABASE_URL=postgres://user:password@127.0.0.1:5432/db npm run bench:load
 *
 * The PostgreSQL runs work in a schema of their own, dropped afterwards. Writes RESULTS.md.
 */
import crypto from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { startNginx, type Nginx } from '@kaldo/e2e/helpers/nginx';
import { hashPassword } from '@kaldo/server/auth/password';
import { DATABASE_FILE } from '@kaldo/server/db/database';
import { openRepository } from '@kaldo/server/db/open-repository';
import { createPool } from '@kaldo/server/db/postgres-database';
import { seedDemoData } from '@kaldo/server/demo/seed';
import { urlWithSchema } from '@kaldo/server/testing/drivers';
import { startTcpProxy, type TcpProxy } from '@kaldo/server/testing/tcp-proxy';
import { freePort } from './lib/free-port.ts';
import { launch, pause, stop, untilHealthy, type Instance } from './lib/instances.ts';
import { keepSection } from './lib/results-file.ts';
import { Recorder, type Outcome } from './recorder.ts';
import { formatResults, type RunResult } from './report.ts';

const CONTRACTORS = Number(process.env['BENCH_CONTRACTORS'] ?? 300);
/** Each contractor logs in once, then searches, orders and reads the history this often. */
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 6);
const TIME_LIMIT_MS = 120_000;
const PASSWORD = 'bench-password-1';
const JWT_SECRET = crypto.randomBytes(32).toString('hex');
/** A quarter hour a few weeks ahead: within the horizon the backend takes. */
const DELIVERY_TIME = new Date(
  Math.ceil((Date.now() + 30 * 86_400_000) / 900_000) * 900_000,
).toISOString();

interface Scenario {
  name: string;
  instances: number;
  postgres: boolean;
  restart: boolean;
  /** Milliseconds during which the database connection is cut, midway. */
  cutMs: number;
}

interface Stored {
  sites: string[];
}

/** What one simulated contractor does: log in once, then search, order and read the history. */
async function contractor(
  client: Recorder,
  email: string,
  index: number,
  deadline: number,
  accepted: Set<string>,
) {
  // An address of its own: nginx names it to the instances, whose login throttle counts per client.
  const from = `127.0.${1 + Math.floor(index / 250)}.${1 + (index % 250)}`;
  const login = await client.send(from, 'POST /api/login', '/api/login', {
    username: email,
    password: PASSWORD,
  });
  if (login.status !== 200) return;
  const token = (login.body as { token: string }).token;
  for (let round = 0; round < ROUNDS && Date.now() < deadline; round++) {
    const latitude = 47.5 + ((index * 7 + round * 13) % 70) / 10;
    const longitude = 6.5 + ((index * 11 + round * 5) % 80) / 10;
    const search = await client.send(
      from,
      'POST /api/concrete-plants/geo-search',
      '/api/concrete-plants/geo-search',
      { latitude, longitude },
      token,
    );
    const plants = search.status === 200 ? (search.body as { id: number }[]) : [];
    const site = `Baustelle bench-${index}-${round}`;
    const order = {
      id: null,
      constructionSite: site,
      concretePlantId: plants[0]?.id ?? 1,
      strength: 'C2530',
      consistency: 'F3',
      exposure: ['XC4', 'XF1', 'XA1', 'W0'],
      deliveryDateTime: DELIVERY_TIME,
      latitude,
      longitude,
      amount: 12.5,
      granularity: 16,
      pumpSize: '36 m',
      unloadingType: 'Betonpumpe, 30-90 m3/h',
      unloadingDuration: '30 min',
    };
    // A contractor whose order was refused for a moment sends it again, as the app lets them, with
    // the key the app sends: the draft's identifier.
    const key = { 'idempotency-key': `_B${index}R${round}` };
    let sent: Outcome | undefined;
    for (let attempt = 0; attempt < 20 && Date.now() < deadline; attempt++) {
      sent = await client.send(from, 'POST /api/orders', '/api/orders', order, token, key);
      if (sent.status !== 502 && sent.status !== 503) break;
      await pause(250);
    }
    // 200 is the answer to a repeat of an order stored before.
    if (sent?.status === 201 || sent?.status === 200) accepted.add(site);
    await client.send(from, 'GET /api/orders', '/api/orders', undefined, token);
  }
}

async function storedOrders(
  scenario: Scenario,
  databaseUrl: string,
  dataDir: string,
): Promise<Stored> {
  if (scenario.postgres) {
    const pool = createPool(databaseUrl, { poolSize: 1 });
    const { rows } = await pool.query<{ site: string }>(
      "SELECT construction_site AS site FROM orders WHERE construction_site LIKE 'Baustelle bench-%'",
    );
    await pool.end();
    return { sites: rows.map((row) => row.site) };
  }
  const db = new DatabaseSync(path.join(dataDir, DATABASE_FILE), { readOnly: true });
  const rows = db
    .prepare(
      "SELECT construction_site AS site FROM orders WHERE construction_site LIKE 'Baustelle bench-%'",
    )
    .all();
  db.close();
  return { sites: rows.map((row) => String(row['site'])) };
}

async function run(scenario: Scenario, benchUrl: string | undefined): Promise<RunResult> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'kaldo-bench-'));
  const schema = `kaldo_bench_${crypto.randomBytes(4).toString('hex')}`;
  const admin = scenario.postgres ? createPool(benchUrl ?? '', { poolSize: 1 }) : undefined;
  let proxy: TcpProxy | undefined;
  let nginx: Nginx | undefined;
  const instances: Instance[] = [];
  try {
    await admin?.query(`CREATE SCHEMA ${schema}`);
    const databaseUrl = scenario.postgres ? urlWithSchema(benchUrl ?? '', schema) : '';
    // The contractors exist before the run, as accounts made with user:add would.
    const repo = await openRepository({
      databaseUrl: scenario.postgres ? databaseUrl : undefined,
      dataDir: work,
    });
    await seedDemoData(
      repo,
      { email: 'demo@example.com', password: PASSWORD },
      { email: 'plant@example.com', password: PASSWORD },
    );
    const hash = await hashPassword(PASSWORD);
    const emails = Array.from({ length: CONTRACTORS }, (_, i) => `bauleiter${i}@bench.example`);
    for (const email of emails) await repo.createUser(email, hash);
    await repo.close();

    let instanceUrl = databaseUrl;
    if (scenario.cutMs > 0) {
      const address = new URL(databaseUrl);
      proxy = await startTcpProxy(address.hostname, Number(address.port || 5432));
      address.host = `127.0.0.1:${proxy.port}`;
      instanceUrl = address.toString();
    }
    for (let i = 0; i < scenario.instances; i++) {
      const env = {
        HOST: '127.0.0.1',
        // Each PostgreSQL instance keeps a folder of its own; SQLite's one instance opens the seeded file.
        DATA_DIR: scenario.postgres ? path.join(work, `instance-${i}`) : work,
        JWT_SECRET,
        LOG_LEVEL: 'warn',
        // nginx on loopback names the client in X-Forwarded-For.
        TRUST_PROXY: '127.0.0.1',
        DEMO_PASSWORD: PASSWORD,
        DEMO_PLANT_PASSWORD: PASSWORD,
        ...(scenario.postgres ? { DATABASE_URL: instanceUrl } : {}),
        // One instance has no other to take the connections a drain refuses: it stops at once.
        ...(scenario.instances === 1 ? { SHUTDOWN_DRAIN: '0' } : {}),
      };
      instances.push(launch(await freePort(), env, path.join(work, `instance-${i}.log`)));
    }
    await Promise.all(instances.map((instance) => untilHealthy(instance.port)));

    nginx = await startNginx(instances.map((instance) => instance.port));
    const client = new Recorder(nginx.url);
    const accepted = new Set<string>();
    const events: string[] = [];
    const started = Date.now();
    const deadline = started + TIME_LIMIT_MS;
    const load = Promise.all(
      emails.map((email, index) => contractor(client, email, index, deadline, accepted)),
    );

    // Midway (by requests sent), one instance restarts, or the database connection drops.
    const expected = CONTRACTORS * (1 + ROUNDS * 3);
    const midway = (async () => {
      while (client.total() < expected * 0.4 && Date.now() < deadline) await pause(20);
      const at = ((Date.now() - started) / 1000).toFixed(1);
      if (scenario.restart) {
        const old = instances[0];
        events.push(
          `${at} s: SIGTERM to the instance on port ${old.port} after ${client.total()} requests`,
        );
        const code = await stop(old);
        events.push(
          `${((Date.now() - started) / 1000).toFixed(1)} s: it exited with code ${code}; started again`,
        );
        instances[0] = launch(old.port, old.env, path.join(work, 'instance-0.log'));
        await untilHealthy(old.port);
        events.push(
          `${((Date.now() - started) / 1000).toFixed(1)} s: it answers its health check again`,
        );
      }
      if (proxy && scenario.cutMs > 0) {
        events.push(`${at} s: database connection cut after ${client.total()} requests`);
        proxy.cut();
        await pause(scenario.cutMs);
        proxy.restore();
        events.push(
          `${((Date.now() - started) / 1000).toFixed(1)} s: database connection restored`,
        );
      }
    })();
    await Promise.all([load, midway]);
    const seconds = (Date.now() - started) / 1000;
    const { passedOn } = await nginx.stop();
    nginx = undefined;

    const stored = await storedOrders(scenario, databaseUrl, work);
    const storedSet = new Set(stored.sites);
    return {
      name: scenario.name,
      contractors: CONTRACTORS,
      seconds,
      endpoints: client.report(),
      retried: passedOn,
      unavailableMessages: client.unavailableMessages(),
      accepted: accepted.size,
      stored: stored.sites.length,
      duplicates: stored.sites.length - storedSet.size,
      acceptedButMissing: [...accepted].filter((site) => !storedSet.has(site)).length,
      events,
    };
  } finally {
    await nginx?.stop();
    await Promise.all(instances.map(stop));
    await proxy?.close();
    await admin?.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await admin?.end();
    rmSync(work, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const benchUrl = process.env['BENCH_DATABASE_URL'];
  if (benchUrl === undefined)
    throw new Error(
      'Set BENCH_DATABASE_URL to a PostgreSQL database the bench may create schemas in.',
    );
  const scenarios: Scenario[] = [
    {
      name: 'PostgreSQL, 2 instances, one restarted midway',
      instances: 2,
      postgres: true,
      restart: true,
      cutMs: 0,
    },
    {
      name: 'SQLite, 1 instance, restarted midway',
      instances: 1,
      postgres: false,
      restart: true,
      cutMs: 0,
    },
    {
      name: 'PostgreSQL, 2 instances, database connection cut for 4 s',
      instances: 2,
      postgres: true,
      restart: false,
      cutMs: 4000,
    },
  ];
  const results: RunResult[] = [];
  for (const scenario of scenarios) {
    console.log(`Running: ${scenario.name} ...`);
    results.push(await run(scenario, benchUrl));
  }
  const report = formatResults(results, {
    contractors: CONTRACTORS,
    rounds: ROUNDS,
    cpus: os.cpus().length,
    node: process.version,
  });
  const resultsFile = path.join(import.meta.dirname, 'RESULTS.md');
  // `npm run bench` keeps its own report in the same file.
  writeFileSync(resultsFile, keepSection(resultsFile, 'bench', report));
  console.log(report);
  const lost = results.some((result) => result.acceptedButMissing > 0);
  if (lost) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
