import { UNAVAILABLE_MESSAGE } from '@kaldo/server/app';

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

const HEALTH_INTERVAL_MS = 200;
const MAX_ATTEMPTS = 60;

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

/**
 * What a load balancer in front does: round robin over the instances that pass their health
 * check, and a request that no instance took (refused connection, or the 503 of an instance that
 * is stopping) goes to the next one. Latencies are the client's, retries included.
 */
export class Balancer {
  private readonly ports: number[];
  private readonly up: boolean[];
  private readonly samples = new Map<string, Samples>();
  private next = 0;
  private done = 0;
  private timer: NodeJS.Timeout | undefined;
  retried = 0;

  constructor(ports: number[]) {
    this.ports = ports;
    this.up = ports.map(() => true);
  }

  startHealthChecks(): void {
    this.timer = setInterval(() => {
      this.ports.forEach((port, i) => {
        fetch(`http://127.0.0.1:${port}/api/health`, { signal: AbortSignal.timeout(1000) }).then(
          (response) => (this.up[i] = response.ok),
          () => (this.up[i] = false),
        );
      });
    }, HEALTH_INTERVAL_MS);
  }

  stopHealthChecks(): void {
    clearInterval(this.timer);
  }

  total(): number {
    return this.done;
  }

  private pick(): number | undefined {
    for (let step = 0; step < this.ports.length; step++) {
      const i = (this.next + step) % this.ports.length;
      if (this.up[i]) {
        this.next = i + 1;
        return i;
      }
    }
    return undefined;
  }

  async send(endpoint: string, url: string, body?: unknown, token?: string): Promise<Outcome> {
    const started = performance.now();
    let outcome: Outcome = { status: 0, body: undefined };
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
      const i = this.pick() ?? attempt % this.ports.length;
      try {
        const response = await fetch(`http://127.0.0.1:${this.ports[i]}${url}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: {
            ...(token ? { authorization: `Bearer ${token}` } : {}),
            ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          },
          ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        });
        const parsed: unknown = await response.json().catch(() => undefined);
        // A stopping instance answers 503 without looking at the request: safe to send elsewhere.
        if (
          response.status === 503 &&
          (parsed as { error?: string } | undefined)?.error === 'Service Unavailable'
        ) {
          this.up[i] = false;
          this.retried++;
          continue;
        }
        outcome = { status: response.status, body: parsed };
        break;
      } catch {
        // Nothing was taken in: the connection was refused or closed before the request went in.
        this.up[i] = false;
        this.retried++;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    this.record(endpoint, outcome, performance.now() - started);
    return outcome;
  }

  private record(endpoint: string, outcome: Outcome, latency: number): void {
    const samples = this.samples.get(endpoint) ?? {
      latencies: [],
      statuses: new Map<number, number>(),
      unavailable: 0,
    };
    samples.latencies.push(latency);
    samples.statuses.set(outcome.status, (samples.statuses.get(outcome.status) ?? 0) + 1);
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
      const sorted = [...samples.latencies].sort((a, b) => a - b);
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
