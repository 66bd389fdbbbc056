/*
 * Turns the measured figures of a benchmark run into a Markdown report. Section builders return
 * arrays of lines, aim builders return table rows with a verdict, and two exported functions join
 * them with newlines: one for a full run, one for a run of some parts. Nothing is measured or
 * written to disk here; figures come in as arguments and a string goes out. The verdicts rest on
 * the limits in AIMS, and a verdict is computed from the raw numbers, while the cell beside it
 * shows formatted text. Line order matters, because a Markdown table ends at the first blank line.
 */
import type { BackendFigures } from './backend/measure-backend.ts';
import type { BurstFigures } from './backend/measure-burst.ts';
import { burstAims, burstSection } from './burst-summary.ts';
import type { Transition, WizardFigures } from './interaction/measure-wizard.ts';
import type { BundleFigures, Sizes } from './lib/bundle.ts';
import { required } from './lib/required.ts';
import { kb, median, ms, percentile, ratio } from './lib/stats.ts';
import type { LoadTiming, PageStartup, StartupFigures } from './startup/measure-startup.ts';

/**
 * The machine and tool versions a run was made with. They are printed in the report's opening
 * paragraph and take no part in a verdict.
 */
export interface Machine {
  date: string;
  commit: string;
  cpu: string;
  /**
   * Printed as a multiplier in front of the CPU name, as in "8 × name".
   */
  cpus: number;
  memoryGb: number;
  os: string;
  node: string;
  chromium: string;
  /**
   * Tool name to version, printed as "name version" pairs in the object's own key order.
   */
  versions: Record<string, string>;
}

/**
 * Everything a full report needs. The partial report takes startup, wizard and burst from the same
 * type, each optional, so a renamed field here affects both.
 */
export interface Figures {
  machine: Machine;
  bundle: BundleFigures;
  /** The minimal Ionic login screen's production build. */
  ionicFloorBundle: BundleFigures;
  /**
   * The same three pages loaded under two conditions. Both are reported as running at 4× CPU
   * slowdown; only slow4g adds the network limit.
   */
  startup: { slow4g: StartupFigures; cpuOnly: StartupFigures };
  wizard: WizardFigures;
  backend: BackendFigures;
  burst: BurstFigures;
}

/** What the benchmark aims at. */
export const AIMS = {
  /** The app's own login screen taking over, and initial bytes, against the minimal Ionic login. */
  frameworkRatio: 1.1,
  /** Login pressable (the start page's shell) against the plain HTML page. */
  plainRatio: 1.5,
  nextShownMs: 100,
  nextSettledMs: 250,
  /** A screen's first opening in a session against its later ones (settled, median). */
  coldRatio: 2,
  searchP99Ms: 5,
} as const;

/**
 * Gives three cells joined by inner pipes but without the outer ones, so the surrounding row must
 * supply those. The order raw, gzip, Brotli has to match the table heads that use it.
 */
const sizes = (s: Sizes) => `${kb(s.raw)} | ${kb(s.gzip)} | ${kb(s.brotli)}`;
/**
 * The verdict cell; a miss is bold so that it stands out in the rendered table.
 */
const pass = (ok: boolean) => (ok ? 'met' : '**missed**');

/**
 * Builds one condition's table. Its last element is an empty string, which ends the table, so two
 * of these can be spread one after the other.
 */
function startupTable(title: string, f: StartupFigures): string[] {
  const spread = (values: number[]) => `${ms(Math.min(...values))} – ${ms(Math.max(...values))}`;
  // The same pick reads the page's median and its single samples: PageStartup carries lcp,
  // pressable and tookOver itself, so it also fits LoadTiming. Medians of 1200 with samples from
  // 1100 to 1350 give the median followed by that range in brackets.
  const cell = (page: PageStartup, pick: (s: LoadTiming) => number) =>
    `${ms(pick(page))} (${spread(page.samples.map(pick))})`;
  // Both quotients divide medians; they are not medians of quotients per load. With 1200 ms for
  // the app, 1000 ms for Ionic and 400 ms for plain HTML they are 1.2 and 3.
  const row = (name: string, pick: (s: LoadTiming) => number) =>
    `| ${name} | ${cell(f.app, pick)} | ${cell(f.ionicFloor, pick)} | ${cell(f.floor, pick)} | ` +
    `${ratio(pick(f.app), pick(f.ionicFloor))} | ${ratio(pick(f.app), pick(f.floor))} |`;
  // The take-over time can be null, so it cannot go through the number-returning pick above and
  // its row is put together by hand. Only the app and the Ionic page are read here: the plain page
  // is measured without a take-over, and its cells stay empty.
  const tookOver = (page: PageStartup): number => required(page.tookOver, 'take-over time');
  const spreadOf = (page: PageStartup): string =>
    spread(page.samples.map((s) => required(s.tookOver, 'take-over time')));
  return [
    `**${title}**, medians of ${f.loads} cold loads each (range in brackets):`,
    '',
    '| | App | Minimal Ionic login | Plain HTML page | App ÷ Ionic | App ÷ plain |',
    '|---|---:|---:|---:|---:|---:|',
    row('Largest Contentful Paint', (s) => s.lcp),
    row('Login button pressable', (s) => s.pressable),
    `| App's own login screen took over (its own button pressable, shell gone) | ${ms(tookOver(f.app))} (${spreadOf(f.app)}) | ` +
      `${ms(tookOver(f.ionicFloor))} (${spreadOf(f.ionicFloor)}) | | ${ratio(tookOver(f.app), tookOver(f.ionicFloor))} | |`,
    '',
  ];
}

/**
 * The figure behind the bundle aim: gzip sizes of the initial scripts and styles. index.html and
 * lazy chunks are left out, so moving code into a lazy chunk lowers it.
 */
const initialBytes = (b: BundleFigures): number => b.initialJs.gzip + b.initialCss.gzip;

/**
 * Shown and settled are ranked separately, so the two p95 values of a row may come from different
 * taps.
 */
function transitionRow(name: string, values: readonly Transition[]): string {
  const shown = values.map((t) => t.shown);
  const settled = values.map((t) => t.settled);
  return `| ${name} | ${ms(median(shown))} | ${ms(percentile(shown, 95))} | ${ms(median(settled))} | ${ms(percentile(settled, 95))} |`;
}

/** The start-up section: the app's login screen against both floors, in both conditions. */
export function startupSection(s: Figures['startup']): string[] {
  return [
    '## Start-up: login screen against two floors',
    '',
    'The plain HTML page is what the run writes beside the build: the same logo, title, fields and button, no ' +
      'script. The minimal Ionic login (`startup/ionic-floor`) is the same screen built from the same Angular and ' +
      'Ionic versions as a newcomer would: a form, the HTTP client, the translation lookup and a loading indicator. ' +
      '"Pressable" is the first frame in which the login button is rendered with its label, inside the screen and ' +
      'not covered by anything: for the app, the start page\'s static login shell. "Took over" is the same for ' +
      "the button of the app's own login screen, rendered by Angular, in the first frame without the shell (for " +
      "the minimal Ionic login, Ionic's button): the moment the app's login screen has replaced the shell, with " +
      'what was typed there.',
    '',
    ...startupTable(
      'Slow 4G (DevTools preset: 562.5 ms latency, 1.44 Mbit/s down) and 4× CPU',
      s.slow4g,
    ),
    ...startupTable(
      '4× CPU only, files as fast as in the phone app, where they come from the device',
      s.cpuOnly,
    ),
  ];
}

/** The wizard section: every Next and the submit, per tap and over all. */
export function wizardSection(wizard: WizardFigures): string[] {
  // Pools the single samples of all steps for the "Every Weiter" row. A median over the pool
  // weighs every tap equally, which a median of the steps' medians would not do.
  const allNext = [...wizard.next.values()].flat();
  // The first table covers all samples, the cold ones included; the second splits the same samples
  // into first and later ones. A tap with a single sample therefore appears in the first table
  // only.
  return [
    '## Interaction: every change of screen at 4× CPU',
    '',
    `${wizard.runs} whole orders in one session, from the dashboard to the confirmation screen, each followed by a ` +
      "tour through the menu, the history, an order's details and back to the dashboard; then stored complete " +
      `drafts sent from the overview, ${wizard.submit.length} submits in all, with the tour after every ${TOUR_EVERY_TEXT}. "Shown": from the tap ` +
      "to the first frame showing the next screen's level-one heading (for the menu: its title inside the window); " +
      '"settled": to the first frame after that in which no Web Animation runs anywhere on the page, shadow roots included ' +
      "(screens, the menu, dialogs and the loading indicator move by them; a button's ripple and a spinner are CSS animations and do not count).",
    '',
    '| Tap | Shown median | Shown p95 | Settled median | Settled p95 |',
    '|---|---:|---:|---:|---:|',
    ...[...wizard.next].map(([name, values]) => transitionRow(`Weiter: ${name}`, values)),
    transitionRow('Every Weiter', allNext),
    transitionRow('"Ja" after "Jetzt anfragen" → confirmation', wizard.submit),
    ...[...wizard.screens].map(([name, values]) => transitionRow(name, values)),
    '',
    `**First opening against the later ones**: the first sample of each tap in the session is its cold opening ` +
      `(the screen's code and the framework's parts it needs used for the first time); "warm" is the median of the others.`,
    '',
    '| Tap | Cold shown | Warm shown | Cold settled | Warm settled | Cold ÷ warm (settled) |',
    '|---|---:|---:|---:|---:|---:|',
    ...coldAndWarm(wizard).map(
      (c) =>
        `| ${c.name} | ${ms(c.cold.shown)} | ${ms(c.warm.shown)} | ${ms(c.cold.settled)} | ${ms(c.warm.settled)} | ${ratio(c.cold.settled, c.warm.settled)} |`,
    ),
    '',
  ];
}

/**
 * One tap's first sample beside a made-up warm transition. The warm shown and settled are separate
 * medians and need not belong to one real tap.
 */
interface ColdAndWarm {
  name: string;
  cold: Transition;
  warm: Transition;
}

/** Every tap of the session: its first sample against the median of the rest. */
function coldAndWarm(wizard: WizardFigures): ColdAndWarm[] {
  // The tuple annotations keep name and samples apart for the type checker; a plain array literal
  // would widen to an array of either. Labels get their "Weiter:" prefix here because the measured
  // names lack it.
  const taps: [string, Transition[]][] = [
    ...[...wizard.next].map(([name, values]): [string, Transition[]] => [
      `Weiter: ${name}`,
      values,
    ]),
    ['"Ja" → confirmation', wizard.submit],
    ...wizard.screens,
  ];
  // Relies on the samples being in the order they were taken, since position 0 counts as cold.
  // Settled times of 400, 180, 200 and 220 give cold 400 and warm 200, a ratio of 2. Sorting the
  // samples beforehand would make the fastest one cold.
  return taps.flatMap(([name, values]) => {
    const cold = values.at(0);
    const rest = values.slice(1);
    // A tap with no sample or only one has nothing to compare with. Returning an empty array makes
    // flatMap drop it, so no median is taken of an empty list.
    return cold === undefined || rest.length === 0
      ? []
      : [
          {
            name,
            cold,
            warm: {
              shown: median(rest.map((t) => t.shown)),
              settled: median(rest.map((t) => t.settled)),
            },
          },
        ];
  });
}

/**
 * Wording for the section's prose only: changing it alters the sentence, not how often the tour
 * runs. It may stand below its use because the function reads it when called, after the module has
 * loaded.
 */
const TOUR_EVERY_TEXT = 'third';

/**
 * Shared by both reports. Aim rows must follow directly, with three cells each; the third head is
 * blank and holds the verdict.
 */
const AIMS_HEAD = ['| Aim | Figure | |', '|---|---:|---|'];

/** The aims of start-up: the app's own login against the Ionic floor, its shell against plain HTML. */
function startupAims(startup: Figures['startup']): { framework: string[]; plain: string[] } {
  const plainAim = (name: string, figures: StartupFigures) => {
    // The limit is inclusive: 900 ms against 600 ms is exactly 1.5 and still met.
    const value = figures.app.pressable / figures.floor.pressable;
    return `| Login button pressable within ${AIMS.plainRatio}× the plain HTML page (${name}) | ${ratio(figures.app.pressable, figures.floor.pressable)} | ${pass(value <= AIMS.plainRatio)} |`;
  };
  // The start page's shell makes the button pressable early; the framework's own figure is the
  // moment the app's login screen has taken over.
  const frameworkAim = (name: string, figures: StartupFigures) => {
    // Compared with the Ionic page's pressable time, while the start-up table divides by its
    // take-over time. That page has no shell, so the page check settles both in the same frame.
    const app = required(figures.app.tookOver, 'take-over time');
    const floor = figures.ionicFloor.pressable;
    return `| App's own login screen took over within ${AIMS.frameworkRatio}× the minimal Ionic login's pressable button (${name}) | ${ratio(app, floor)} | ${pass(app / floor <= AIMS.frameworkRatio)} |`;
  };
  // Kept as two groups because the full report puts the bundle size row between them, next to the
  // other aim against the Ionic login.
  return {
    framework: [
      frameworkAim('files local', startup.cpuOnly),
      frameworkAim('Slow 4G', startup.slow4g),
    ],
    plain: [plainAim('files local', startup.cpuOnly), plainAim('Slow 4G', startup.slow4g)],
  };
}

/**
 * Judges taps by their p95, so a few slow samples among many do not fail an aim, and adds one row
 * for the worst cold opening.
 */
function wizardAims(wizard: WizardFigures): string[] {
  const p95 = (values: readonly Transition[], pick: (t: Transition) => number) =>
    percentile(values.map(pick), 95);
  const row = (name: string, values: readonly Transition[]) => {
    const shown = p95(values, (t) => t.shown);
    const settled = p95(values, (t) => t.settled);
    // One verdict covers both limits: a p95 of 80 ms shown and 260 ms settled is missed, because
    // 260 exceeds 250.
    return (
      `| ${name}: shown within ${AIMS.nextShownMs} ms, settled within ${AIMS.nextSettledMs} ms (p95 of ${values.length}) | ` +
      `${ms(shown)} / ${ms(settled)} | ${pass(shown <= AIMS.nextShownMs && settled <= AIMS.nextSettledMs)} |`
    );
  };
  // Finds the tap with the largest cold to warm ratio; if that one is within the limit, so are the
  // others. Of 300/200 and 450/180 it keeps the second, at 2.5, which misses because 450 is more
  // than 2 × 180. On a tie the earlier tap stays. The undefined seed lets an empty list through,
  // and the row is then left out.
  const worst = coldAndWarm(wizard).reduce<ColdAndWarm | undefined>(
    (most, c) =>
      most === undefined || c.cold.settled / c.warm.settled > most.cold.settled / most.warm.settled
        ? c
        : most,
    undefined,
  );
  return [
    row('Every Next', [...wizard.next.values()].flat()),
    row('"Ja" → confirmation', wizard.submit),
    ...[...wizard.screens].map(([name, values]) => row(name, values)),
    ...(worst
      ? [
          `| Every first opening settled within ${AIMS.coldRatio}× its later ones (most: ${worst.name}) | ` +
            `${ratio(worst.cold.settled, worst.warm.settled)} | ${pass(worst.cold.settled <= AIMS.coldRatio * worst.warm.settled)} |`,
        ]
      : []),
  ];
}

/** A run of some parts only, for trying a change: their aims and sections, nothing else. */
export function formatParts(parts: Partial<Pick<Figures, 'startup' | 'wizard' | 'burst'>>): string {
  // Stays undefined when start-up was not run, and the spreads below then add nothing.
  const startup = parts.startup && startupAims(parts.startup);
  // All aims come first as one table, then the sections. The empty string between them closes the
  // table before the first heading.
  return [
    ...AIMS_HEAD,
    ...(startup ? [...startup.framework, ...startup.plain] : []),
    ...(parts.wizard ? wizardAims(parts.wizard) : []),
    ...(parts.burst ? burstAims(parts.burst) : []),
    '',
    ...(parts.startup ? startupSection(parts.startup) : []),
    ...(parts.wizard ? wizardSection(parts.wizard) : []),
    ...(parts.burst ? burstSection(parts.burst) : []),
  ].join('\n');
}

/**
 * The report of a full run, for which every part must be present. It shares the aim and section
 * builders with the partial report, so a change in those shows up in both.
 */
export function formatSummary(f: Figures): string {
  const { machine, bundle, ionicFloorBundle, startup, wizard, backend, burst } = f;
  const startupRows = startupAims(startup);
  // Kept as a number for the verdict, since the table cell holds formatted text. 330 kB against
  // 300 kB is 1.1 and still within the aim.
  const bytesRatio = initialBytes(bundle) / initialBytes(ionicFloorBundle);
  // The name alone may match several concurrency levels, and the aim is stated for one request at
  // a time, so both are checked. The name must equal the one the backend run gives the endpoint.
  const search = required(
    backend.http.find((h) => h.name === 'plant search' && h.concurrency === 1),
    'plant search figure',
  ).result;
  // Matched by prefix, so the rest of the name may vary; the first such entry is taken. It serves
  // as a comparison for the search figure and has no verdict.
  const floor = required(
    backend.http.find((h) => h.name.startsWith('health check')),
    'health check figure',
  ).result;
  // Each element is one line of the report, and empty strings separate paragraphs, tables and
  // headings. The two search aims use a strict comparison, so a p99 of exactly 5 ms misses,
  // whereas the ratio aims accept their limit.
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
      'through the DevTools protocol, against builds served by the backend on loopback: start-up on the production build as shipped, the wizard on the same build with the maps stand-in.',
    '',
    '## Aims',
    '',
    ...AIMS_HEAD,
    ...startupRows.framework,
    `| Initial JavaScript and CSS (gzip) within ${AIMS.frameworkRatio}× the minimal Ionic login's | ${ratio(initialBytes(bundle), initialBytes(ionicFloorBundle))} | ${pass(bytesRatio <= AIMS.frameworkRatio)} |`,
    ...startupRows.plain,
    ...wizardAims(wizard),
    `| Plant search at ${backend.seed.plants} plants under ${AIMS.searchP99Ms} ms p99 (HTTP, one at a time) | ${ms(search.latencyMs.p99)} | ${pass(search.latencyMs.p99 < AIMS.searchP99Ms)} |`,
    `| Same, the search itself in the repository | ${ms(backend.search.indexed.p99)} | ${pass(backend.search.indexed.p99 < AIMS.searchP99Ms)} |`,
    `| (for comparison: a health check over HTTP, p99) | ${ms(floor.latencyMs.p99)} | |`,
    ...burstAims(burst),
    '',
    ...startupSection(startup),
    '## Bundle (production build)',
    '',
    '| | Raw | gzip | Brotli |',
    '|---|---:|---:|---:|',
    `| Initial JavaScript (${bundle.initialScripts.length} file${bundle.initialScripts.length === 1 ? '' : 's'}) | ${sizes(bundle.initialJs)} |`,
    `| Initial CSS | ${sizes(bundle.initialCss)} |`,
    `| index.html | ${sizes(bundle.indexHtml)} |`,
    `| All lazy JavaScript (${bundle.lazyFiles} files) | ${sizes(bundle.lazyJs)} |`,
    `| Minimal Ionic login: initial JavaScript | ${sizes(ionicFloorBundle.initialJs)} |`,
    `| Minimal Ionic login: initial CSS | ${sizes(ionicFloorBundle.initialCss)} |`,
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
    ...wizardSection(wizard),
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
    ...burstSection(burst),
  ].join('\n');
}
