/**
 * `npm run bench:console`: builds the plant console as shipped, starts the backend with a busy day
 * for the demo plant, measures how soon the board can be used after a cold load and how soon an
 * order sent meanwhile shows on an open board, prints the report and writes it into RESULTS.md.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  BENCH_PLANT_PASSWORD,
  measureConsole,
  type ConsoleFigures,
} from './console/measure-console.ts';
import { ROOT, startBackend } from './lib/backend-process.ts';
import { CPU_SLOWDOWN, launchBrowser } from './lib/browser.ts';
import { buildConsole } from './lib/build-app.ts';
import { describeMachine } from './lib/machine.ts';
import { writeSection } from './lib/results-file.ts';
import { kb, ms } from './lib/stats.ts';
import type { Machine } from './summary.ts';

/**
 * measureConsole makes one more load than this and drops it, so 15 timed loads mean 16 page
 * openings.
 */
const LOADS = 15;
/**
 * Both the number of orders seeded for today and the exact row count the page's watch waits for.
 * With 80, the first 40 fall between 6:00 and 8:45 and the other 40 between 9:00 and 17:45.
 */
const DAY_ORDERS = 80;
const LIVE_ORDERS = 10;
const BUILT = path.join(ROOT, 'console/dist/console/browser');

/** The console's scripts and styles as they go over the wire, gzipped. */
function shippedBytes(): number {
  // Reads only the top level of the folder. The pattern is anchored at the end, so a name such as
  // main.js.map is left out. Each file is compressed on its own and the sizes are added up.
  return readdirSync(BUILT)
    .filter((file) => /\.(js|css)$/.test(file))
    .reduce((sum, file) => sum + gzipSync(readFileSync(path.join(BUILT, file))).length, 0);
}

function report(machine: Machine, bytes: number, figures: ConsoleFigures): string {
  const row = (name: string, s: ConsoleFigures['usable']) =>
    `| ${name} | ${s.n} | ${ms(s.median)} | ${ms(s.p95)} | ${ms(s.max)} |`;
  return [
    '# The plant console',
    '',
    `Made by \`npm run bench:console\` on ${machine.date} at ${machine.commit}: ${machine.cpus} × ${machine.cpu}; Node ${machine.node}, Chromium ${machine.chromium}, Angular ${machine.versions['Angular'] ?? ''}. The board at 1280×800 in Chromium with the CPU ${CPU_SLOWDOWN}× slower, on loopback, against the production build of the console (${kb(bytes)} of scripts and styles, gzipped). The demo plant has ${figures.dayOrders} orders today. A cold load is a logged-in tab opened afresh (the token in the tab's storage, nothing cached): it counts until the first frame in which every row of the day and the hour strip are drawn and the first row takes a click. A live order is sent through the API while one board shows its day: it counts until its row is drawn.`,
    '',
    '| Measure | Runs | Median | p95 | Max |',
    '|---|---:|---:|---:|---:|',
    row('Cold load to a usable board (goal: 1 s)', figures.usable),
    row('Order sent to its row on an open board (goal: 2 s)', figures.live),
  ].join('\n');
}

async function main(): Promise<void> {
  console.log('Building the plant console ...');
  await buildConsole();
  // A fresh folder for each run: orders left from an earlier one would push the day's rows past
  // the expected count, and the watch for a usable board would never settle.
  const work = mkdtempSync(path.join(os.tmpdir(), 'kaldo-bench-console-'));
  const dataDir = path.join(work, 'data');
  // The plant password set here has to be the one measureConsole logs in with. It also gets
  // dataDir, because it seeds the day straight into this backend's database.
  const backend = await startBackend({
    DATA_DIR: dataDir,
    DEMO_PLANT_PASSWORD: BENCH_PLANT_PASSWORD,
  });
  const browser = await launchBrowser();
  try {
    console.log('The board ...');
    const figures = await measureConsole(browser, backend.url, dataDir, {
      loads: LOADS,
      dayOrders: DAY_ORDERS,
      liveOrders: LIVE_ORDERS,
    });
    // The bundle is read and compressed only after the measuring has ended, so that work takes no
    // CPU from the timed loads.
    const text = report(describeMachine(browser.version()), shippedBytes(), figures);
    writeSection(path.join(import.meta.dirname, 'RESULTS.md'), 'console', text);
    console.log(`\n${text}`);
  } finally {
    // The order matters: the backend keeps its data inside the work folder, so the folder goes
    // only after stop has seen the process exit.
    await browser.close();
    await backend.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Gives the npm script a failing exit code; main's cleanup has already run by then if the
  // measuring threw.
  process.exit(1);
});
