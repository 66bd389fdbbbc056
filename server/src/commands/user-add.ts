/*
 * Creates an account from command-line options, or sets a new password when the e-mail address is
 * already registered. Options are checked before the repository is opened, so a mistyped call
 * touches no database. Opening it also brings the schema up to date.
 */
import crypto from 'node:crypto';
import { parseArgs } from 'node:util';
import { hashPassword } from '../auth/password.ts';
import { loadConfig } from '../config.ts';
import { openRepository } from '../db/open-repository.ts';
import { BIDI_CONTROLS } from '../http/bidi-controls.ts';

const USAGE =
  'Usage: npm run -w server user:add -- --email someone@example.com [--password secret]\n' +
  '                                  [--role contractor|plant] [--plant PLANT_ID]\n' +
  'Without --password a password is generated and printed once. A plant user needs --plant.\n' +
  'For an existing user it sets the new password, which ends every login made with the old one.';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      email: { type: 'string' },
      password: { type: 'string' },
      role: { type: 'string', default: 'contractor' },
      plant: { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const email = values.email?.trim().toLowerCase() ?? '';
  if (!EMAIL.test(email) || BIDI_CONTROLS.test(email))
    throw new Error(`An e-mail address is required.\n${USAGE}`);
  const role = values.role;
  if (role !== 'contractor' && role !== 'plant')
    throw new Error(`--role must be contractor or plant.\n${USAGE}`);
  // Null means the option was not given; text such as "abc" becomes NaN, which the safe-integer
  // check below refuses for a plant user.
  const plantId = values.plant === undefined ? null : Number(values.plant);
  if (role === 'plant' && (plantId === null || !Number.isSafeInteger(plantId))) {
    throw new Error(`A plant user needs --plant with the plant's id.\n${USAGE}`);
  }
  if (role === 'contractor' && plantId !== null)
    throw new Error('--plant is only for plant users.');
  // Nine random bytes encode to exactly 12 base64url characters, without padding.
  const password = values.password ?? crypto.randomBytes(9).toString('base64url');
  const repo = await openRepository(loadConfig());
  try {
    const existing = await repo.findUserByEmail(email);
    // For an existing account only the password changes: --role and --plant are still validated
    // above but not applied, and the message shows the stored role.
    if (existing) {
      await repo.setPasswordHash(existing.id, await hashPassword(password));
      console.log(
        `Set a new password for ${existing.role} user ${existing.email} (id ${existing.id}); ` +
          'tokens issued before no longer work.',
      );
      if (values.password === undefined) console.log(`Password: ${password}  (shown only now)`);
      return;
    }
    // Looked up first so that an unknown id ends in a readable message before any user is created.
    const plant = plantId === null ? undefined : await repo.findPlant(plantId);
    if (plantId !== null && !plant)
      throw new Error(`There is no concrete plant with id ${plantId}.`);
    const user = await repo.createUser(email, await hashPassword(password), role, plantId);
    console.log(
      `Added ${role} user ${user.email} (id ${user.id})${plant ? ` for ${plant.name}` : ''}.`,
    );
    if (values.password === undefined) console.log(`Password: ${password}  (shown only now)`);
  } finally {
    // Runs on the early return and on errors too, before the catch below exits the process.
    await repo.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
