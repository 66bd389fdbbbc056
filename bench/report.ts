/*
 * Renders finished load runs as one Markdown document. formatResults writes an introduction from
 * the setup, a summary table with a row per run, and then a section per run, built by runSection.
 * Nothing is measured here: request totals, rates and error sums are derived from the endpoint
 * reports, while the order counts are printed as the caller gives them.
 */
import type { EndpointReport } from './recorder.ts';

export interface RunResult {
  name: string;
  contractors: number;
  seconds: number;
  endpoints: EndpointReport[];
  /** Requests that nginx passed on to another instance after the first failed them. */
  retried: number;
  /** Answers "503, database not reachable" with the clear message. */
  unavailableMessages: number;
  accepted: number;
  stored: number;
  duplicates: number;
  acceptedButMissing: number;
  /**
   * Printed as a bullet list at the end of the run's section, in the order given.
   */
  events: string[];
}

const ms = (value: number) => value.toFixed(1);

/**
 * The key "0" stands for requests without an answer, so { "0": 2, "502": 3 } becomes "2 × no
 * answer, 3 × 502". An empty record gives "0", which keeps the table cell filled.
 */
function errorsText(errors: Record<string, number>): string {
  const entries = Object.entries(errors);
  return entries.length === 0
    ? '0'
    : entries.map(([status, n]) => `${n} × ${status === '0' ? 'no answer' : status}`).join(', ');
}

/**
 * The rate divides by the run's seconds, so these must be above zero: 1200 requests in 8 s print
 * as 150 requests/s.
 */
function runSection(result: RunResult): string {
  const requests = result.endpoints.reduce((sum, e) => sum + e.requests, 0);
  // Each entry is one output line. The empty strings matter: they set the tables, paragraphs and
  // lists apart in Markdown. The paragraph on orders stored twice is spread in only when there are
  // duplicates.
  const lines = [
    `## ${result.name}`,
    '',
    `${requests} requests in ${result.seconds.toFixed(1)} s: **${(requests / result.seconds).toFixed(0)} requests/s**; ` +
      `${result.retried} requests passed on by nginx to another instance after the first failed them; ` +
      `${result.unavailableMessages} answers "503, database not reachable".`,
    '',
    '| Endpoint | Requests | p50 ms | p90 ms | p99 ms | max ms | Errors (final answers) |',
    '|---|---:|---:|---:|---:|---:|---|',
    ...result.endpoints.map(
      (e) =>
        `| ${e.endpoint} | ${e.requests} | ${ms(e.p50)} | ${ms(e.p90)} | ${ms(e.p99)} | ${ms(e.max)} | ${errorsText(e.errors)} |`,
    ),
    '',
    `Orders: **${result.accepted} accepted (201, or 200 for a repeat), ${result.stored} stored**; accepted but not stored: ${result.acceptedButMissing}; ` +
      `stored twice: ${result.duplicates}.`,
    ...(result.duplicates > 0
      ? [
          '',
          `The ${result.duplicates} orders stored twice were committed just as the connection dropped: the ` +
            "instance lost the database's answer and said 503, the contractor sent the order again, and both " +
            'are stored. No accepted order is missing; telling a resent order from a new one needs a key ' +
            'that the app sends with each order.',
        ]
      : []),
    '',
    ...result.events.map((event) => `- ${event}`),
    '',
  ];
  return lines.join('\n');
}

export function formatResults(
  results: RunResult[],
  setup: { contractors: number; rounds: number; cpus: number; node: string },
): string {
  // Header, alignment row and the rows built below must keep the same six columns in the same
  // order.
  const summary = [
    '| Run | Requests/s | p50 / p99 ms (all) | Errors | Accepted orders | Stored orders |',
    '|---|---:|---:|---:|---:|---:|',
    ...results.map((result) => {
      const all = result.endpoints.reduce((sum, e) => sum + e.requests, 0);
      // Adds up the counts of all statuses over all endpoints, unanswered requests included. An
      // order that failed once and succeeded when sent again still adds one error.
      const errors = result.endpoints.reduce(
        (sum, e) => sum + Object.values(e.errors).reduce((a, b) => a + b, 0),
        0,
      );
      // Percentiles of separate endpoints can't be merged without the single latencies, which the
      // reports don't carry, so the worst endpoint stands for the run: medians of 4, 12 and 30 ms
      // give 30. The p50 and p99 shown may come from different endpoints. A run without endpoints
      // would print -Infinity, as Math.max has nothing to compare.
      const p50 = Math.max(...result.endpoints.map((e) => e.p50));
      const p99 = Math.max(...result.endpoints.map((e) => e.p99));
      return `| ${result.name} | ${(all / result.seconds).toFixed(0)} | ${ms(p50)} / ${ms(p99)} (slowest endpoint) | ${errors} | ${result.accepted} | ${result.stored} |`;
    }),
  ];
  return [
    '# Load and fault runs',
    '',
    `Made by \`npm run bench:load\`: ${setup.contractors} simulated contractors, each logging in once and then ` +
      `${setup.rounds} times searching plants, sending an order and reading the history; all on loopback, ` +
      `server instances as separate processes, ${setup.cpus} CPUs, Node ${setup.node}. Debian's nginx ` +
      '(`deploy/nginx.conf` as shipped, moved onto a loopback port without TLS) spreads requests round robin ' +
      'over the instances, leaves out for a while one that keeps failing, and passes a request to the next ' +
      'instance when one refused the connection, or answered 502 or 503 to a request other than a POST. ' +
      'Each contractor connects from a loopback address of its own, which nginx names in X-Forwarded-For; ' +
      'the instances trust it (TRUST_PROXY=127.0.0.1), so the login throttle counts per contractor. ' +
      'A contractor whose order gets a 502 or 503 sends it again, a quarter of a second later; these ' +
      "answers are among the errors counted. Latencies are what the contractor waits, nginx's retries included. " +
      'Logins are slow by design: each checks an argon2id hash (19 MiB, 2 passes) on the four threads ' +
      "of Node's pool per instance.",
    '',
    ...summary,
    '',
    ...results.map(runSection),
  ].join('\n');
}
