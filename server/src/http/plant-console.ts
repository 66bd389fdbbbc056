import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { transformSync } from 'esbuild';
import type { FastifyInstance } from 'fastify';

/** The console's script is TypeScript; browsers get it compiled as the server starts. */
const SOURCE = 'console.ts';
const SCRIPT_URL = '/plant/console.js';

interface Script {
  code: string;
  etag: string;
}

/** Only the types go (they are checked by the type check), so the code runs as written. */
function compile(file: string): Script {
  const { code } = transformSync(readFileSync(file, 'utf8'), {
    loader: 'ts',
    format: 'esm',
    target: 'es2022',
    charset: 'utf8',
    sourcefile: path.basename(file),
  });
  return { code, etag: `"${createHash('sha256').update(code).digest('base64url')}"` };
}

/** Serves the plant console from its folder at /plant/: the page as it is, its script compiled. */
export async function servePlantConsole(app: FastifyInstance, dir: string): Promise<void> {
  const script = compile(path.join(dir, SOURCE));
  app.get(SCRIPT_URL, (request, reply) => {
    reply.header('cache-control', 'public, max-age=0').header('etag', script.etag);
    if (request.headers['if-none-match'] === script.etag) return reply.code(304).send();
    return reply.type('text/javascript; charset=utf-8').send(script.code);
  });
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/plant/',
    decorateReply: false,
    // The script's source and its compiler settings are no files of the page.
    allowedPath: (file) => !file.endsWith('.ts') && !file.endsWith('.json'),
  });
}
