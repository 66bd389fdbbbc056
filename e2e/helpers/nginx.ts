import { spawn } from 'node:child_process';
import {
  accessSync,
  chmodSync,
  constants,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './free-port.ts';

/** The configuration a deployer copies; the tests and the bench run it, moved onto loopback. */
export const DEPLOY_CONFIG = path.resolve(import.meta.dirname, '../../deploy/nginx.conf');

function findNginx(): string {
  const configured = process.env['NGINX'];
  if (configured) return configured;
  const dirs = [
    ...(process.env['PATH'] ?? '').split(path.delimiter),
    '/usr/sbin',
    '/usr/local/sbin',
  ];
  for (const dir of dirs) {
    const candidate = path.join(dir, 'nginx');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error('nginx was not found: install it (Debian: apt-get install nginx) or set NGINX');
}

function replaceOnce(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`deploy/nginx.conf no longer has ${what}`);
  return text.replace(pattern, replacement);
}

/**
 * deploy/nginx.conf with the given instances in the upstream (each with the parameters of the
 * file's first server line), plain HTTP on a loopback port instead of TLS, and no redirect from
 * port 80. Everything else (checks, retries, time-outs, headers) stays as shipped.
 */
function loopbackConfig(config: string, instancePorts: readonly number[], port: number): string {
  const serverLine = /^([ \t]*)server\s+\S+:\d+(\s[^;]*)?;\n/m.exec(config);
  if (!serverLine) throw new Error('deploy/nginx.conf no longer has an upstream server line');
  const [, indent = '', parameters = ''] = serverLine;
  const servers = instancePorts
    .map((p) => `${indent}server 127.0.0.1:${p}${parameters};\n`)
    .join('');
  let result = replaceOnce(
    config,
    /^([ \t]*server\s+\S+:\d+(\s[^;]*)?;\n)+/m,
    servers,
    'upstream server lines',
  );
  result = replaceOnce(
    result,
    /server \{\n\s*listen 80;[^}]*\}\n\n/,
    '',
    'the redirect from port 80',
  );
  result = replaceOnce(
    result,
    /^[ \t]*listen 443 ssl http2;\n[ \t]*listen \[::\]:443 ssl http2;\n/m,
    `    listen 127.0.0.1:${port};\n`,
    'the listen lines for port 443',
  );
  return replaceOnce(result, /^[ \t]*ssl_\w+ [^;]*;\n/gm, '', 'the TLS settings');
}

export interface Nginx {
  url: string;
  /**
   * How many requests nginx passed on to another instance after the first failed it, read from
   * its log once it has stopped.
   */
  stop(): Promise<{ passedOn: number }>;
}

async function untilListening(port: number, exited: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 100 && !exited(); attempt++) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      socket.on('error', () => {
        resolve(false);
      });
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('nginx did not start listening');
}

/** Starts Debian's nginx with deploy/nginx.conf in front of the instances, on a loopback port. */
export async function startNginx(instancePorts: readonly number[]): Promise<Nginx> {
  const port = await freePort();
  const nginx = findNginx();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kaldo-nginx-'));
  // Started as root, nginx runs its workers as an unprivileged user, who must read the folder.
  chmodSync(dir, 0o755);
  const site = loopbackConfig(readFileSync(DEPLOY_CONFIG, 'utf8'), instancePorts, port);
  writeFileSync(path.join(dir, 'kaldo.conf'), site);
  writeFileSync(
    path.join(dir, 'nginx.conf'),
    [
      'worker_processes auto;',
      `pid ${dir}/nginx.pid;`,
      `error_log ${dir}/error.log warn;`,
      'events { worker_connections 4096; }',
      'http {',
      // One line per request, naming every instance that nginx tried for it.
      "  log_format attempts '$upstream_addr';",
      `  access_log ${dir}/access.log attempts buffer=64k;`,
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
        (kind) => `  ${kind}_temp_path ${dir}/${kind}-temp;`,
      ),
      `  include ${dir}/kaldo.conf;`,
      '}',
      '',
    ].join('\n'),
  );
  const child = spawn(nginx, ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-g', 'daemon off;'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      resolve();
    }),
  );
  try {
    await untilListening(port, () => child.exitCode !== null);
  } catch (error) {
    child.kill('SIGQUIT');
    await exited;
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`nginx did not start listening: ${errors}`, { cause: error });
  }
  return {
    url: `http://127.0.0.1:${port}`,
    async stop() {
      // SIGQUIT lets the workers finish and write out their buffered log.
      if (child.exitCode === null) child.kill('SIGQUIT');
      await exited;
      const log = readFileSync(path.join(dir, 'access.log'), 'utf8');
      const passedOn = log.split('\n').filter((line) => line.includes(',')).length;
      rmSync(dir, { recursive: true, force: true });
      return { passedOn };
    },
  };
}
