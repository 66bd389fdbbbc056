import crypto from 'node:crypto';
import { closeSync, fsyncSync, openSync, writeSync } from 'node:fs';

/**
 * Writes `text` whole, readable by the owner only, under a fresh name beside `file`, and answers
 * that name. The caller links or renames it into place, so that a crash never leaves `file` half
 * written.
 */
export function writeOwnerOnlyBeside(file: string, text: string): string {
  const temporary = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
  const fd = openSync(temporary, 'wx', 0o600);
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  return temporary;
}
