/*
 * Checks the steps that turn index.html into the finished start page, from filling in the login
 * shell to moving the stylesheets and the app's script. The page functions only turn strings into
 * strings, so short inline pages are compared with whole expected texts, where one changed space
 * fails. Other cases read the app's own templates, catalogue and stylesheet from disk, so that an
 * edit there which breaks the shell fails here. The login page's template is also compared with
 * the shell's, since one takes the other's place on screen.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  composeStartPage,
  placeStylesAfterShell,
  SHELL_STYLES,
  shellStyles,
  startAppAfterShell,
} from './start-page.mts';

const INDEX =
  '<html><head><title>x</title></head><body><!-- login shell --><app-root></app-root></body></html>';
/**
 * QUOTE holds all four characters that escapeHtml replaces, and sits two groups deep so that the
 * lookup has to walk a dotted key.
 */
const CATALOGUE = {
  PAGE_LOGIN: { TITLE: 'Anmelden' },
  FORM: { ERROR: { QUOTE: 'Nicht "<b>" & so' } },
};

describe('composeStartPage', () => {
  it('puts the shell where index.html marks it, with its texts from the catalogue and its styles in the head', () => {
    const page = composeStartPage(
      INDEX,
      '<h1>{{PAGE_LOGIN.TITLE}}</h1><p title="{{ FORM.ERROR.QUOTE }}">{{FORM.ERROR.QUOTE}}</p>',
      '/* why */\n.a {\n  color: red;\n}\n',
      CATALOGUE,
    );

    // Escaping the ampersand last would escape the entities made for quotes and brackets a second
    // time, and this comparison would show it. The semicolon before the closing brace stays, as
    // compactCss drops only comments and spacing.
    expect(page).toBe(
      '<html><head><title>x</title><style>.a{color:red;}</style>\n  </head><body>' +
        '<h1>Anmelden</h1><p title="Nicht &quot;&lt;b&gt;&quot; &amp; so">Nicht &quot;&lt;b&gt;&quot; &amp; so</p>' +
        '<app-root></app-root></body></html>',
    );
  });

  // A missing key ends the lookup at undefined and a group's key ends it at an object; neither is
  // a string, so both throw with the key in the message. The third case fails before any text is
  // looked up.
  it.each([
    ['a key the catalogue lacks', INDEX, '{{PAGE_LOGIN.MISSING}}', /PAGE_LOGIN\.MISSING/],
    ['a key that names a group', INDEX, '{{PAGE_LOGIN}}', /PAGE_LOGIN/],
    [
      'an index.html without the mark',
      '<html><head></head><body></body></html>',
      '',
      /login shell/,
    ],
  ])('refuses %s', (_, index, shell, message) => {
    expect(() => composeStartPage(index, shell, '', CATALOGUE)).toThrow(message);
  });

  // A key missing from the catalogue already throws while the page is composed. The check for
  // leftover braces adds the placeholders that the pattern does not recognise, such as one in
  // lower-case letters, which would stay in the markup unreplaced.
  it("finds every text of the app's own shell in the app's catalogue", () => {
    const app = path.resolve(import.meta.dirname, '..');
    const read = (file: string) => readFileSync(path.join(app, file), 'utf8');
    const page = composeStartPage(
      read('src/index.html'),
      read('src/login-shell/login-shell.html'),
      shellStyles(app),
      JSON.parse(read('src/assets/i18n/de.json')) as Record<string, never>,
    );

    // Nested CSS rules end in "}}" too: only the markup may hold no text left to look up.
    expect(page.replace(/<style>[\s\S]*?<\/style>/, '')).not.toMatch(/\{\{|\}\}/);
    for (const text of [
      'Anmelden',
      'Email',
      'Passwort',
      'Anmeldung läuft...',
      'Keine Internetverbindung! Funktion derzeit leider nicht verfügbar. Bitte verbinden Sie Ihr Gerät mit dem Internet.',
      'Dieses Feld wird benötigt',
      'Dieses Feld ist nicht gültig',
    ]) {
      // An element's whole text, however the markup wraps it.
      expect(page.replace(/>\s+/g, '>').replace(/\s+</g, '<')).toContain(`>${text}<`);
    }
  });
});

describe('shellStyles', () => {
  const app = path.resolve(import.meta.dirname, '..');

  it("compiles the shell's stylesheet to plain CSS with the tokens' values and the kit's mixins in place", () => {
    const green = /^\$brand-green: (#[0-9a-f]{6});$/m.exec(
      readFileSync(path.join(app, 'src/theme/_tokens.scss'), 'utf8'),
    )?.[1];
    const styles = shellStyles(app);

    // Without a match green is undefined, and the next check would search for
    // "background:undefined"; this one fails first and points to the tokens file.
    expect(green).toMatch(/^#/);
    expect(styles).toContain(`background:${green}`);
    expect(styles).not.toMatch(/\$|@use|@include|var\(--/);
    // The button's veil, which a disabled button does not show on a hover or a press.
    expect(styles).toContain('.login-screen .login-button:focus-visible::after{opacity:.24}');
    expect(styles).toContain('.login-screen .login-button:enabled:active::after{opacity:.12}');
    // A rule on :enabled:hover does not contain this text, so only a hover rule without that
    // condition fails.
    expect(styles).not.toContain('.login-button:hover');
  });

  it('refuses a stylesheet that names a token the tokens lack', () => {
    const elsewhere = mkdtempSync(path.join(tmpdir(), 'shell-styles-'));
    try {
      for (const [file, text] of [
        ['src/theme/_tokens.scss', '$brand-blue: #12ab34;\n'],
        [SHELL_STYLES, "@use '../theme/tokens' as *;\n.ls-button { color: $brand-green; }\n"],
      ] as const) {
        mkdirSync(path.dirname(path.join(elsewhere, file)), { recursive: true });
        writeFileSync(path.join(elsewhere, file), text);
      }

      expect(() => shellStyles(elsewhere)).toThrow(/brand-green/);
    } finally {
      rmSync(elsewhere, { recursive: true, force: true });
    }
  });
});

describe('placeStylesAfterShell', () => {
  it("moves the build's stylesheets from the head to just before the app, after the shell", () => {
    const built =
      '<head><title>x</title><link rel="stylesheet" href="styles-AB12.css"><link rel="icon" href="i.svg"></head>' +
      '<body><div id="login-shell"></div><app-root></app-root><script src="main.js" type="module"></script></body>';

    expect(placeStylesAfterShell(built)).toBe(
      '<head><title>x</title><link rel="icon" href="i.svg"></head>' +
        '<body><div id="login-shell"></div><link rel="stylesheet" href="styles-AB12.css">\n    ' +
        '<app-root></app-root><script src="main.js" type="module"></script></body>',
    );
  });

  // Without the app's element there is no place to move the links to, so they stay in the head
  // instead of getting lost.
  it.each([
    ['no stylesheet', '<head></head><body><app-root></app-root></body>'],
    ['no app', '<head><link rel="stylesheet" href="s.css"></head><body></body>'],
  ])('leaves a page with %s as it is', (_, page) => {
    expect(placeStylesAfterShell(page)).toBe(page);
  });
});

describe("the app's login screen", () => {
  const app = path.resolve(import.meta.dirname, '..');
  const read = (file: string) => readFileSync(path.join(app, file), 'utf8');
  /** Each class a template gives an element in its markup, as "tag.class", once. */
  const classes = (html: string, leaving: readonly string[]) =>
    [
      ...new Set(
        [...html.matchAll(/<([a-z0-9-]+)\s[^>]*?\bclass="([^"]+)"/g)].flatMap(([, tag, names]) =>
          names
            .split(/\s+/)
            .filter((name) => !leaving.includes(name))
            .map((name) => `${tag}.${name}`),
        ),
      ),
    ].sort();

  it("is built from the shell's elements and classes, each drawn by the shell's stylesheet", () => {
    // The shell alone stands above the app and shows the stand-in for the loading indicator; the
    // screen alone needs the submit button for the keyboard.
    const shell = classes(read('src/login-shell/login-shell.html'), [
      'login-shell',
      'ls-loading',
      'ls-loading-box',
      'ls-spinner',
      'ls-loading-text',
    ]);
    const screen = classes(read('src/pages/login/login.page.html'), ['keyboard-submit']);
    const css = shellStyles(app);

    expect(screen).toEqual(shell);
    // Two empty lists would be equal too, so this catches a pattern that no longer finds any
    // classes.
    expect(screen.length).toBeGreaterThan(10);
    for (const name of screen.map((element) => element.split('.')[1])) {
      // The character after the name has to end it, so a rule for .login-button does not count as
      // one for .login.
      expect(css, name).toMatch(new RegExp(`\\.${name}[\\s,:{]`));
    }
  });
});

describe('startAppAfterShell', () => {
  it("leaves the app's script to the shell: a marked module preload in its place, the shell's own script kept", () => {
    // The main script's hash holds an underscore and a hyphen, which the pattern has to accept,
    // and the polyfills script beside it must stay a module script.
    const built =
      '<body><div id="login-shell"></div><app-root></app-root>' +
      '<script src="polyfills-L3NB.js" type="module"></script><script src="main-ZO_9-IE.js" type="module"></script></body>';

    expect(startAppAfterShell(built)).toBe(
      '<body><div id="login-shell"></div><app-root></app-root>' +
        '<script src="polyfills-L3NB.js" type="module"></script><link rel="modulepreload" href="main-ZO_9-IE.js" data-app-script></body>',
    );
  });

  it('refuses a page without the main script', () => {
    expect(() =>
      startAppAfterShell('<body><script src="polyfills.js" type="module"></script></body>'),
    ).toThrow(/main script/);
  });
});
