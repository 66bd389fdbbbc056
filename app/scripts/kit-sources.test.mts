import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { shellStyles } from './start-page.mts';

// The plain components that draw the framework's controls: their measures and colours come from the
// tokens file and their icons from the icon set, so that none drifts from the others unnoticed.
const APP = path.resolve(import.meta.dirname, '..');
const KIT = [
  'search-field',
  'text-field',
  'select-field',
  'lined-row',
  'screen-content',
  'footer-button',
  'icon-button',
  'order-steps-footer',
  'step-choice-list',
];

const read = (file: string): string => readFileSync(path.join(APP, file), 'utf8');

const kitFiles = (extension: string): string[] =>
  KIT.flatMap((folder) =>
    readdirSync(path.join(APP, 'src/components', folder))
      .filter((name) => name.endsWith(extension))
      .map((name) => path.join('src/components', folder, name)),
  );

describe("the kit's stylesheets", () => {
  it.each([
    ['literal colour', /#[0-9a-f]{3,8}\b|rgba?\(\s*\d/i],
    ['framework variable with a copied fallback', /var\(--ion-[\w-]+,/],
    ['hand-written rule for the other look', /:host-context\(/],
  ])('hold no %s', (_what, pattern) => {
    const offending = kitFiles('.scss').filter((file) => pattern.test(read(file)));

    expect(offending).toEqual([]);
  });

  it('draw their icons from the icon set, not from pasted shapes', () => {
    const offending = kitFiles('.html').filter((file) => read(file).includes('<path'));

    expect(offending).toEqual([]);
  });
});

// Screens drawn with the kit instead of the framework's content, lists, items and footer.
const KIT_SCREENS = [
  'src/pages/dashboard',
  'src/pages/order/order-confirmation',
  'src/pages/order/select-amount/volume-calculator',
  'src/pages/card-screen',
  'src/pages/order-history',
  'src/pages/order-details',
];

// A margin, padding or gap of a length that the tokens' spacing scale names.
const SPACING_LITERAL = /(margin|padding|gap)[\w-]*:[^;]*\b(4|8|12|16|24|32)px/;

const screenFiles = (extension: string): string[] =>
  KIT_SCREENS.flatMap((folder) =>
    readdirSync(path.join(APP, folder))
      .filter((name) => name.endsWith(extension))
      .map((name) => path.join(folder, name)),
  );

describe('the screens on the kit', () => {
  it('use none of the framework components that the kit stands in for', () => {
    const framework = /<ion-(content|list|list-header|item|label|footer|input|card)\b/;
    const offending = screenFiles('.html').filter((file) => framework.test(read(file)));

    expect(offending).toEqual([]);
  });

  it.each([
    ['literal colour', /#[0-9a-f]{3,8}\b|rgba?\(\s*\d/i],
    ['framework variable with a copied fallback', /var\(--ion-[\w-]+,/],
    ['framework variable that the tokens name', /var\(--ion-/],
    ['spacing written out that a token names', SPACING_LITERAL],
  ])('have stylesheets with no %s', (_what, pattern) => {
    const offending = screenFiles('.scss').filter((file) => pattern.test(read(file)));

    expect(offending).toEqual([]);
  });
});

const stepFiles = (extension: string): string[] =>
  readdirSync(path.join(APP, 'src/pages/order'), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(extension))
    .map((file) => path.join('src/pages/order', file));

describe("the order's steps", () => {
  it('space their content with the tokens, not with measures written out', () => {
    const stylesheets = stepFiles('.scss');
    const offending = stylesheets.filter((file) => SPACING_LITERAL.test(read(file)));

    expect(stylesheets).toContain(path.join('src/pages/order', 'order.page.scss'));
    expect(offending).toEqual([]);
  });

  it('keep their styles in stylesheets, where these checks read them', () => {
    const offending = stepFiles('.ts').filter((file) => /^\s*styles:/m.test(read(file)));

    expect(offending).toEqual([]);
  });
});

describe("the app's templates", () => {
  it('draw no icon from shapes pasted into them', () => {
    const pasted = /<(path|circle|rect|ellipse|polygon|polyline|line)\b[^>]*\s(d|cx|x|points)="/;
    const offending = readdirSync(path.join(APP, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.html'))
      .filter((file) => pasted.test(read(path.join('src', file))));

    expect(offending).toEqual([]);
  });
});

// Where literals stay: the tokens name every value once, and the start page's shell paints before
// the app's stylesheets and the framework's variables have come, so it carries the colours itself.
const LITERALS_ALLOWED = ['theme/_tokens.scss', 'login-shell/login-shell.scss'];

const stylesheets = (): string[] =>
  readdirSync(path.join(APP, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.s?css$/.test(file))
    .map((file) => file.split(path.sep).join('/'));

describe("the app's stylesheets", () => {
  it('are all found, the shell and the tokens among them', () => {
    expect(stylesheets()).toEqual(expect.arrayContaining(LITERALS_ALLOWED));
  });

  it.each([
    ['literal colour', /#[0-9a-f]{3,8}\b|rgba?\(\s*\d/i],
    ['framework variable with a copied fallback', /var\(--ion-[\w-]+,/],
  ])('hold no %s outside the tokens', (_what, pattern) => {
    const offending = stylesheets()
      .filter((file) => !LITERALS_ALLOWED.includes(file))
      .filter((file) => pattern.test(read(path.join('src', file))));

    expect(offending).toEqual([]);
  });

  it('hand tokens to custom properties interpolated, since Sass leaves them there as written', () => {
    const raw = /^\s*--[\w-]+:[^;{]*(?<!#\{)\$[\w-]/m;
    const offending = stylesheets().filter((file) => raw.test(read(path.join('src', file))));

    expect(offending).toEqual([]);
  });

  it('write the rules for the other look through the looks mixin only', () => {
    const offending = readdirSync(path.join(APP, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.scss') && !file.endsWith('_looks.scss'))
      .filter((file) => read(path.join('src', file)).includes(':host-context('));

    expect(offending).toEqual([]);
  });
});

describe('the brand colour', () => {
  it('is named once, in the tokens, and reaches the start page from there', () => {
    const tokens = read('src/theme/_tokens.scss');
    const green = /\$brand-green: (#[0-9a-f]{6});/.exec(tokens)?.[1] ?? '';
    const shell = read('src/login-shell/login-shell.scss');

    expect(green).toMatch(/^#/);
    expect(tokens.split(green)).toHaveLength(2);
    expect(shell).not.toContain(green);
    expect(shell).toContain('$brand-green');
    expect(shellStyles(APP)).toContain(green);
  });
});

describe("the framework's version", () => {
  it('is pinned exactly to the one installed, since the kit copies its measures', () => {
    const wanted = (JSON.parse(read('package.json')) as { dependencies: Record<string, string> })
      .dependencies;
    const require = createRequire(path.join(APP, 'package.json'));

    for (const name of ['@ionic/angular', '@ionic/core']) {
      const installed = (require(`${name}/package.json`) as { version: string }).version;
      expect(wanted[name], name).toBe(installed);
    }
  });
});
