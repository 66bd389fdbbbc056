/*
 * Searches the backend's sources for string literals that look German and reports those outside
 * the messages module, then checks the wording of the NUL refusal for several field paths.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nulCharacterMessage } from '../src/messages.ts';

const SOURCES = join(import.meta.dirname, '..', 'src');
// The demo plants' names and towns are data, not texts of the backend.
const DATA = new Set(['demo']);

/**
 * Collects the .ts files of a folder and its subfolders, passing over folders named in DATA at any
 * depth.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return DATA.has(entry.name) ? [] : sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/**
 * A backslash takes the next character with it, so an escaped quote does not end the literal. Only
 * backtick literals may span lines.
 */
const LITERAL = /'(?:[^'\\\n]|\\.)*'|`(?:[^`\\]|\\.)*`/g;
/**
 * The word boundaries keep 'ist' from matching inside 'list'.
 */
const GERMAN = /[äöüßÄÖÜ„“]|\b(?:Bitte|Ihre|Die|Der|Das|Diese[rs]?|nicht|wurde|ist)\b/;

describe('the backend’s texts', () => {
  it('all live in the messages module', () => {
    // Each finding carries its path and text, so a failure shows what to move.
    const strays = sourceFiles(SOURCES)
      .filter((path) => !path.endsWith(join('src', 'messages.ts')))
      .flatMap((path) =>
        [...readFileSync(path, 'utf8').matchAll(LITERAL)]
          .map(([text]) => text)
          .filter((text) => GERMAN.test(text))
          .map((text) => `${relative(SOURCES, path)}: ${text}`),
      );

    expect(strays).toEqual([]);
  });
});

describe('a refused NUL character', () => {
  // The list index stays in the brackets but not in the field's name, and an empty path names no
  // field.
  it.each([
    ['truck', 'Das Feld „Fahrzeug“ (truck) enthält ein Nullzeichen, das nicht erlaubt ist.'],
    [
      'siteContact.name',
      'Das Feld „Name“ (siteContact.name) enthält ein Nullzeichen, das nicht erlaubt ist.',
    ],
    [
      'exposure.2',
      'Das Feld „Expositionsklasse“ (exposure.2) enthält ein Nullzeichen, das nicht erlaubt ist.',
    ],
    ['', 'Die Anfrage enthält ein Nullzeichen, das nicht erlaubt ist.'],
  ])('at %j names the field in German', (path, message) => {
    expect(nulCharacterMessage(path)).toBe(message);
  });
});
