import crypto from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, statSync, unlinkSync } from 'node:fs';
import path from 'node:path';
import { ConfigError } from '../config.ts';
import { writeOwnerOnlyBeside } from '../files/owner-only.ts';

export const SECRET_FILE = 'jwt-secret';
export const MIN_SECRET_LENGTH = 32;

/**
 * The token-signing secret: the setting when given, else one generated on first start and kept
 * (readable by the owner only) in the data folder, so tokens stay valid across restarts. A kept
 * secret too short to be safe is refused, never used.
 */
export function resolveJwtSecret(
  configured: string | undefined,
  dataDir: string,
  warn: (message: string) => void = () => undefined,
): string {
  if (configured !== undefined) return configured;
  const file = path.join(dataDir, SECRET_FILE);
  const kept = readKept(file, warn);
  if (kept !== undefined) return kept;
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = crypto.randomBytes(48).toString('base64url');
  // Linked into place, not renamed: an instance starting at the same moment keeps the secret that
  // came first.
  const temporary = writeOwnerOnlyBeside(file, secret);
  try {
    linkSync(temporary, file);
    return secret;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return readKept(file, warn) ?? secret;
  } finally {
    unlinkSync(temporary);
  }
}

function readKept(file: string, warn: (message: string) => void): string | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  const mode = statSync(file).mode & 0o777;
  if ((mode & 0o077) !== 0) {
    warn(
      `${file} can be read by others than its owner (mode ${mode.toString(8).padStart(4, '0')}); ` +
        `restrict it with chmod 600 ${file}`,
    );
  }
  const secret = text.trim();
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new ConfigError(
      `${file} holds a signing secret of ${secret.length} characters, but it needs at least ` +
        `${MIN_SECRET_LENGTH}. Delete the file to have a new one generated on the next start, ` +
        'or set JWT_SECRET.',
    );
  }
  return secret;
}
