import crypto from 'node:crypto';
import { hashPassword, verifyPassword } from '../auth/password.ts';
import type { Repository, Role } from '../db/repository.ts';
import { DEFAULT_CENTRE } from '../geo.ts';
import { keepPassword, readKeptPassword } from './kept-password.ts';
import { DEMO_PLANT_RULES } from './plant-rules.ts';
import { DEMO_PLANTS } from './plants.ts';

/**
 * A demo account: with a configured password, applied on every start, or else with a generated
 * one, kept in `passwordFile` so that every later start can name it again.
 */
export type DemoAccount =
  | { email: string; password: string }
  | { email: string; password?: undefined; passwordFile: string };

/** What a start can say about a demo account's password. */
export type DemoPassword =
  | { from: 'setting' }
  | { from: 'file'; password: string; file: string; generatedNow: boolean }
  /**
   * Neither configured nor kept: changed since (by user:add or an earlier setting), or generated
   * before generated passwords were kept.
   */
  | { from: 'unknown' };

export interface DemoLogin {
  email: string;
  role: Role;
  password: DemoPassword;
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
  if (account.password !== undefined) {
    const password: DemoPassword = { from: 'setting' };
    if (!existing) {
      await repo.createUser(email, await hashPassword(account.password), role, plantId);
      return { email, role, password, created: true };
    }
    // Only a changed password is stored: storing it logs out every session of the account.
    if (!(await verifyPassword(account.password, existing.passwordHash)))
      await repo.setPasswordHash(existing.id, await hashPassword(account.password));
    return { email, role, password, created: false };
  }
  const file = account.passwordFile;
  const kept = readKeptPassword(file);
  if (existing) {
    // A password that no longer matches the kept one was chosen since: it stays, and is not named.
    const valid = kept !== undefined && (await verifyPassword(kept, existing.passwordHash));
    return {
      email,
      role,
      password: valid
        ? { from: 'file', password: kept, file, generatedNow: false }
        : { from: 'unknown' },
      created: false,
    };
  }
  const password = kept ?? crypto.randomBytes(9).toString('base64url');
  // Kept before the account is made, so that a crash between the two leaves no account whose
  // password nobody knows.
  if (kept === undefined) keepPassword(file, password);
  await repo.createUser(email, await hashPassword(password), role, plantId);
  return {
    email,
    role,
    password: { from: 'file', password, file, generatedNow: kept === undefined },
    created: true,
  };
}

/** Loads the plant list into a database that has no plants yet. */
export async function loadPlants(repo: Repository): Promise<void> {
  if ((await repo.countPlants()) === 0) {
    await repo.insertPlants(
      DEMO_PLANTS.map((plant) => ({ ...plant, rules: DEMO_PLANT_RULES[plant.name] })),
    );
  }
}

/**
 * Loads the demo plants into an empty database and makes sure the demo contractor and the demo
 * plant account (for the plant nearest the map's default centre) exist. A configured password is
 * applied again on every start, so the setting always names the valid one; a generated one is kept
 * in its file, from which later starts take it.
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
