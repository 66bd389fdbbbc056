/*
 * Tests the seeding of demo data and the user-add command against SQLite databases in temporary
 * directories. Seeding is called in this process, while the command runs as a Node process of its
 * own and finds the database through DATA_DIR. The effect is then read back through a repository
 * or by logging in to a started server. Directories are noted as they are made and deleted after
 * each test, so a test that opens a repository or a server closes it itself.
 */
import { execFile } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../src/auth/password.ts';
import { openDatabase } from '../src/db/database.ts';
import { createSqliteRepository } from '../src/db/sqlite-repository.ts';
import { DEMO_PLANTS } from '../src/demo/plants.ts';
import { seedDemoData } from '../src/demo/seed.ts';
import {
  PLANT_EMAIL,
  PLANT_PASSWORD,
  bearer,
  loginToken,
  makeDataDir,
  removeDataDir,
  startServer,
  validOrder,
} from './helpers.ts';
import { anyNumber, anyString, textMatching } from './matchers.ts';

/**
 * Resolves with the output of the command and rejects when it exits with a failure; the error then
 * carries stderr, which the refusal tests read.
 */
const run = promisify(execFile);
const dirs: string[] = [];
/**
 * Opens the database anew on each call, so two calls on one directory, with a close between them,
 * act as two starts.
 */
const repoIn = (dataDir: string) => createSqliteRepository(openDatabase(dataDir));
const freshDir = () => {
  const dir = makeDataDir();
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no later test deletes a
  // directory twice.
  dirs.splice(0).forEach(removeDataDir);
});

describe('demo data', () => {
  it('generates a demo password when none is set, keeps it, and applies a configured one on a later start', async () => {
    const dataDir = freshDir();
    const passwordFile = path.join(dataDir, 'demo-password');
    const first = repoIn(dataDir);
    // The first start: the contractor has only a file for its password, the plant has a configured
    // one. The capitals in the address must come back in lower case.
    const [login, plantLogin] = await seedDemoData(
      first,
      { email: 'Demo@Example.com', passwordFile },
      { email: 'plant@example.com', password: 'plant-password' },
    );
    expect(login).toMatchObject({
      email: 'demo@example.com',
      created: true,
      password: { from: 'file', password: anyString, file: passwordFile, generatedNow: true },
    });
    // The check on from narrows the type, as only this kind of result is read for its password.
    const generated = login.password.from === 'file' ? login.password.password : '';
    expect(readFileSync(passwordFile, 'utf8')).toBe(generated);
    // The mask drops the file type bits and leaves the permissions: 0o600 lets only the owner read
    // and write the password.
    expect(statSync(passwordFile).mode & 0o777).toBe(0o600);
    expect(plantLogin).toEqual({
      email: 'plant@example.com',
      role: 'plant',
      password: { from: 'setting' },
      created: true,
      plantName: 'Unstrut Beton GmbH',
    });
    expect((await first.findUserByEmail('plant@example.com'))?.plantId).toEqual(anyNumber);
    const user = await first.findUserByEmail('demo@example.com');
    // The password in the file must be the one the account was really given.
    expect(await verifyPassword(generated, user?.passwordHash ?? '')).toBe(true);
    expect(await first.countPlants()).toBe(DEMO_PLANTS.length);
    await first.close();

    // The second start swaps the cases: the contractor now has a configured password, the plant
    // only a file.
    const second = repoIn(dataDir);
    const [contractorAgain, plantAgain] = await seedDemoData(
      second,
      { email: 'demo@example.com', password: 'chosen-password' },
      { email: 'plant@example.com', passwordFile: path.join(dataDir, 'demo-plant-password') },
    );
    expect(contractorAgain).toEqual({
      email: 'demo@example.com',
      role: 'contractor',
      password: { from: 'setting' },
      created: false,
    });
    // Its password was configured, never kept: nothing to name, and nothing changed.
    expect(plantAgain.password).toEqual({ from: 'unknown' });
    const again = await second.findUserByEmail('demo@example.com');
    // The account existed already, so the configured password must have replaced the generated
    // one.
    expect(await verifyPassword('chosen-password', again?.passwordHash ?? '')).toBe(true);
    const plantUser = await second.findUserByEmail('plant@example.com');
    // Naming a file for the plant must not replace the password it was given on the first start.
    expect(await verifyPassword('plant-password', plantUser?.passwordHash ?? '')).toBe(true);
    // The same count as before shows that the plants were not inserted a second time.
    expect(await second.countPlants()).toBe(DEMO_PLANTS.length);
    await second.close();
  });

  it('names a kept password on later starts, makes a missing account with it, and no longer names it once changed', async () => {
    const dataDir = freshDir();
    const passwordFile = path.join(dataDir, 'demo-password');
    // The line break at the end is not part of the password: the result expected below has none.
    writeFileSync(passwordFile, 'kept-password-1\n', { mode: 0o600 });
    const plant = { email: 'plant@example.com', password: 'plant-password' };
    const repo = repoIn(dataDir);
    try {
      const kept = {
        from: 'file',
        password: 'kept-password-1',
        file: passwordFile,
        generatedNow: false,
      };
      // The file exists but the account does not, so it is created with the kept password and
      // generatedNow stays false.
      const [made] = await seedDemoData(repo, { email: 'demo@example.com', passwordFile }, plant);
      expect(made).toMatchObject({ created: true, password: kept });
      const [again] = await seedDemoData(repo, { email: 'demo@example.com', passwordFile }, plant);
      expect(again).toMatchObject({ created: false, password: kept });

      const user = await repo.findUserByEmail('demo@example.com');
      // Changes the stored hash only; the file still holds the old password, which no longer fits
      // the account.
      await repo.setPasswordHash(user?.id ?? 0, await hashPassword('changed-by-user-add'));
      const [changed] = await seedDemoData(
        repo,
        { email: 'demo@example.com', passwordFile },
        plant,
      );
      expect(changed.password).toEqual({ from: 'unknown' });
      const after = await repo.findUserByEmail('demo@example.com');
      // Seeding must leave the changed password alone instead of putting the one from the file
      // back.
      expect(await verifyPassword('changed-by-user-add', after?.passwordHash ?? '')).toBe(true);
    } finally {
      await repo.close();
    }
  });

  it('has about thirty plants with every contact field filled', () => {
    expect(DEMO_PLANTS.length).toBeGreaterThanOrEqual(30);
    for (const plant of DEMO_PLANTS) {
      for (const value of Object.values(plant)) expect(value).not.toBe('');
      // Latitude and longitude ranges do not overlap, so a plant with the two swapped fails: a
      // longitude of 10 is far below 47.
      expect(plant.latitude).toBeGreaterThan(47);
      expect(plant.latitude).toBeLessThan(55.1);
      expect(plant.longitude).toBeGreaterThan(5.8);
      expect(plant.longitude).toBeLessThan(15.1);
    }
  });
});

describe('user:add', () => {
  const script = path.resolve(import.meta.dirname, '../src/commands/user-add.ts');
  // DATA_DIR comes after the spread and so wins over one set outside. Arguments go to the process
  // as a list without a shell and need no quoting.
  const addUser = (dataDir: string, ...args: string[]) =>
    run(process.execPath, [script, ...args], { env: { ...process.env, DATA_DIR: dataDir } });

  it('adds a user who can then log in', async () => {
    const dataDir = freshDir();
    const { stdout } = await addUser(
      dataDir,
      '--email',
      'Bauleiter@Example.com',
      '--password',
      'site-password',
    );
    // The address was typed with a capital and is reported, and found below, in lower case.
    expect(stdout).toMatch(/Added contractor user bauleiter@example.com/);
    // The command must not print the password it was given.
    expect(stdout).not.toMatch(/site-password/);
    const repo = repoIn(dataDir);
    const user = await repo.findUserByEmail('bauleiter@example.com');
    expect(await verifyPassword('site-password', user?.passwordHash ?? '')).toBe(true);
    await repo.close();
  });

  it('sets a new password for an existing address, which ends every login made before', async () => {
    const dataDir = freshDir();
    await addUser(dataDir, '--email', 'bauleiter@example.com', '--password', 'old-password');
    // The server keeps running on this directory while the second command changes the password
    // from another process.
    const server = await startServer({ dataDir });
    try {
      const before = await loginToken(server, 'bauleiter@example.com', 'old-password');
      const { stdout } = await addUser(
        dataDir,
        '--email',
        'bauleiter@example.com',
        '--password',
        'new-password',
      );
      expect(stdout).toMatch(/Set a new password for contractor user bauleiter@example.com/);
      const history = (token: string) =>
        server.app.inject({ method: 'GET', url: '/api/orders', headers: bearer(token) });
      // The token was issued before the change and is refused although the server was not
      // restarted.
      expect((await history(before)).statusCode).toBe(401);
      const after = await loginToken(server, 'bauleiter@example.com', 'new-password');
      // A new login works, so the refusal above concerns the old token and not the account.
      expect((await history(after)).statusCode).toBe(200);
    } finally {
      await server.stop();
    }
    // Two runs of the command, each a process of its own that hashes a password.
  }, 30_000);

  it('adds a plant user for an existing plant only', async () => {
    const dataDir = freshDir();
    // Only plants are inserted, without demo accounts, and the repository is closed before the
    // command opens the database. The test counts on the first plant having id 1.
    const seeded = repoIn(dataDir);
    await seeded.insertPlants(DEMO_PLANTS);
    await seeded.close();
    const { stdout } = await addUser(
      dataDir,
      '--email',
      'werk@example.com',
      '--password',
      'pw-123456',
      '--role',
      'plant',
      '--plant',
      '1',
    );
    // The name at the end has to be looked up, since the command is given only the id.
    expect(stdout).toMatch(/Added plant user werk@example.com \(id \d+\) for .+ GmbH/);
    await expect(
      addUser(dataDir, '--email', 'other@example.com', '--role', 'plant', '--plant', '999'),
    ).rejects.toMatchObject({
      stderr: textMatching(/no concrete plant with id 999/),
    });
    await expect(
      addUser(dataDir, '--email', 'third@example.com', '--role', 'plant'),
    ).rejects.toMatchObject({
      stderr: textMatching(/needs --plant/),
    });
  });

  it('adds a second dispatcher to a plant that has one, and both work on its orders', async () => {
    const dataDir = freshDir();
    const server = await startServer({ dataDir });
    try {
      // The plant of the existing dispatcher is reused, so that both accounts belong to the same
      // one.
      const plantId = (await server.app.repo.findUserByEmail(PLANT_EMAIL))?.plantId ?? 0;
      const { stdout } = await addUser(
        dataDir,
        '--email',
        'disponent@example.com',
        '--password',
        'dispatch-123456',
        '--role',
        'plant',
        '--plant',
        String(plantId),
      );
      expect(stdout).toMatch(/Added plant user disponent@example.com/);
      const sent = await server.app.inject({
        method: 'POST',
        url: '/api/orders',
        headers: bearer(await loginToken(server)),
        payload: validOrder({ concretePlantId: plantId }),
      });
      const orderId = sent.json<{ id: number }>().id;
      // Each dispatcher logs in with their own password and must see exactly the one order sent
      // above.
      for (const [email, password] of [
        [PLANT_EMAIL, PLANT_PASSWORD],
        ['disponent@example.com', 'dispatch-123456'],
      ] as const) {
        const list = await server.app.inject({
          method: 'GET',
          url: '/api/plant/orders',
          headers: bearer(await loginToken(server, email, password)),
        });
        expect(list.json<{ id: number }[]>().map((order) => order.id)).toEqual([orderId]);
      }
    } finally {
      await server.stop();
    }
  }, 30_000);

  it('refuses a missing e-mail address', async () => {
    // No arguments at all are passed, so the command has to stop at the missing address.
    await expect(addUser(freshDir())).rejects.toMatchObject({
      stderr: textMatching(/e-mail address is required/),
    });
  });
});
