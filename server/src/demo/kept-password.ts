import { mkdirSync, readFileSync, renameSync } from 'node:fs';
import path from 'node:path';
import { writeOwnerOnlyBeside } from '../files/owner-only.ts';

/** The files in the data folder that keep the generated demo passwords between starts. */
export const KEPT_PASSWORD_FILES = {
  contractor: 'demo-password',
  plant: 'demo-plant-password',
} as const;

/** The password kept in `file`, or undefined when there is none. */
export function readKeptPassword(file: string): string | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  const password = text.trim();
  return password === '' ? undefined : password;
}

/** Keeps `password` in `file`, readable by the owner only, replacing what was kept there. */
export function keepPassword(file: string, password: string): void {
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  renameSync(writeOwnerOnlyBeside(file, password), file);
}
