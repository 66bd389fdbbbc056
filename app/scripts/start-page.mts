import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { compile } from 'sass';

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

/** The shell's stylesheet, on the kit's tokens and mixins. */
export const SHELL_STYLES = 'src/login-shell/login-shell.scss';

/**
 * The shell's styles, compiled from its stylesheet in `appDir`: the shell paints before the app's
 * stylesheets and the framework's variables have come, so the build writes the tokens' values into
 * the page.
 */
export function shellStyles(appDir: string): string {
  return compile(path.join(appDir, SHELL_STYLES), { style: 'compressed' }).css;
}

/** Writes the start page of the app in `appDir` to START_PAGE there. */
export function writeStartPage(appDir: string): string {
  const read = (file: string): string => readFileSync(path.join(appDir, file), 'utf8');
  const page = composeStartPage(
    read('src/index.html'),
    read('src/login-shell/login-shell.html'),
    shellStyles(appDir),
    JSON.parse(read('src/assets/i18n/de.json')) as Catalogue,
  );
  const target = path.join(appDir, START_PAGE);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, page);
  return target;
}

const STYLESHEET = /\s*<link rel="stylesheet"[^>]*>/g;

/**
 * Moves the app's stylesheets, which the build puts into the head, to after the shell: in the head
 * they would hold back the first paint until they have arrived, the shell needs none of them, and
 * the app's scripts still wait for them.
 */
export function placeStylesAfterShell(page: string): string {
  const links = page.match(STYLESHEET)?.map((link) => link.trim()) ?? [];
  const root = page.indexOf('<app-root');
  if (links.length === 0 || root === -1) {
    return page;
  }
  const rest = page.replace(STYLESHEET, '');
  const at = rest.indexOf('<app-root');
  return `${rest.slice(0, at)}${links.join('')}\n    ${rest.slice(at)}`;
}

// The mark is the one the shell's script looks for (src/login-shell/app-script.ts).
const APP_SCRIPT = /<script src="(main(?:-[A-Za-z0-9_-]+)?\.js)" type="module"><\/script>/;

/**
 * Turns the app's script into a module preload that the shell's own script starts after the first
 * frame: as a module script of the page it would run before the first paint once it has arrived,
 * and hold the shell's frame back until the whole app has started. The preload still fetches it at
 * once, and no inline script is needed.
 */
export function startAppAfterShell(page: string): string {
  const script = APP_SCRIPT.exec(page);
  if (!script) {
    throw new Error(
      "The built start page has no main script to start after the shell's first frame",
    );
  }
  return page.replace(
    script[0],
    () => `<link rel="modulepreload" href="${script[1]}" data-app-script>`,
  );
}

/** Finishes the built start page in `browserDir`, the build's output. */
export function finishStartPage(browserDir: string): void {
  const index = path.join(browserDir, 'index.html');
  writeFileSync(index, startAppAfterShell(placeStylesAfterShell(readFileSync(index, 'utf8'))));
}

if (import.meta.filename === process.argv[1]) {
  writeStartPage(path.resolve(import.meta.dirname, '..'));
}
