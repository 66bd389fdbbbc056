import type { BackendFigures } from './backend/measure-backend.ts';
import type { Transition, WizardFigures } from './interaction/measure-wizard.ts';
import type { BundleFigures, Sizes } from './lib/bundle.ts';
import { required } from './lib/required.ts';
import { kb, median, ms, percentile, ratio } from './lib/stats.ts';
import type { StartupFigures } from './startup/measure-startup.ts';

export interface Machine {
  date: string;
  commit: string;
  cpu: string;
  cpus: number;
  memoryGb: number;
  os: string;
  node: string;
  chromium: string;
  versions: Record<string, string>;
}

export interface Figures {
  machine: Machine;
  bundle: BundleFigures;
  startup: { slow4g: StartupFigures; cpuOnly: StartupFigures };
  wizard: WizardFigures;
  backend: BackendFigures;
}

/** What the benchmark aims at. */
export const AIMS = { loginRatio: 1.5, nextMs: 100, searchP99Ms: 5 } as const;

const sizes = (s: Sizes) => `${kb(s.raw)} | ${kb(s.gzip)} | ${kb(s.brotli)}`;
const pass = (ok: boolean) => (ok ? 'met' : '**missed**');

function startupTable(title: string, f: StartupFigures): string[] {
  const spread = (values: number[]) => `${ms(Math.min(...values))} – ${ms(Math.max(...values))}`;
  const rows = [
    [
      'Largest Contentful Paint',
      f.app.lcp,
      f.floor.lcp,
      f.app.samples.map((s) => s.lcp),
      f.floor.samples.map((s) => s.lcp),
    ],
    [
      'Login button pressable',
      f.app.pressable,
      f.floor.pressable,
      f.app.samples.map((s) => s.pressable),
      f.floor.samples.map((s) => s.pressable),
    ],
  ] as const;
  return [
    `**${title}**, medians of ${f.loads} cold loads each (range in brackets):`,
    '',
    '| | App | Floor page | App ÷ floor |',
    '|---|---:|---:|---:|',
    ...rows.map(
      ([name, app, floor, appAll, floorAll]) =>
        `| ${name} | ${ms(app)} (${spread([...appAll])}) | ${ms(floor)} (${spread([...floorAll])}) | ${ratio(app, floor)} |`,
    ),
    '',
  ];
}

function transitionRow(name: string, values: readonly Transition[]): string {
  const shown = values.map((t) => t.shown);
  const settled = values.map((t) => t.settled);
  return `| ${name} | ${ms(median(shown))} | ${ms(percentile(shown, 95))} | ${ms(median(settled))} | ${ms(percentile(settled, 95))} |`;
}

export function formatSummary(f: Figures): string {
  const { machine, bundle, startup, wizard, backend } = f;
  const allNext = [...wizard.next.values()].flat();
  const slowestNext = Math.max(
    ...[...wizard.next.values()].map((v) =>
      percentile(
        v.map((t) => t.shown),
        95,
      ),
    ),
  );
  const search = required(
    backend.http.find((h) => h.name === 'plant search' && h.concurrency === 1),
    'plant search figure',
  ).result;
  const floor = required(
    backend.http.find((h) => h.name.startsWith('health check')),
    'health check figure',
  ).result;
  const loginRatio = startup.slow4g.app.pressable / startup.slow4g.floor.pressable;
  return [
    '# Start-up, bundle, interaction and backend',
    '',
    `Made by \`npm run bench\` on ${machine.date} at ${machine.commit}: ${machine.cpus} × ${machine.cpu}, ${machine.memoryGb} GB, ` +
      `${machine.os}; Node ${machine.node}, Chromium ${machine.chromium}; ` +
      Object.entries(machine.versions)
        .map(([name, version]) => `${name} ${version}`)
        .join(', ') +
      '. ' +
      'Every ratio compares figures of this one run. The browser runs are a Pixel 7 in Chromium with the CPU slowed 4× ' +
      'through the DevTools protocol, against the production build served by the backend on loopback.',
    '',
    '## Aims',
    '',
    '| Aim | Figure | |',
    '|---|---:|---|',
    `| Login button pressable within ${AIMS.loginRatio}× the floor page (Slow 4G) | ${ratio(startup.slow4g.app.pressable, startup.slow4g.floor.pressable)} | ${pass(loginRatio <= AIMS.loginRatio)} |`,
    `| Every Next under ${AIMS.nextMs} ms to the next heading (slowest step's p95) | ${ms(slowestNext)} | ${pass(slowestNext < AIMS.nextMs)} |`,
    `| Plant search at ${backend.seed.plants} plants under ${AIMS.searchP99Ms} ms p99 (HTTP, one at a time) | ${ms(search.latencyMs.p99)} | ${pass(search.latencyMs.p99 < AIMS.searchP99Ms)} |`,
    `| Same, the search itself in the repository | ${ms(backend.search.indexed.p99)} | ${pass(backend.search.indexed.p99 < AIMS.searchP99Ms)} |`,
    `| (for comparison: a health check over HTTP, p99) | ${ms(floor.latencyMs.p99)} | |`,
    '',
    '## Start-up: login screen against a floor page',
    '',
    'The floor page is plain HTML that the run writes beside the build: the same logo, title, fields and button, no ' +
      'script. "Pressable" is the first frame in which the login button is rendered with its label, inside the ' +
      'screen and not covered by anything.',
    '',
    ...startupTable(
      'Slow 4G (DevTools preset: 562.5 ms latency, 1.44 Mbit/s down) and 4× CPU',
      startup.slow4g,
    ),
    ...startupTable(
      '4× CPU only, files as fast as in the phone app, where they come from the device',
      startup.cpuOnly,
    ),
    '## Bundle (production build)',
    '',
    '| | Raw | gzip | Brotli |',
    '|---|---:|---:|---:|',
    `| Initial JavaScript (${bundle.initialScripts.length} file${bundle.initialScripts.length === 1 ? '' : 's'}) | ${sizes(bundle.initialJs)} |`,
    `| Initial CSS | ${sizes(bundle.initialCss)} |`,
    `| index.html | ${sizes(bundle.indexHtml)} |`,
    `| All lazy JavaScript (${bundle.lazyFiles} files) | ${sizes(bundle.lazyJs)} |`,
    '',
    'Each screen loaded lazily: its own chunk, and everything its first opening fetches beyond the initial files ' +
      '(its chunk and the shared chunks it needs that no screen opened before has fetched yet, at most).',
    '',
    '| Screen | Own raw | Own gzip | Own Brotli | First opening, raw | First opening, Brotli |',
    '|---|---:|---:|---:|---:|---:|',
    ...bundle.screens.map(
      (s) =>
        `| ${s.screen} | ${sizes(s.own)} | ${kb(s.firstOpen.raw)} | ${kb(s.firstOpen.brotli)} |`,
    ),
    '',
    '## Interaction: the order wizard at 4× CPU',
    '',
    `${wizard.runs} whole orders in one session, from the dashboard to the confirmation screen. "Shown": from the tap ` +
      'to the first frame showing the next heading; "settled": until no screen moves any more (the transition ended).',
    '',
    '| Tap | Shown median | Shown p95 | Settled median | Settled p95 |',
    '|---|---:|---:|---:|---:|',
    ...[...wizard.next].map(([name, values]) => transitionRow(`Weiter: ${name}`, values)),
    transitionRow('Every Weiter', allNext),
    transitionRow('"Ja" after "Jetzt anfragen" → confirmation', wizard.submit),
    '',
    '## Backend',
    '',
    `SQLite with ${backend.seed.plants} plants, ${backend.seed.orders} orders of ${backend.seed.users} contractors ` +
      `(seeded in ${backend.seed.seconds.toFixed(1)} s). Each contractor of the load holds 100 orders.`,
    '',
    `**Plant search in the repository** (${backend.search.searches} positions in Germany, nearest 6) against the full ` +
      `scan it replaced (every plant ranked by the haversine in SQL, first ${backend.search.fullScans} of the positions), ` +
      `same process, same database; answers that differed: ${backend.search.mismatches}.`,
    '',
    '| | Median | p95 | p99 |',
    '|---|---:|---:|---:|',
    `| Position tree | ${ms(backend.search.indexed.median)} | ${ms(backend.search.indexed.p95)} | ${ms(backend.search.indexed.p99)} |`,
    `| Full scan | ${ms(backend.search.fullScan.median)} | ${ms(backend.search.fullScan.p95)} | ${ms(backend.search.fullScan.p99)} |`,
    `| Full scan ÷ tree | ${ratio(backend.search.fullScan.median, backend.search.indexed.median)} | ${ratio(backend.search.fullScan.p95, backend.search.indexed.p95)} | ${ratio(backend.search.fullScan.p99, backend.search.indexed.p99)} |`,
    '',
    '**Over HTTP** from a second process on loopback, keep-alive connections, a bounded number of requests in at most 15 s:',
    '',
    '| Endpoint | Concurrent | Requests | Requests/s | p50 | p90 | p99 | max | Failures |',
    '|---|---:|---:|---:|---:|---:|---:|---:|---:|',
    ...backend.http.map(
      ({ name, concurrency, result: r }) =>
        `| ${name} | ${concurrency} | ${r.requests} | ${r.perSecond.toFixed(0)} | ${ms(r.latencyMs.p50)} | ${ms(r.latencyMs.p90)} | ${ms(r.latencyMs.p99)} | ${ms(r.latencyMs.max)} | ${r.failures} |`,
    ),
    '',
  ].join('\n');
}
