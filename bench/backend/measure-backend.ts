/*
 * Seeds a database, then measures it twice: first the nearest-plant search inside this process,
 * then the running backend over HTTP. The in-process part closes its connections before the
 * backend starts on the same data directory. Logging in as the seeded load users yields the tokens
 * that the HTTP requests carry. Each load run gets a process of its own, so the client's work does
 * not take time from this one.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { DATABASE_FILE, openDatabase } from '@kaldo/server/db/database';
import { createSqliteRepository } from '@kaldo/server/db/sqlite-repository';
import { distanceKm } from '@kaldo/server/geo';
import { startBackend } from '../lib/backend-process.ts';
import { positionInGermany, seededRandom } from '../lib/random.ts';
import { summarise, type Summary } from '../lib/stats.ts';
import type { LoadRequest, LoadResult, LoadSettings } from './load-client.ts';
import { seedDatabase, type SeedSettings } from './seed.ts';

const PASSWORD = 'bench-load-password';
/** As many plants as the app asks for. */
const NEAREST = 6;

export interface BackendFigures {
  seed: { plants: number; orders: number; users: number; seconds: number };
  /** The repository's search against the full scan it replaced, in this process, same positions. */
  search: {
    indexed: Summary;
    fullScan: Summary;
    searches: number;
    fullScans: number;
    /**
     * Positions where the two searches returned different plant ids or another order, counted over
     * the full-scanned positions only.
     */
    mismatches: number;
  };
  /** Over HTTP from a second process, one request at a time and under load. */
  http: { name: string; concurrency: number; result: LoadResult }[];
}

/**
 * Settings go to the child as JSON on its standard input, and its standard output is gathered and
 * parsed as the result once it exits with code 0. Its standard error passes straight through to
 * this process.
 */
function runLoadClient(settings: LoadSettings): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(import.meta.dirname, 'load-client.ts')], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(JSON.parse(output) as LoadResult);
      else reject(new Error(`load client failed (${code})`));
    });
    // Ending the stream matters as much as the data: the client reads its input to the end before
    // it sends a request.
    child.stdin.end(JSON.stringify(settings));
  });
}

/** The search as it was before the index: every plant ranked by the haversine in SQL. */
function fullScanSearch(dataDir: string): {
  search: (lat: number, lon: number) => number[];
  close: () => void;
} {
  const db = new DatabaseSync(path.join(dataDir, DATABASE_FILE), { readOnly: true });
  // SQLite calls back into JavaScript for each row, so ordering by this distance computes it for
  // the whole table before LIMIT applies.
  db.function('distance_km', { deterministic: true }, (lat1, lon1, lat2, lon2) =>
    distanceKm(Number(lat1), Number(lon1), Number(lat2), Number(lon2)),
  );
  // The id breaks ties between equally distant plants, which keeps the order fixed for the
  // comparison with the repository's answers.
  const statement = db.prepare(`SELECT *, distance_km(?, ?, latitude, longitude) AS distance
    FROM concrete_plants ORDER BY distance, id LIMIT ?`);
  return {
    search: (lat, lon) => statement.all(lat, lon, NEAREST).map((row) => Number(row['id'])),
    close: () => {
      db.close();
    },
  };
}

async function compareSearches(
  dataDir: string,
  searches: number,
  fullScans: number,
): Promise<BackendFigures['search']> {
  const next = seededRandom(1);
  const positions = Array.from({ length: searches }, () => positionInGermany(next));
  const repo = createSqliteRepository(openDatabase(dataDir));
  const fullScan = fullScanSearch(dataDir);
  try {
    const indexed: number[] = [];
    const answers: number[][] = [];
    // Only the search is inside the timed span; collecting the ids comes after it. The answers are
    // kept by position index for the comparison below.
    for (const { latitude, longitude } of positions) {
      const started = performance.now();
      const plants = await repo.nearestPlants(latitude, longitude, NEAREST);
      indexed.push(performance.now() - started);
      answers.push(plants.map((plant) => plant.id));
    }
    const scanned: number[] = [];
    let mismatches = 0;
    // Taking the positions from the front keeps `i` valid for `answers`. With 2000 searches and
    // 100 full scans, the first 100 answers are checked; `fullScans` must not exceed `searches`,
    // or the reported count would be too high.
    for (const [i, { latitude, longitude }] of positions.slice(0, fullScans).entries()) {
      const started = performance.now();
      const ids = fullScan.search(latitude, longitude);
      scanned.push(performance.now() - started);
      // Joined ids compare in order: 3,7 against 7,3 is a mismatch although both name the same
      // plants.
      if (ids.join() !== answers[i].join()) mismatches += 1;
    }
    return {
      indexed: summarise(indexed),
      fullScan: summarise(scanned),
      searches,
      fullScans,
      mismatches,
    };
  } finally {
    fullScan.close();
    await repo.close();
  }
}

/**
 * Works only for accounts seeded with the same PASSWORD. It throws on a refused login or an absent
 * token, so no load run starts without credentials.
 */
async function login(url: string, email: string): Promise<string> {
  const response = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: email, password: PASSWORD }),
  });
  if (!response.ok)
    throw new Error(`login of ${email} failed: ${response.status} ${await response.text()}`);
  const body = (await response.json()) as { token?: string };
  if (!body.token) throw new Error(`login of ${email} gave no token`);
  return body.token;
}

export async function measureBackend(
  dataDir: string,
  seed: Omit<SeedSettings, 'password'>,
): Promise<BackendFigures> {
  const seedStarted = performance.now();
  const seeded = await seedDatabase(dataDir, { ...seed, password: PASSWORD });
  const seedSeconds = (performance.now() - seedStarted) / 1000;
  const search = await compareSearches(dataDir, 2000, 100);

  const backend = await startBackend({ DATA_DIR: dataDir, APP_DIR: path.join(dataDir, 'no-app') });
  try {
    const tokens: string[] = [];
    for (const email of seeded.loadUsers) tokens.push(await login(backend.url, email));
    const next = seededRandom(2);
    // The tokens take turns over the 1000 bodies: with 4 users, request 5 carries tokens[1]. At
    // least one load user is needed, since an empty list leaves the token undefined.
    const searches: LoadRequest[] = Array.from({ length: 1000 }, (_, i) => ({
      method: 'POST',
      path: '/api/concrete-plants/geo-search',
      token: tokens[i % tokens.length],
      body: positionInGermany(next),
    }));
    const histories: LoadRequest[] = tokens.map((token) => ({
      method: 'GET',
      path: '/api/orders',
      token,
    }));
    // What the HTTP stack and the client cost by themselves: an answer that asks the database for nothing but a ping.
    const health: LoadRequest[] = [{ method: 'GET', path: '/api/health', token: tokens[0] }];
    const runs: [string, LoadRequest[], number[]][] = [
      ['health check (HTTP floor)', health, [1]],
      ['plant search', searches, [1, 16]],
      ['order history', histories, [1, 16]],
    ];
    const http: BackendFigures['http'] = [];
    for (const [name, requests, concurrencies] of runs) {
      for (const concurrency of concurrencies) {
        // A run ends at its request count or after 15 seconds, whichever comes first; the 200
        // warm-up requests come on top of both.
        const settings = {
          url: backend.url,
          concurrency,
          maxRequests: concurrency === 1 ? 1000 : 5000,
          maxMs: 15_000,
          warmupRequests: 200,
          requests: [...requests],
        };
        // Awaited one by one, so that no two load runs compete for the backend.
        http.push({ name, concurrency, result: await runLoadClient(settings) });
      }
    }
    return {
      seed: {
        plants: seeded.plants,
        orders: seeded.orders,
        users: seeded.users,
        seconds: seedSeconds,
      },
      search,
      http,
    };
  } finally {
    await backend.stop();
  }
}
