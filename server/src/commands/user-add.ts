import crypto from 'node:crypto';
import { parseArgs } from 'node:util';
import { hashPassword } from '../auth/password.ts';
import { loadConfig } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { createSqliteRepository } from '../db/sqlite-repository.ts';

const USAGE = 'Usage: npm run -w server user:add -- --email someone@example.com [--password secret]\n'
  + 'Without --password a password is generated and printed once.';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { email: { type: 'string' }, password: { type: 'string' }, help: { type: 'boolean' } },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const email = values.email?.trim().toLowerCase() ?? '';
  if (!EMAIL.test(email)) throw new Error(`An e-mail address is required.\n${USAGE}`);
  const password = values.password ?? crypto.randomBytes(9).toString('base64url');
  const repo = createSqliteRepository(openDatabase(loadConfig().dataDir));
  try {
    if (await repo.findUserByEmail(email)) throw new Error(`A user ${email} exists already.`);
    const user = await repo.createUser(email, await hashPassword(password));
    console.log(`Added user ${user.email} (id ${user.id}).`);
    if (values.password === undefined) console.log(`Password: ${password}  (shown only now)`);
  } finally {
    await repo.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
