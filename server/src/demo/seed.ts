import crypto from 'node:crypto';
import { hashPassword, verifyPassword } from '../auth/password.ts';
import type { Repository, Role } from '../db/repository.ts';
import { DEFAULT_CENTRE } from '../geo.ts';
import { DEMO_PLANTS } from './plants.ts';

export interface DemoAccount {
  email: string;
  password: string | undefined;
}

export interface DemoLogin {
  email: string;
  role: Role;
  /** Set only when the password was generated on this start; it is shown once and kept nowhere. */
  generatedPassword?: string;
  /** True when the account was created on this start. */
  created: boolean;
  /** The plant a plant account works for. */
  plantName?: string;
}

async function ensureAccount(
  repo: Repository,
  account: DemoAccount,
  role: Role,
  plantId: number | null,
): Promise<DemoLogin> {
  const email = account.email.trim().toLowerCase();
  const existing = await repo.findUserByEmail(email);
  if (existing) {
    // Only a changed password is stored: storing it logs out every session of the account.
    if (
      account.password !== undefined &&
      !(await verifyPassword(account.password, existing.passwordHash))
    )
      await repo.setPasswordHash(existing.id, await hashPassword(account.password));
    return { email, role, created: false };
  }
  const generatedPassword =
    account.password === undefined ? crypto.randomBytes(9).toString('base64url') : undefined;
  await repo.createUser(
    email,
    await hashPassword(account.password ?? generatedPassword ?? ''),
    role,
    plantId,
  );
  return generatedPassword === undefined
    ? { email, role, created: true }
    : { email, role, created: true, generatedPassword };
}

/** Loads the plant list into a database that has no plants yet. */
export async function loadPlants(repo: Repository): Promise<void> {
  if ((await repo.countPlants()) === 0) await repo.insertPlants(DEMO_PLANTS);
}

/**
 * Loads the demo plants into an empty database and makes sure the demo contractor and the demo
 * plant account (for the plant nearest the map's default centre) exist. A configured password is
 * applied again on every start, so the setting always names the valid one.
 */
export async function seedDemoData(
  repo: Repository,
  contractor: DemoAccount,
  plantAccount: DemoAccount,
): Promise<[contractor: DemoLogin, plant: DemoLogin]> {
  await loadPlants(repo);
  const plant = (await repo.nearestPlants(DEFAULT_CENTRE.latitude, DEFAULT_CENTRE.longitude, 1)).at(
    0,
  );
  const plantLogin = await ensureAccount(repo, plantAccount, 'plant', plant?.id ?? null);
  return [
    await ensureAccount(repo, contractor, 'contractor', null),
    plant ? { ...plantLogin, plantName: plant.name } : plantLogin,
  ];
}
