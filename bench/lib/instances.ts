import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const SERVER = fileURLToPath(import.meta.resolve('@kaldo/server/server'));

/** A backend instance as a process of its own, with the settings it was started with. */
export interface Instance {
  port: number;
  env: NodeJS.ProcessEnv;
  process: ChildProcess;
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function untilHealthy(port: number): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt++) {
    const ok = await fetch(`http://127.0.0.1:${port}/api/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return;
    await pause(100);
  }
  throw new Error(`the instance on port ${port} did not come up`);
}

/** Starts an instance; its output goes into `logFile` once it exits. */
export function launch(port: number, env: NodeJS.ProcessEnv, logFile: string): Instance {
  const child = spawn(process.execPath, [SERVER], {
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => log.push(chunk));
  child.stderr.on('data', (chunk: Buffer) => log.push(chunk));
  child.on('exit', () => {
    writeFileSync(logFile, Buffer.concat(log), { flag: 'a' });
  });
  return { port, env, process: child };
}

/** SIGTERM, then the exit code once it has stopped. */
export async function stop(instance: Instance): Promise<number | null> {
  if (instance.process.exitCode !== null) return instance.process.exitCode;
  const exited = new Promise<number | null>((resolve) =>
    instance.process.once('exit', (code) => {
      resolve(code);
    }),
  );
  instance.process.kill('SIGTERM');
  return exited;
}
