import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where the start page with the login shell is written; angular.json reads it from there. */
export const START_PAGE = 'dist/start-page/index.html';

const SHELL_MARK = '<!-- login shell -->';
const TEXT = /\{\{\s*([A-Z0-9_.]+)\s*\}\}/g;

interface Catalogue {
  readonly [key: string]: string | Catalogue;
}

function lookUp(catalogue: Catalogue, key: string): string {
  let entry: string | Catalogue | undefined = catalogue;
  for (const part of key.split('.')) {
    entry = typeof entry === 'object' ? entry[part] : undefined;
  }
  if (typeof entry !== 'string') {
    throw new Error(`The login shell names ${key}, which the text catalogue lacks`);
  }
  return entry;
}

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Comments and the spacing between rules go; the rules stay as written. */
const compactCss = (css: string): string =>
  css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};:,])\s*/g, '$1')
    .trim();

/**
 * The start page: index.html with the login shell's markup in place of its mark, the shell's texts
 * looked up in the catalogue, and the shell's styles in the head, so that the first paint needs no
 * file but the page itself.
 */
export function composeStartPage(
  index: string,
  shellHtml: string,
  shellCss: string,
  catalogue: Catalogue,
): string {
  if (!index.includes(SHELL_MARK)) {
    throw new Error(`index.html has no ${SHELL_MARK} for the login shell`);
  }
  const markup = shellHtml.replace(TEXT, (_, key: string) => escapeHtml(lookUp(catalogue, key)));
  return index
    .replace('</head>', () => `<style>${compactCss(shellCss)}</style>\n  </head>`)
    .replace(SHELL_MARK, () => markup.trim());
}

/** Writes the start page of the app in `appDir` to START_PAGE there. */
export function writeStartPage(appDir: string): string {
  const read = (file: string): string => readFileSync(path.join(appDir, file), 'utf8');
  const page = composeStartPage(
    read('src/index.html'),
    read('src/login-shell/login-shell.html'),
    read('src/login-shell/login-shell.css'),
    JSON.parse(read('src/assets/i18n/de.json')) as Catalogue,
  );
  const target = path.join(appDir, START_PAGE);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, page);
  return target;
}

if (import.meta.filename === process.argv[1]) {
  writeStartPage(path.resolve(import.meta.dirname, '..'));
}
