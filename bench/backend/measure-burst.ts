/**
 * The morning burst: contractors logging in all at once (argon2, as shipped) over two instances
 * behind nginx on PostgreSQL, while others who are already logged in keep searching, ordering and
 * reading their history. Their latencies while the logins run are set against the same load's
 * without them, once with the password checks bounded as shipped and once with every check let
 * through at once, as before the bound.
 */
import crypto from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startNginx, type Nginx } from '@kaldo/e2e/helpers/nginx';
import { hashPassword } from '@kaldo/server/auth/password';
import { openRepository } from '@kaldo/server/db/open-repository';
import { createPool } from '@kaldo/server/db/postgres-database';
import { seedDemoData } from '@kaldo/server/demo/seed';
import { urlWithSchema } from '@kaldo/server/testing/drivers';
import { freePort } from '../lib/free-port.ts';
import { launch, pause, stop, untilHealthy, type Instance } from '../lib/instances.ts';
import { Recorder, type EndpointReport } from '../recorder.ts';

const PASSWORD = 'bench-burst-password';
const JWT_SECRET = crypto.randomBytes(32).toString('hex');
const INSTANCES = 2;
/** Already logged in, each sending one request after the other the whole time. */
const STEADY_CLIENTS = 16;
/** The load alone, before the burst. */
const QUIET_MS = 6_000;
const DELIVERY_TIME = new Date(
  Math.ceil((Date.now() + 30 * 86_400_000) / 900_000) * 900_000,
).toISOString();

export interface BurstRun {
  /** LOGIN_CONCURRENCY of the instances; undefined for every check at once. */
  concurrency: number | undefined;
  /** The steady endpoints without the burst, then while it ran. */
  quiet: EndpointReport[];
  burst: EndpointReport[];
  /** The logins of the burst. */
  logins: EndpointReport;
  burstSeconds: number;
}

export interface BurstFigures {
  contractors: number;
  steadyClients: number;
  runs: BurstRun[];
}

/** Each client its own loopback address: nginx names it, and the login throttle counts per client. */
const address = (index: number) => `127.0.${1 + Math.floor(index / 250)}.${1 + (index % 250)}`;

async function logIn(client: Recorder, from: string, email: string): Promise<string | undefined> {
  const answer = await client.send(from, 'POST /api/login', '/api/login', {
    username: email,
    password: PASSWORD,
  });
  return answer.status === 200 ? (answer.body as { token: string }).token : undefined;
}

/** One logged-in contractor: search, order, history, round after round until told to stop. */
async function steady(
  recorder: () => Recorder,
  from: string,
  token: string,
  index: number,
  done: () => boolean,
): Promise<void> {
  for (let round = 0; !done(); round++) {
    const latitude = 47.5 + ((index * 7 + round * 13) % 70) / 10;
    const longitude = 6.5 + ((index * 11 + round * 5) % 80) / 10;
    const search = await recorder().send(
      from,
      'POST /api/concrete-plants/geo-search',
      '/api/concrete-plants/geo-search',
      { latitude, longitude },
      token,
    );
    const plants = search.status === 200 ? (search.body as { id: number }[]) : [];
    await recorder().send(
      from,
      'POST /api/orders',
      '/api/orders',
      {
        id: null,
        constructionSite: `Baustelle burst-${index}-${round}`,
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
      },
      token,
    );
    await recorder().send(from, 'GET /api/orders', '/api/orders', undefined, token);
  }
}

async function burstRun(
  databaseUrl: string,
  contractors: number,
  concurrency: number | undefined,
): Promise<BurstRun> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'kaldo-burst-'));
  const schema = `kaldo_burst_${crypto.randomBytes(4).toString('hex')}`;
  const admin = createPool(databaseUrl, { poolSize: 1 });
  const instances: Instance[] = [];
  let nginx: Nginx | undefined;
  try {
    await admin.query(`CREATE SCHEMA ${schema}`);
    const url = urlWithSchema(databaseUrl, schema);
    const repo = await openRepository({ databaseUrl: url, dataDir: work });
    await seedDemoData(
      repo,
      { email: 'demo@example.com', password: PASSWORD },
      { email: 'plant@example.com', password: PASSWORD },
    );
    const hash = await hashPassword(PASSWORD);
    const email = (index: number) => `bauleiter${index}@burst.example`;
    for (let i = 0; i < contractors + STEADY_CLIENTS; i++) await repo.createUser(email(i), hash);
    await repo.close();

    for (let i = 0; i < INSTANCES; i++) {
      const env = {
        HOST: '127.0.0.1',
        DATA_DIR: path.join(work, `instance-${i}`),
        DATABASE_URL: url,
        JWT_SECRET,
        LOG_LEVEL: 'warn',
        TRUST_PROXY: '127.0.0.1',
        DEMO_PASSWORD: PASSWORD,
        DEMO_PLANT_PASSWORD: PASSWORD,
        ORDERS_PER_HOUR: '100000',
        // Before the bound, every check went to Node's pool at once.
        LOGIN_CONCURRENCY: String(concurrency ?? 64),
      };
      instances.push(launch(await freePort(), env, path.join(work, `instance-${i}.log`)));
    }
    await Promise.all(instances.map((instance) => untilHealthy(instance.port)));
    nginx = await startNginx(instances.map((instance) => instance.port));

    const warmUp = new Recorder(nginx.url);
    const steadyFrom = (i: number) => address(contractors + i);
    const tokens = await Promise.all(
      Array.from({ length: STEADY_CLIENTS }, (_, i) =>
        logIn(warmUp, steadyFrom(i), email(contractors + i)),
      ),
    );
    const quiet = new Recorder(nginx.url);
    const burst = new Recorder(nginx.url);
    let current = quiet;
    let finished = false;
    const load = Promise.all(
      tokens.map((token, i) => {
        if (token === undefined) throw new Error('a steady client could not log in');
        return steady(
          () => current,
          steadyFrom(i),
          token,
          i,
          () => finished,
        );
      }),
    );
    await pause(QUIET_MS);
    current = burst;
    const logins = new Recorder(nginx.url);
    const started = performance.now();
    await Promise.all(
      Array.from({ length: contractors }, (_, i) => logIn(logins, address(i), email(i))),
    );
    const burstSeconds = (performance.now() - started) / 1000;
    finished = true;
    await load;
    const loginReport = logins.report().at(0);
    if (!loginReport) throw new Error('no login of the burst was recorded');
    return {
      concurrency,
      quiet: quiet.report(),
      burst: burst.report(),
      logins: loginReport,
      burstSeconds,
    };
  } finally {
    await nginx?.stop();
    await Promise.all(instances.map(stop));
    await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await admin.end();
    rmSync(work, { recursive: true, force: true });
  }
}

/** The burst with the shipped bound, then with every check at once, on the given database. */
export async function measureBurst(
  databaseUrl: string,
  contractors: number,
): Promise<BurstFigures> {
  const runs: BurstRun[] = [];
  for (const concurrency of [2, undefined]) {
    runs.push(await burstRun(databaseUrl, contractors, concurrency));
  }
  return { contractors, steadyClients: STEADY_CLIENTS, runs };
}
