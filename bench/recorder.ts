import http from 'node:http';
import { UNAVAILABLE_MESSAGE } from '@kaldo/server/messages';

export interface Outcome {
  /** 0 when no instance answered at all. */
  status: number;
  body: unknown;
}

interface Samples {
  latencies: number[];
  statuses: Map<number, number>;
  unavailable: number;
}

export interface EndpointReport {
  endpoint: string;
  requests: number;
  p50: number;
  p90: number;
  p99: number;
  max: number;
  /** Final answers other than 2xx, by status. */
  errors: Record<string, number>;
  /** 503 answers that named the unreachable database. */
  unavailable: number;
}

/**
 * Nearest-rank percentile, so the result is a latency that really occurred. It needs ascending
 * input: with 4 samples, share 0.5 gives index ceil(2) - 1 = 1, and 0.9 gives ceil(3.6) - 1 = 3,
 * the largest. An empty array leads to index -1, hence the fallback to 0.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

/** Kept-alive connections, pooled per client address as well as per server. */
const agent = new http.Agent({ keepAlive: true });

/**
 * Connection failures resolve with status 0 instead of rejecting, so that they are counted like
 * other outcomes. The body picks the method: undefined sends a GET, anything else a JSON POST.
 */
function request(
  base: URL,
  url: string,
  from: string,
  body?: unknown,
  token?: string,
  headers: Record<string, string> = {},
): Promise<Outcome> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve) => {
    const sent = http.request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        localAddress: from,
        path: url,
        method: payload === undefined ? 'GET' : 'POST',
        headers: {
          ...headers,
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          let parsed: unknown;
          // An answer that isn't JSON, such as a proxy's HTML error page, keeps its status and
          // only loses its body.
          try {
            parsed = JSON.parse(Buffer.concat(chunks).toString());
          } catch {
            parsed = undefined;
          }
          resolve({ status: response.statusCode ?? 0, body: parsed });
        });
        // Reached when the connection breaks after the headers came: the status already received
        // is dropped and the request counts as unanswered.
        response.on('error', () => {
          resolve({ status: 0, body: undefined });
        });
      },
    );
    sent.on('error', () => {
      resolve({ status: 0, body: undefined });
    });
    sent.end(payload);
  });
}

/**
 * What the contractors see through nginx in front of the instances: every request goes to its
 * one address, and each answer is recorded by endpoint. Latencies are the client's, nginx's
 * retries included.
 */
export class Recorder {
  private readonly samples = new Map<string, Samples>();
  private readonly base: URL;
  private done = 0;

  constructor(baseUrl: string) {
    this.base = new URL(baseUrl);
  }

  total(): number {
    return this.done;
  }

  /** Sends from the given loopback address, so that each contractor is a client of its own. */
  async send(
    from: string,
    endpoint: string,
    url: string,
    body?: unknown,
    token?: string,
    headers: Record<string, string> = {},
  ): Promise<Outcome> {
    const started = performance.now();
    const outcome = await request(this.base, url, from, body, token, headers);
    this.record(endpoint, outcome, performance.now() - started);
    return outcome;
  }

  private record(endpoint: string, outcome: Outcome, latency: number): void {
    // The first outcome of an endpoint creates its entry, so report lists endpoints in the order
    // they were first recorded.
    const samples = this.samples.get(endpoint) ?? {
      latencies: [],
      statuses: new Map<number, number>(),
      unavailable: 0,
    };
    samples.latencies.push(latency);
    samples.statuses.set(outcome.status, (samples.statuses.get(outcome.status) ?? 0) + 1);
    // The status alone isn't enough: a 503 with another body, or none, counts as an error but not
    // here.
    if (
      outcome.status === 503 &&
      (outcome.body as { message?: string } | undefined)?.message === UNAVAILABLE_MESSAGE
    ) {
      samples.unavailable++;
    }
    this.samples.set(endpoint, samples);
    this.done++;
  }

  unavailableMessages(): number {
    return [...this.samples.values()].reduce((sum, samples) => sum + samples.unavailable, 0);
  }

  report(): EndpointReport[] {
    return [...this.samples.entries()].map(([endpoint, samples]) => {
      // Sorted as a copy, because sort works in place, and with a comparator, because the default
      // order compares as text and puts 10 before 9.
      const sorted = [...samples.latencies].sort((a, b) => a - b);
      // Status 0 is below 200, so unanswered requests appear among the errors under the key "0".
      const errors = Object.fromEntries(
        [...samples.statuses]
          .filter(([status]) => status < 200 || status >= 300)
          .map(([s, n]) => [String(s), n]),
      );
      return {
        endpoint,
        requests: sorted.length,
        p50: percentile(sorted, 0.5),
        p90: percentile(sorted, 0.9),
        p99: percentile(sorted, 0.99),
        max: sorted[sorted.length - 1] ?? 0,
        errors,
        unavailable: samples.unavailable,
      };
    });
  }
}
