/*
 * Turns the figures of the login burst into Markdown, one array entry per line. Both exported
 * functions match each endpoint's quiet report with its burst report through the same helper, so
 * the aim rows and the detailed tables cover endpoints by the same rule. The aims judge the
 * bounded run alone, while the section prints every run in the order measured.
 */
import type { BurstFigures, BurstRun } from './backend/measure-burst.ts';
import { ms, ratio } from './lib/stats.ts';
import type { EndpointReport } from './recorder.ts';

/** The steady endpoints' p99 during the burst against their p99 without it. */
export const BURST_RATIO = 2;

/**
 * An undefined concurrency marks the unbounded run, which burstRun starts with LOGIN_CONCURRENCY
 * 64.
 */
const label = (run: BurstRun) =>
  run.concurrency === undefined
    ? 'every check at once (as before the bound)'
    : `LOGIN_CONCURRENCY=${run.concurrency} (as shipped)`;

/**
 * Counts of { 429: 3, 503: 1 } give "3 × 429, 1 × 503"; an empty record joins to an empty string,
 * which falls back to "0".
 */
const errors = (report: EndpointReport) =>
  Object.entries(report.errors)
    .map(([status, count]) => `${count} × ${status}`)
    .join(', ') || '0';

function pairs(
  run: BurstRun,
): { endpoint: string; quiet: EndpointReport; burst: EndpointReport }[] {
  // An endpoint without a report in both phases is dropped, since it has no ratio; the order is
  // that of the quiet reports.
  return run.quiet.flatMap((quiet) => {
    const burst = run.burst.find((report) => report.endpoint === quiet.endpoint);
    return burst ? [{ endpoint: quiet.endpoint, quiet, burst }] : [];
  });
}

/** One aim row per steady endpoint, for the run with the shipped bound. */
export function burstAims(figures: BurstFigures): string[] {
  const shipped = figures.runs.find((run) => run.concurrency !== undefined);
  if (!shipped) return [];
  return pairs(shipped).map(({ endpoint, quiet, burst }) => {
    // The limit is inclusive and uses the unformatted values: with a quiet p99 of 40 ms, 80 ms is
    // met and 81 ms missed.
    const met = burst.p99 <= BURST_RATIO * quiet.p99;
    return `| ${endpoint}: p99 during ${figures.contractors} logins at once within ${BURST_RATIO}× its p99 without them | ${ratio(burst.p99, quiet.p99)} | ${met ? 'met' : '**missed**'} |`;
  });
}

/**
 * The instance count in the prose is fixed text and must follow INSTANCES in measure-burst. The
 * empty entry after each run's rows ends its table, so the next run's label isn't taken for
 * another row.
 */
export function burstSection(figures: BurstFigures): string[] {
  return [
    '## Backend: a morning burst of logins',
    '',
    `${figures.contractors} contractors log in at once (argon2id, 19 MiB, 2 passes) through Debian's nginx ` +
      '(`deploy/nginx.conf` on loopback) over two instances on one PostgreSQL database, while ' +
      `${figures.steadyClients} contractors who are logged in already keep searching plants, sending orders and ` +
      'reading their history, one request after the other. Their latencies while the logins run are set against ' +
      'the same load in the seconds before; once with the password checks bounded as shipped, once with every ' +
      'check let through at once, as before the bound.',
    '',
    ...figures.runs.flatMap((run) => [
      `**${label(run)}**: the burst took ${run.burstSeconds.toFixed(1)} s; logins p50 ${ms(run.logins.p50)}, ` +
        `p99 ${ms(run.logins.p99)}, max ${ms(run.logins.max)}; answers other than 200: ${errors(run.logins)}.`,
      '',
      '| Endpoint | Requests without / during | p50 without | p50 during | p99 without | p99 during | p99 during ÷ without |',
      '|---|---:|---:|---:|---:|---:|---:|',
      ...pairs(run).map(
        ({ endpoint, quiet, burst }) =>
          `| ${endpoint} | ${quiet.requests} / ${burst.requests} | ${ms(quiet.p50)} | ${ms(burst.p50)} | ${ms(quiet.p99)} | ${ms(burst.p99)} | ${ratio(burst.p99, quiet.p99)} |`,
      ),
      '',
    ]),
  ];
}
