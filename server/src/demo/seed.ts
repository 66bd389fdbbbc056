import crypto from 'node:crypto';
import { hashPassword } from '../auth/password.ts';
import type { Repository } from '../db/repository.ts';
import { DEMO_PLANTS } from './plants.ts';

export interface DemoLogin {
  email: string;
  /** Set only when the password was generated on this start; it is shown once and kept nowhere. */
  generatedPassword?: string;
  /** True when the demo account was created on this start. */
  created: boolean;
}

/**
 * Loads the demo plants and the demo contractor into an empty database. On later starts a
 * configured demo password is applied again, so the setting always names the valid one.
 */
export async function seedDemoData(
  repo: Repository,
  demoEmail: string,
  demoPassword: string | undefined,
): Promise<DemoLogin> {
  const email = demoEmail.trim().toLowerCase();
  if ((await repo.countPlants()) > 0) {
    const existing = await repo.findUserByEmail(email);
    if (existing && demoPassword !== undefined) {
      await repo.setPasswordHash(existing.id, await hashPassword(demoPassword));
    }
    return { email, created: false };
  }
  await repo.insertPlants(DEMO_PLANTS);
  if (await repo.findUserByEmail(email)) return { email, created: false };
  const generatedPassword = demoPassword === undefined ? crypto.randomBytes(9).toString('base64url') : undefined;
  await repo.createUser(email, await hashPassword(demoPassword ?? generatedPassword ?? ''));
  return generatedPassword === undefined ? { email, created: true } : { email, created: true, generatedPassword };
}
