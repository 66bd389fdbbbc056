import { hashPassword } from '@kaldo/server/auth/password';
import { openDatabase } from '@kaldo/server/db/database';
import type { NewOrder, PlantFields } from '@kaldo/server/db/repository';
import { createSqliteRepository } from '@kaldo/server/db/sqlite-repository';
import { positionInGermany, seededRandom } from '../lib/random.ts';

export interface SeedSettings {
  plants: number;
  /**
   * The total to reach, but no upper limit: 10 load users with 50 orders each give 500 orders even
   * if 400 are set here.
   */
  orders: number;
  /** Contractors who log in during the load; each holds ordersPerUser orders. */
  loadUsers: number;
  ordersPerUser: number;
  password: string;
}

export interface Seeded {
  loadUsers: string[];
  plants: number;
  orders: number;
  users: number;
}

const STRENGTHS = ['C810', 'C1215', 'C2025', 'C2530', 'C3037'];

/**
 * Numbers repeat by remainder: plant 250 gets house number 51 and postcode 10250. The email stays
 * distinct because it holds `i` itself.
 */
function plant(i: number, next: () => number): PlantFields {
  const { latitude, longitude } = positionInGermany(next);
  return {
    email: `werk${i}@beton.example`,
    name: `Betonwerk ${i} GmbH`,
    address: `Industriestraße ${1 + (i % 200)}, ${String(10000 + (i % 89999)).padStart(5, '0')} Werkstadt`,
    city: 'Werkstadt',
    state: 'Hessen',
    street: `Industriestraße ${1 + (i % 200)}`,
    postcode: String(10000 + (i % 89999)).padStart(5, '0'),
    latitude,
    longitude,
    faxNumber: '0561 000000',
    mobileNumber: '0170 0000000',
    phoneNumber: '0561 000001',
    website: `https://werk${i}.example`,
  };
}

/**
 * Plant ids are assumed to run from 1 to `plantCount`, as in a fresh table: a draw of 0.5 among
 * 1000 plants gives 501. Days stop at 28, so the date exists in every month.
 */
function order(userId: number, plantCount: number, i: number, next: () => number): NewOrder {
  const { latitude, longitude } = positionInGermany(next);
  const day = 1 + Math.floor(next() * 28);
  return {
    userId,
    concretePlantId: 1 + Math.floor(next() * plantCount),
    constructionSite: `Baustraße ${1 + (i % 300)}, 34121 Kassel`,
    strength: STRENGTHS[i % STRENGTHS.length],
    consistency: 'F3',
    exposure: ['XC4', 'XF1', 'W0'],
    deliveryDateTime: `2031-${String(1 + (i % 12)).padStart(2, '0')}-${String(day).padStart(2, '0')}T08:15:00.000Z`,
    latitude,
    longitude,
    amount: 1 + Math.floor(next() * 40),
    granularity: 16,
    pumpSize: i % 2 === 0 ? '36 m' : '',
    unloadingType: 'Betonpumpe, 30-90 m3/h',
    unloadingDuration: '30 min',
  };
}

/**
 * Fills a fresh SQLite database through the repository. The orders not held
 * by the users of the load belong to other contractors, a hundred each.
 */
export async function seedDatabase(dataDir: string, settings: SeedSettings): Promise<Seeded> {
  const next = seededRandom(42);
  const db = openDatabase(dataDir);
  const repo = createSqliteRepository(db);
  try {
    const batch = 10_000;
    for (let start = 0; start < settings.plants; start += batch) {
      const count = Math.min(batch, settings.plants - start);
      await repo.insertPlants(Array.from({ length: count }, (_, i) => plant(start + i + 1, next)));
    }
    const hash = await hashPassword(settings.password);
    const loadUsers: string[] = [];
    const owners: number[] = [];
    for (let u = 0; u < settings.loadUsers; u++) {
      const email = `last${u}@bench.example`;
      const user = await repo.createUser(email, hash);
      loadUsers.push(email);
      for (let k = 0; k < settings.ordersPerUser; k++) owners.push(user.id);
    }
    let users = settings.loadUsers;
    // The other contractors share the one hash: memory-hard hashing is slow by design.
    while (owners.length < settings.orders) {
      const user = await repo.createUser(`kunde${users}@bench.example`, hash);
      users += 1;
      for (let k = 0; k < 100 && owners.length < settings.orders; k++) owners.push(user.id);
    }
    // Each order is stored in a transaction of its own, with its event, as the backend stores it;
    // a throwaway database need not wait for the disk after each.
    db.exec('PRAGMA synchronous = OFF');
    for (const [i, owner] of owners.entries())
      await repo.insertOrder(order(owner, settings.plants, i, next));
    db.exec('PRAGMA synchronous = NORMAL');
    return { loadUsers, plants: await repo.countPlants(), orders: owners.length, users };
  } finally {
    await repo.close();
  }
}
