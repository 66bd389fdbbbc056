/*
 * Checks the nearest-plant search against a plain ranking of all plants by distance, which serves
 * as the expected answer. The first suite runs on each configured driver with a database created
 * per test, the second opens SQLite directly to reach an older schema and raw SQL. Expected
 * records are built from the inserted fields with ids counted from 1, so they hold only for plants
 * inserted in that order into an empty table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { MIGRATIONS } from '../src/db/migrations.ts';
import { rankByDistance } from '../src/db/plant-search.ts';
import type { PlantFields, PlantRecord, Repository } from '../src/db/repository.ts';
import { PLANT_COLUMNS, plantValues } from '../src/db/rows.ts';
import { createSqliteRepository } from '../src/db/sqlite-repository.ts';
import { DEMO_PLANTS } from '../src/demo/plants.ts';
import { DRIVERS, type TestDatabase } from './drivers.ts';
import { makeDataDir, removeDataDir } from './helpers.ts';

/** A small seeded generator, so that every run searches the same plants. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The | 0 wraps the sum to 32 bits, so the state never grows past the range in which integers
    // are exact.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by 0 makes the value unsigned, at most 4294967295, so the quotient is at least 0
    // and stays below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const plantAt = (i: number, latitude: number, longitude: number): PlantFields => ({
  ...DEMO_PLANTS[0],
  name: `plant ${i}`,
  latitude,
  longitude,
});

/** Dense in Germany, sparse over the rest of the world, and a few on the grid's edges. */
function scatteredPlants(count: number, next: () => number): PlantFields[] {
  // Of 3000 plants, the 600 with an index divisible by 5 fall anywhere on the globe, the other
  // 2400 between 47.3 and 55.0 degrees north and 5.9 and 15.0 degrees east.
  const plants = Array.from({ length: count }, (_, i) =>
    i % 5 === 0
      ? plantAt(i, next() * 180 - 90, next() * 360 - 180)
      : plantAt(i, 47.3 + next() * 7.7, 5.9 + next() * 9.1),
  );
  // Longitudes 180 and -180 are the same meridian. The last two plants differ by almost 360 in
  // longitude yet lie only 0.002 degrees apart, about 220 m, so a search that compares plain
  // numbers would miss one of them.
  const edges: [number, number][] = [
    [0, 180],
    [0, -180],
    [90, 0],
    [-90, 0],
    [10, 179.999],
    [10, -179.999],
  ];
  return [...plants, ...edges.map(([lat, lon], i) => plantAt(count + i, lat, lon))];
}

function searchPositions(count: number, next: () => number): [number, number][] {
  const positions = Array.from({ length: count }, (_, i): [number, number] =>
    i % 3 === 0
      ? [next() * 180 - 90, next() * 360 - 180]
      : [47.3 + next() * 7.7, 5.9 + next() * 9.1],
  );
  // The fixed positions lie next to the poles and on the date line. From [10, 180] the nearest
  // edge plants are about 110 m away on either side of the line.
  return [...positions, [89.99, 100], [-89.99, -100], [10, 180], [10, -180], [0, 0]];
}

describe.each(DRIVERS)('the plant search on the $name driver', (driver) => {
  let database: TestDatabase;
  let repo: Repository;

  beforeEach(async () => {
    database = await driver.create();
    repo = await database.open();
  });
  afterEach(async () => {
    await database.dispose();
  });

  it('answers every search over a few thousand scattered plants as ranking all of them does', async () => {
    // One generator feeds the plants first and the positions afterwards, so an extra draw anywhere
    // shifts all values that follow it.
    const next = random(7);
    const fields = scatteredPlants(3000, next);
    // Two batches, so that the index also takes plants added after the first ones.
    await repo.insertPlants(fields.slice(0, 1000));
    await repo.insertPlants(fields.slice(1000));
    const all: PlantRecord[] = fields.map((plant, i) => ({ ...plant, id: i + 1 }));
    for (const [latitude, longitude] of searchPositions(60, next)) {
      const fullScan = rankByDistance(all, latitude, longitude);
      // toEqual also compares the order, so plants at the same distance must come out in the same
      // sequence as in the full ranking.
      for (const limit of [1, 6, 40]) {
        expect(await repo.nearestPlants(latitude, longitude, limit)).toEqual(
          fullScan.slice(0, limit),
        );
      }
    }
  });

  // A box's corner lies further out than its sides: the plant in the corner is not yet the nearest.
  it.each([5, 10, 40, 50, 200])(
    'prefers a plant just beyond a %i km box to one in its corner',
    async (km) => {
      // For 10 km this plant lies 11 km due north, outside the box. The other lies 8.5 km north
      // and 8.5 km east, inside the box but about 12 km away.
      const degreesNorth = (1.1 * km) / 111.2;
      // A degree of longitude shrinks with the cosine of the latitude, to about 71.5 km at 50
      // degrees, hence the extra factor in the eastward offset.
      const corner = plantAt(
        1,
        50 + (0.85 * km) / 111.2,
        10 + (0.85 * km) / (111.2 * Math.cos((50 * Math.PI) / 180)),
      );
      const beyond = plantAt(2, 50 + degreesNorth, 10);
      await repo.insertPlants([corner, beyond]);
      const all = [corner, beyond].map((plant, i) => ({ ...plant, id: i + 1 }));
      expect(await repo.nearestPlants(50, 10, 1)).toEqual(rankByDistance(all, 50, 10).slice(0, 1));
      // The name is checked as well, so the test does not rest on the ranking function alone.
      expect((await repo.nearestPlants(50, 10, 1))[0]?.name).toBe('plant 2');
    },
  );

  it.each([0, -1])('answers no plants for a limit of %i', async (limit) => {
    await repo.insertPlants(DEMO_PLANTS);
    // SQLite reads a negative LIMIT as no limit, so -1 passed straight into a query would return
    // all the plants.
    expect(await repo.nearestPlants(51, 10, limit)).toEqual([]);
  });

  it('answers nothing, not an error, while there are no plants', async () => {
    // The search has to stop by itself here, since it can never collect the six plants it was
    // asked for.
    expect(await repo.nearestPlants(51, 10, 6)).toEqual([]);
  });
});

describe('the SQLite position tree', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = makeDataDir();
  });
  afterEach(() => {
    removeDataDir(dataDir);
  });

  it('takes in the plants of a database from before it existed', async () => {
    // Only the migrations below version 5 run here. Opening the same directory again without the
    // filter, further down, brings the schema up to date with the plants already stored.
    const before = openDatabase(
      dataDir,
      MIGRATIONS.filter((m) => m.version < 5),
    );
    const insert = before.prepare(
      `INSERT INTO concrete_plants (${PLANT_COLUMNS.join(', ')}) VALUES (${PLANT_COLUMNS.map(() => '?').join(', ')})`,
    );
    for (const p of DEMO_PLANTS) insert.run(...plantValues(p));
    before.close();
    const repo = createSqliteRepository(openDatabase(dataDir));
    const all = DEMO_PLANTS.map((plant, i) => ({ ...plant, id: i + 1 }));
    expect(await repo.nearestPlants(51.1657, 10.4515, 6)).toEqual(
      rankByDistance(all, 51.1657, 10.4515).slice(0, 6),
    );
    await repo.close();
  });

  it('follows a plant that moves or goes', async () => {
    const db = openDatabase(dataDir);
    const repo = createSqliteRepository(db);
    await repo.insertPlants([plantAt(1, 51, 10), plantAt(2, 52, 11)]);
    // Plain SQL goes around the repository, so the search can only be right if its position data
    // follows the table itself.
    db.prepare('UPDATE concrete_plants SET latitude = 40, longitude = -3 WHERE id = 1').run();
    expect((await repo.nearestPlants(40.1, -3.1, 1))[0]?.id).toBe(1);
    db.prepare('DELETE FROM concrete_plants WHERE id = 1').run();
    // A limit of 2 leaves room for a stale entry: had the deleted plant stayed in the index, the
    // answer would not be plant 2 alone.
    expect((await repo.nearestPlants(40.1, -3.1, 2)).map((plant) => plant.id)).toEqual([2]);
    await repo.close();
  });
});
