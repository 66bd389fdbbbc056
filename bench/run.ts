/**
 * `npm run bench`: builds the app twice (the production build as shipped, for its sizes and its
 * start-up, and the same with the maps stand-in, for the wizard) and the minimal Ionic login screen,
 * then measures start-up, the order wizard and the backend in one run, prints the report and writes
 * it into RESULTS.md.
 *
 * `npm run bench -- startup`, `-- wizard` or `-- burst` (or several) measures only those parts, for trying a change:
 * their report is printed, and RESULTS.md is left as it is.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { precompress } from '@kaldo/app/precompress';
import type { Browser } from '@playwright/test';
import { measureBackend } from './backend/measure-backend.ts';
import { measureBurst } from './backend/measure-burst.ts';
import { measureWizard } from './interaction/measure-wizard.ts';
import { startBackend } from './lib/backend-process.ts';
import { launchBrowser, SLOW_4G } from './lib/browser.ts';
import { buildApp, buildIonicFloor } from './lib/build-app.ts';
import { measureBundle } from './lib/bundle.ts';
import { describeMachine } from './lib/machine.ts';
import { writeSection } from './lib/results-file.ts';
import { writeFloorPage } from './startup/floor-page.ts';
import { measureStartup } from './startup/measure-startup.ts';
import { formatParts, formatSummary } from './summary.ts';

const COLD_LOADS = 15;
const WIZARD_RUNS = 5;
// Every whole order gives one; the rest send a stored complete draft from the overview. The bench's
// backend takes more orders an hour from one account than the default 30.
const SUBMITS = 50;
/** Where the minimal Ionic login screen is served, beside the app. */
const IONIC_FLOOR_DIR = 'bench-ionic-floor';
const SEED = { plants: 100_000, orders: 100_000, loadUsers: 10, ordersPerUser: 100 };
const PARTS = ['startup', 'wizard', 'burst'] as const;
/** Contractors logging in at once in the morning burst. */
const BURST_CONTRACTORS = 300;

/** The PostgreSQL database of the burst: the script's throwaway server unless one is named. */
function burstDatabase(): string {
  const url = process.env['BENCH_DATABASE_URL'] ?? process.env['TEST_DATABASE_URL'];
  if (url === undefined) {
    throw new Error(
      'The login burst needs PostgreSQL: run it through npm run bench, or set BENCH_DATABASE_URL.',
    );
  }
  return url;
}
type Part = (typeof PARTS)[number];

function partsAsked(args: readonly string[]): ReadonlySet<Part> | null {
  if (args.length === 0) return null;
  const unknown = args.filter((arg) => !(PARTS as readonly string[]).includes(arg));
  if (unknown.length > 0) {
    throw new Error(`Unknown part ${unknown.join(', ')}: the parts are ${PARTS.join(', ')}.`);
  }
  return new Set(args as Part[]);
}

/** Builds the app as shipped and the minimal Ionic login, measures their bundles and start-up. */
async function startupRun(work: string, browser: Browser) {
  console.log('Building the production build ...');
  await buildApp('production', path.join(work, 'production'));
  const bundle = measureBundle(path.join(work, 'production'));
  console.log('Building the minimal Ionic login screen ...');
  await buildIonicFloor(path.join(work, 'ionic-floor'));
  const ionicFloorBundle = measureBundle(path.join(work, 'ionic-floor'));
  // Start-up is measured on the build as shipped, with both floors beside it on the same origin.
  const shippedDir = path.join(work, 'production', 'browser');
  const floorPage = writeFloorPage(shippedDir);
  cpSync(path.join(work, 'ionic-floor', 'browser'), path.join(shippedDir, IONIC_FLOOR_DIR), {
    recursive: true,
  });
  precompress(shippedDir);
  const shipped = await startBackend({
    APP_DIR: shippedDir,
    DATA_DIR: path.join(work, 'shipped-data'),
  });
  try {
    const urls = {
      app: `${shipped.url}/`,
      floor: `${shipped.url}/${floorPage}`,
      ionicFloor: `${shipped.url}/${IONIC_FLOOR_DIR}/index.html`,
    };
    console.log('Start-up on Slow 4G ...');
    const slow4g = await measureStartup(browser, urls, COLD_LOADS, SLOW_4G);
    console.log('Start-up on the CPU alone ...');
    const cpuOnly = await measureStartup(browser, urls, COLD_LOADS, undefined);
    return { bundle, ionicFloorBundle, startup: { slow4g, cpuOnly } };
  } finally {
    await shipped.stop();
  }
}

/** Builds the app with the maps stand-in and times the wizard on it. */
async function wizardRun(work: string, browser: Browser) {
  console.log('Building the app with the maps stand-in for the wizard ...');
  const served = path.join(work, 'served');
  await buildApp('production,bench', served);
  const servedDir = path.join(served, 'browser');
  precompress(servedDir);
  const backend = await startBackend({
    APP_DIR: servedDir,
    DATA_DIR: path.join(work, 'app-data'),
  });
  try {
    console.log('The order wizard ...');
    return await measureWizard(browser, `${backend.url}/`, WIZARD_RUNS, SUBMITS);
  } finally {
    await backend.stop();
  }
}

async function main(): Promise<void> {
  const only = partsAsked(process.argv.slice(2));
  const work = mkdtempSync(path.join(os.tmpdir(), 'kaldo-bench-'));
  const browser = await launchBrowser();
  try {
    const chromium = browser.version();
    if (only !== null) {
      const startup = only.has('startup') ? (await startupRun(work, browser)).startup : undefined;
      const wizard = only.has('wizard') ? await wizardRun(work, browser) : undefined;
      const burst = only.has('burst')
        ? await measureBurst(burstDatabase(), BURST_CONTRACTORS)
        : undefined;
      console.log(`\n${formatParts({ startup, wizard, burst })}`);
      return;
    }
    const { bundle, ionicFloorBundle, startup } = await startupRun(work, browser);
    const wizard = await wizardRun(work, browser);
    await browser.close();

    console.log('The backend with 100 000 plants and orders ...');
    const backendFigures = await measureBackend(path.join(work, 'load-data'), SEED);
    console.log(`${BURST_CONTRACTORS} logins at once over two instances ...`);
    const burst = await measureBurst(burstDatabase(), BURST_CONTRACTORS);

    const report = formatSummary({
      machine: describeMachine(chromium),
      bundle,
      ionicFloorBundle,
      startup,
      wizard,
      backend: backendFigures,
      burst,
    });
    writeSection(path.join(import.meta.dirname, 'RESULTS.md'), 'bench', report);
    console.log(`\n${report}`);
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
