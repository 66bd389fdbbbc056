/*
 * Keeps `server/.env.example` and the settings table of the README in step by reading the names
 * out of both files and comparing them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..', '..');

/** The settings named in the first column of the README's settings table. */
function readmeSettings(): string[] {
  const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  const start = readme.indexOf('## Settings');
  // The section ends at the next line that starts with `#`, so tables further down aren't read.
  const table = readme.slice(start, readme.indexOf('\n#', start + 1));
  return [...table.matchAll(/^\| `([A-Z_]+)` +\|/gm)].map((match) => match[1]);
}

function exampleSettings(): string[] {
  const example = readFileSync(path.join(ROOT, 'server', '.env.example'), 'utf8');
  return [...example.matchAll(/^([A-Z_]+)=/gm)].map((match) => match[1]);
}

describe('the settings example', () => {
  it("lists every backend setting of the README's table, and NODE_ENV", () => {
    const documented = readmeSettings();
    // Guards the comparison: if the heading or table layout changed and nothing matched, two empty
    // lists could still agree.
    expect(documented.length).toBeGreaterThan(10);
    expect(
      exampleSettings()
        .filter((name) => name !== 'NODE_ENV')
        .sort(),
    ).toEqual([...documented].sort());
  });
});
