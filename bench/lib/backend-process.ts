/*
 * Runs the server as a child Node process and hands the caller its address and a way to end it.
 * startBackend spawns the child on a free port and polls its health route, returning once a
 * response below 500 arrives and otherwise throwing with the output collected so far. From then on
 * the caller owns the process and has to call stop.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './free-port.ts';

export const ROOT = path.resolve(import.meta.dirname, '../..');
export const BENCH_DEMO_PASSWORD = 'bench-demo-password';

export interface Backend {
  url: string;
  stop(): Promise<void>;
}

/** Starts the real backend on a free loopback port and waits until it answers. */
export async function startBackend(env: Record<string, string>): Promise<Backend> {
  const port = await freePort();
  // The caller's env is spread last, so it wins over the defaults and the inherited variables.
  const child = spawn(
    process.execPath,
    [fileURLToPath(import.meta.resolve('@kaldo/server/server'))],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DEMO_PASSWORD: BENCH_DEMO_PASSWORD,
        LOG_LEVEL: 'warn',
        // The wizard's run sends more orders from the demo account than an hour allows a user.
        ORDERS_PER_HOUR: '1000',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  // Both pipes have to be drained, or a full one could block the child.
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  await waitUntilUp(url, child, () => output);
  return { url, stop: () => stop(child) };
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the backend stopped at start:\n${output()}`);
    try {
      const response = await fetch(`${url}/api/health`);
      // A 404 counts as up; a 503 is tried again after 200 ms.
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop(child);
  throw new Error(`the backend did not answer within two minutes:\n${output()}`);
}

function stop(child: ChildProcess): Promise<void> {
  // An exited child emits no further exit event, so waiting for one would hang.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => {
      resolve();
    });
    child.kill('SIGTERM');
  });
}
