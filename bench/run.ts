/**
 * `npm run bench`: builds the app twice (the production build as shipped, for its sizes, and the
 * same with the backend on its own origin, for the browser), then measures start-up, the order
 * wizard and the backend in one run, prints the report and writes it into RESULTS.md.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { precompress } from '@kaldo/app/precompress';
import { measureBackend } from './backend/measure-backend.ts';
import { measureWizard } from './interaction/measure-wizard.ts';
import { startBackend } from './lib/backend-process.ts';
import { launchBrowser, SLOW_4G } from './lib/browser.ts';
import { buildApp } from './lib/build-app.ts';
import { measureBundle } from './lib/bundle.ts';
import { describeMachine } from './lib/machine.ts';
import { writeSection } from './lib/results-file.ts';
import { writeFloorPage } from './startup/floor-page.ts';
import { measureStartup } from './startup/measure-startup.ts';
import { formatSummary } from './summary.ts';

const COLD_LOADS = 9;
const WIZARD_RUNS = 5;
const SEED = { plants: 100_000, orders: 100_000, loadUsers: 10, ordersPerUser: 100 };

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'kaldo-bench-'));
  try {
    console.log('Building the production build ...');
    await buildApp('production', path.join(work, 'production'));
    const bundle = measureBundle(path.join(work, 'production'));
    console.log('Building it with the backend on its own origin ...');
    const served = path.join(work, 'served');
    await buildApp('production,bench', served);
    const browserDir = path.join(served, 'browser');
    const floorPage = writeFloorPage(browserDir);
    precompress(browserDir);

    const backend = await startBackend({
      APP_DIR: browserDir,
      DATA_DIR: path.join(work, 'app-data'),
    });
    const browser = await launchBrowser();
    const chromium = browser.version();
    let startup;
    let wizard;
    try {
      const urls = { app: `${backend.url}/`, floor: `${backend.url}/${floorPage}` };
      console.log('Start-up on Slow 4G ...');
      const slow4g = await measureStartup(browser, urls, COLD_LOADS, SLOW_4G);
      console.log('Start-up on the CPU alone ...');
      const cpuOnly = await measureStartup(browser, urls, COLD_LOADS, undefined);
      startup = { slow4g, cpuOnly };
      console.log('The order wizard ...');
      wizard = await measureWizard(browser, urls.app, WIZARD_RUNS);
    } finally {
      await browser.close();
      await backend.stop();
    }

    console.log('The backend with 100 000 plants and orders ...');
    const backendFigures = await measureBackend(path.join(work, 'load-data'), SEED);

    const report = formatSummary({
      machine: describeMachine(chromium),
      bundle,
      startup,
      wizard,
      backend: backendFigures,
    });
    writeSection(path.join(import.meta.dirname, 'RESULTS.md'), 'bench', report);
    console.log(`\n${report}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
