import { spawn } from 'node:child_process';
import path from 'node:path';

const SERVER = path.resolve(import.meta.dirname, '../src/server.ts');

/** The server started as `npm start` starts it, in a process of its own. */
export interface ServerProcess {
  /** Where it listens, such as http://127.0.0.1:41234. */
  base: string;
  /** All it printed while it started, up to the blank line after the logins. */
  started: string;
  /** Stops it, answering all it printed. */
  stop(): Promise<string>;
}

/** Starts the server on a free loopback port and waits until it has said how to log in. */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, [SERVER], {
    env: {
      PATH: process.env['PATH'] ?? '',
      HOST: '127.0.0.1',
      PORT: '0',
      SHUTDOWN_DRAIN: '0',
      ...env,
    },
  });
  let output = '';
  const exited = new Promise<string>((resolve) =>
    child.on('close', () => {
      resolve(output);
    }),
  );
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const started = /KALDO is running at (http:\/\/[^/]+)\/[^]*?\n\n/.exec(output);
      if (!started?.[1]) return;
      child.stdout.off('data', read);
      child.stdout.on('data', (more: Buffer) => (output += more.toString()));
      resolve({
        base: started[1],
        started: output,
        stop: () => {
          child.kill('SIGTERM');
          return exited;
        },
      });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    void exited.then(() => {
      reject(new Error(`the server ended before it had started:\n${output}`));
    });
  });
}
