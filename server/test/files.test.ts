/*
 * Tests the files kept in the data folder, the signing secret and the SQLite database, by their
 * content and permission bits. Each test works in a temporary folder from `freshDir`, which is
 * removed after it.
 */
import { chmodSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MIN_SECRET_LENGTH, SECRET_FILE, resolveJwtSecret } from '../src/auth/secret.ts';
import { ConfigError } from '../src/config.ts';
import { DATABASE_FILE, openDatabase } from '../src/db/database.ts';
import { makeDataDir, removeDataDir } from './helpers.ts';

const dirs: string[] = [];
const freshDir = () => {
  const dir = makeDataDir();
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no folder is removed twice.
  dirs.splice(0).forEach(removeDataDir);
});

/**
 * The mask cuts off the file type bits: a regular file's `0o100600` becomes `0o600`.
 */
const modeOf = (file: string) => statSync(file).mode & 0o777;

describe('the kept signing secret', () => {
  it('is generated long, written whole with mode 0600, and read again on the next start', () => {
    const dataDir = freshDir();
    const secret = resolveJwtSecret(undefined, dataDir);
    expect(secret.length).toBeGreaterThanOrEqual(MIN_SECRET_LENGTH);
    const file = path.join(dataDir, SECRET_FILE);
    expect(modeOf(file)).toBe(0o600);
    // The secret must be the only entry, so a temporary file left behind by the writing would fail
    // here.
    expect(readdirSync(dataDir)).toEqual([SECRET_FILE]);
    expect(resolveJwtSecret(undefined, dataDir)).toBe(secret);
  });

  // The last case is 33 characters long as stored, enough for the minimum of 32, and is refused
  // only because the white space around the 31 doesn't count.
  it.each([
    ['three characters', 'abc'],
    ['nothing', ''],
    ['31 characters and white space', ` ${'s'.repeat(31)}\n`],
  ])('is refused with a clear message when it holds %s', (_case, content) => {
    const dataDir = freshDir();
    writeFileSync(path.join(dataDir, SECRET_FILE), content, { mode: 0o600 });
    expect(() => resolveJwtSecret(undefined, dataDir)).toThrow(ConfigError);
    expect(() => resolveJwtSecret(undefined, dataDir)).toThrow(
      /needs at least 32\. Delete the file to have a new one generated on the next start, or set JWT_SECRET/,
    );
  });

  it('is used with a warning when others than its owner may read it', () => {
    const dataDir = freshDir();
    const file = path.join(dataDir, SECRET_FILE);
    writeFileSync(file, 'k'.repeat(40));
    // Set explicitly, since the mode of a newly written file depends on the umask of the process.
    chmodSync(file, 0o644);
    const warnings: string[] = [];
    expect(resolveJwtSecret(undefined, dataDir, (warning) => warnings.push(warning))).toBe(
      'k'.repeat(40),
    );
    expect(warnings).toEqual([expect.stringMatching(/mode 0644.*chmod 600/)]);
    chmodSync(file, 0o600);
    warnings.length = 0;
    resolveJwtSecret(undefined, dataDir, (warning) => warnings.push(warning));
    expect(warnings).toEqual([]);
  });
});

describe('the database files', () => {
  it('are created readable by the owner only, in an existing folder too', () => {
    const dataDir = freshDir();
    // `mkdtempSync` makes a folder that only its owner can enter; opening it up leaves the files'
    // own modes as the protection under test.
    chmodSync(dataDir, 0o755);
    const db = openDatabase(dataDir);
    try {
      // The write makes SQLite create its `-wal` file, whose mode is checked too. This has to
      // happen before `close`, since closing the last connection normally deletes that file.
      db.exec("CREATE TABLE probe (x); INSERT INTO probe VALUES ('written')");
      for (const name of readdirSync(dataDir).filter((file) => file.startsWith(DATABASE_FILE)))
        expect(modeOf(path.join(dataDir, name)), name).toBe(0o600);
      expect(readdirSync(dataDir)).toContain(`${DATABASE_FILE}-wal`);
    } finally {
      db.close();
    }
  });
});
