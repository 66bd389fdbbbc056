/**
 * The second process of the backend benchmark: sends one kind of request over keep-alive
 * connections from `concurrency` workers until `maxRequests` are done or `maxMs` have passed,
 * and prints throughput and latencies as JSON. Reads its settings as JSON from standard input.
 */
import { percentile } from '../lib/stats.ts';

export interface LoadRequest {
  method: 'GET' | 'POST';
  path: string;
  token: string;
  body?: unknown;
}

export interface LoadSettings {
  url: string;
  concurrency: number;
  maxRequests: number;
  maxMs: number;
  /** Sent first and not timed, so that neither this process's JIT nor the server's is measured. */
  warmupRequests: number;
  requests: LoadRequest[];
}

export interface LoadResult {
  requests: number;
  failures: number;
  seconds: number;
  perSecond: number;
  latencyMs: { p50: number; p90: number; p99: number; max: number };
}

async function send(url: string, request: LoadRequest): Promise<number> {
  const response = await fetch(`${url}${request.path}`, {
    method: request.method,
    headers: {
      authorization: `Bearer ${request.token}`,
      ...(request.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(request.body === undefined ? {} : { body: JSON.stringify(request.body) }),
  });
  await response.arrayBuffer();
  return response.status;
}

async function run(settings: LoadSettings): Promise<LoadResult> {
  const requestAt = (i: number) => settings.requests[i % settings.requests.length];
  for (let i = 0; i < settings.warmupRequests; i++) await send(settings.url, requestAt(i));
  const latencies: number[] = [];
  let failures = 0;
  let issued = 0;
  const started = performance.now();
  const deadline = started + settings.maxMs;
  const worker = async () => {
    while (issued < settings.maxRequests && performance.now() < deadline) {
      const request = requestAt(issued);
      issued += 1;
      const sent = performance.now();
      const status = await send(settings.url, request);
      latencies.push(performance.now() - sent);
      if (status !== 200) failures += 1;
    }
  };
  await Promise.all(Array.from({ length: settings.concurrency }, worker));
  const seconds = (performance.now() - started) / 1000;
  return {
    requests: latencies.length,
    failures,
    seconds,
    perSecond: latencies.length / seconds,
    latencyMs: {
      p50: percentile(latencies, 50),
      p90: percentile(latencies, 90),
      p99: percentile(latencies, 99),
      max: Math.max(...latencies),
    },
  };
}

if (import.meta.filename === process.argv[1]) {
  let input = '';
  for await (const chunk of process.stdin) input += String(chunk);
  process.stdout.write(JSON.stringify(await run(JSON.parse(input) as LoadSettings)));
}
