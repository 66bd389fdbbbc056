import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The build names its scripts and styles by their content: a changed file has a new name. */
const HASHED = /-[A-Z0-9]{8}\.(js|css)$/;

/** Serves the built plant console from its folder at /plant/. */
export async function servePlantConsole(app: FastifyInstance, dir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/plant/',
    decorateReply: false,
    // The page is asked again each time, so that it names the scripts of the build now served.
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header(
        'cache-control',
        HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
}
