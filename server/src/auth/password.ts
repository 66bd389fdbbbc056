import crypto from 'node:crypto';
import { promisify } from 'node:util';

/**
 * Password hashes in the PHC string format, so the parameters travel with each hash and can be
 * raised later without breaking stored ones:
 *   $argon2id$v=19$m=19456,t=2,p=1$<salt>$<hash>   (when the runtime has argon2)
 *   $scrypt$n=32768,r=8,p=1$<salt>$<hash>          (otherwise)
 */
const ARGON2 = { memory: 19456, passes: 2, parallelism: 1 };
const SCRYPT = { N: 32768, r: 8, p: 1 };
const SALT_BYTES = 16;
const HASH_BYTES = 32;

type Argon2 = (
  algorithm: 'argon2id',
  parameters: {
    message: string;
    nonce: Buffer;
    parallelism: number;
    tagLength: number;
    memory: number;
    passes: number;
  },
  callback: (error: Error | null, key: Buffer) => void,
) => void;

const argon2 = (crypto as unknown as { argon2?: Argon2 }).argon2;
const argon2Async = argon2 ? promisify(argon2) : undefined;

const scryptAsync = (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) =>
  new Promise<Buffer>((resolve, reject) => {
    crypto.scrypt(password, salt, keylen, options, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });

const b64 = (buffer: Buffer) => buffer.toString('base64').replace(/=+$/, '');

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(SALT_BYTES);
  if (argon2Async) {
    const { memory, passes, parallelism } = ARGON2;
    const hash = await argon2Async('argon2id', {
      message: password,
      nonce: salt,
      parallelism,
      tagLength: HASH_BYTES,
      memory,
      passes,
    });
    return `$argon2id$v=19$m=${memory},t=${passes},p=${parallelism}$${b64(salt)}$${b64(hash)}`;
  }
  const hash = await scryptAsync(password, salt, HASH_BYTES, {
    ...SCRYPT,
    maxmem: 64 * 1024 * 1024,
  });
  return `$scrypt$n=${SCRYPT.N},r=${SCRYPT.r},p=${SCRYPT.p}$${b64(salt)}$${b64(hash)}`;
}

// Partial: a stored hash may lack a parameter.
function parameters(text: string): Partial<Record<string, number>> {
  return Object.fromEntries(
    text.split(',').map((pair) => {
      const [name = '', value = ''] = pair.split('=');
      return [name, Number(value)];
    }),
  );
}

async function derive(
  password: string,
  stored: string,
): Promise<{ expected: Buffer; actual: Buffer } | undefined> {
  const parts = stored.split('$');
  if (parts[1] === 'argon2id' && parts.length === 6 && argon2Async) {
    const { m, t, p } = parameters(parts[3] ?? '');
    const expected = Buffer.from(parts[5] ?? '', 'base64');
    const actual = await argon2Async('argon2id', {
      message: password,
      nonce: Buffer.from(parts[4] ?? '', 'base64'),
      parallelism: p ?? 1,
      tagLength: expected.length,
      memory: m ?? 0,
      passes: t ?? 0,
    });
    return { expected, actual };
  }
  if (parts[1] === 'scrypt' && parts.length === 5) {
    const { n, r, p } = parameters(parts[2] ?? '');
    const expected = Buffer.from(parts[4] ?? '', 'base64');
    const actual = await scryptAsync(
      password,
      Buffer.from(parts[3] ?? '', 'base64'),
      expected.length,
      {
        N: n,
        r,
        p,
        maxmem: 64 * 1024 * 1024,
      },
    );
    return { expected, actual };
  }
  return undefined;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  // A damaged stored hash must read as a failed login, never as a server error.
  const derived = await derive(password, stored).catch(() => undefined);
  return (
    derived !== undefined &&
    derived.expected.length > 0 &&
    crypto.timingSafeEqual(derived.expected, derived.actual)
  );
}

let dummyHash: Promise<string> | undefined;

/**
 * Spends the same work as checking a real password, so that an unknown account cannot be told
 * from a wrong password by the answer's timing.
 */
export async function verifyAgainstDummy(password: string): Promise<false> {
  dummyHash ??= hashPassword(crypto.randomBytes(16).toString('hex'));
  await verifyPassword(password, await dummyHash);
  return false;
}
