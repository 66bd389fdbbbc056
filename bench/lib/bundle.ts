import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

export interface ScreenChunk {
  /** The screen's source file, e.g. pages/login/login.page. */
  screen: string;
  file: string;
  /** The screen's own chunk. */
  own: Sizes;
  /** Everything that opening it first fetches beyond the initial files: own chunk and shared ones. */
  firstOpen: Sizes;
}

export interface BundleFigures {
  initialScripts: string[];
  initialJs: Sizes;
  initialCss: Sizes;
  /** index.html, with the critical styles the build inlines into it. */
  indexHtml: Sizes;
  screens: ScreenChunk[];
  lazyFiles: number;
  lazyJs: Sizes;
}

interface MetaOutput {
  bytes: number;
  entryPoint?: string;
  imports?: { path: string; kind: string }[];
}

interface Metafile {
  outputs: Record<string, MetaOutput>;
}

export function sizesOf(content: Buffer): Sizes {
  return {
    raw: content.length,
    gzip: gzipSync(content, { level: 9 }).length,
    brotli: brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }).length,
  };
}

const add = (a: Sizes, b: Sizes): Sizes => ({
  raw: a.raw + b.raw,
  gzip: a.gzip + b.gzip,
  brotli: a.brotli + b.brotli,
});
const ZERO: Sizes = { raw: 0, gzip: 0, brotli: 0 };

/** Sizes of a production build in `outputPath` (made with --stats-json). */
export function measureBundle(outputPath: string): BundleFigures {
  const browser = path.join(outputPath, 'browser');
  const meta = JSON.parse(
    readFileSync(path.join(outputPath, 'browser-stats.json'), 'utf8'),
  ) as Metafile;
  const outputs = new Map(Object.entries(meta.outputs).filter(([name]) => !name.endsWith('.map')));
  const fileSizes = new Map<string, Sizes>();
  const sizeOf = (name: string): Sizes => {
    let sizes = fileSizes.get(name);
    if (!sizes) {
      sizes = sizesOf(readFileSync(path.join(browser, name)));
      fileSizes.set(name, sizes);
    }
    return sizes;
  };
  const staticClosure = (start: string): Set<string> => {
    const seen = new Set<string>();
    const queue = [start];
    for (let name = queue.pop(); name !== undefined; name = queue.pop()) {
      if (seen.has(name)) continue;
      seen.add(name);
      for (const imported of outputs.get(name)?.imports ?? []) {
        if (imported.kind === 'import-statement' && outputs.has(imported.path))
          queue.push(imported.path);
      }
    }
    return seen;
  };

  const index = readFileSync(path.join(browser, 'index.html'));
  const html = index.toString();
  const entryScripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const initial = new Set<string>();
  for (const script of [...entryScripts, ...preloads])
    for (const name of staticClosure(script)) initial.add(name);
  const stylesheets = new Set(
    [...html.matchAll(/<link[^>]*href="([^"]+\.css)"/g)].map((m) => m[1]),
  );

  const screens: ScreenChunk[] = [];
  let lazyJs = ZERO;
  let lazyFiles = 0;
  for (const [name, output] of outputs) {
    if (!name.endsWith('.js') || initial.has(name)) continue;
    lazyFiles += 1;
    lazyJs = add(lazyJs, sizeOf(name));
    const entry = output.entryPoint ?? '';
    const screen = /src\/((?:pages|components)\/.+\.page)\.ts$/.exec(entry)?.[1];
    if (!screen) continue;
    const firstOpen = [...staticClosure(name)]
      .filter((file) => !initial.has(file))
      .map(sizeOf)
      .reduce(add, ZERO);
    screens.push({ screen, file: name, own: sizeOf(name), firstOpen });
  }
  screens.sort((a, b) => b.own.raw - a.own.raw);

  return {
    initialScripts: [...initial],
    initialJs: [...initial].map(sizeOf).reduce(add, ZERO),
    initialCss: [...stylesheets].map(sizeOf).reduce(add, ZERO),
    indexHtml: sizesOf(index),
    screens,
    lazyFiles,
    lazyJs,
  };
}
