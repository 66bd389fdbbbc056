import crypto from 'node:crypto';
import type pg from 'pg';
import { openDatabase } from '../src/db/database.ts';
import { MIGRATIONS } from '../src/db/migrations.ts';
import { createPool, migratePostgres } from '../src/db/postgres-database.ts';
import { createPostgresRepository } from '../src/db/postgres-repository.ts';
import type { Repository } from '../src/db/repository.ts';
import { createSqliteRepository } from '../src/db/sqlite-repository.ts';
import { makeDataDir, removeDataDir } from './helpers.ts';

/** One fresh, empty database of a driver, which several repositories (instances) may open. */
export interface TestDatabase {
  /** Opens a repository on this database, as one more server instance would. */
  open(): Promise<Repository>;
  /**
   * Brings the database only up to the migrations before the given version and runs the
   * statements on it (SQL both databases read), as data of an older release.
   */
  seedBefore(version: number, statements: readonly string[]): Promise<void>;
  /** The migrations recorded in this database, by version. */
  migrations(): Promise<{ version: number; name: string }[]>;
  /** The address an instance would be given (PostgreSQL only). */
  url?: string;
  dispose(): Promise<void>;
}

export interface TestDriver {
  name: string;
  /** Whether the plant search runs on PostGIS (PostgreSQL only). */
  postgis?: boolean;
  create(): Promise<TestDatabase>;
}

const sqlite: TestDriver = {
  name: 'SQLite',
  async create() {
    const dataDir = makeDataDir();
    const opened: Repository[] = [];
    return {
      async open() {
        const repo = createSqliteRepository(openDatabase(dataDir));
        opened.push(repo);
        return repo;
      },
      async seedBefore(version, statements) {
        const db = openDatabase(
          dataDir,
          MIGRATIONS.filter((migration) => migration.version < version),
        );
        try {
          for (const statement of statements) db.exec(statement);
        } finally {
          db.close();
        }
      },
      async migrations() {
        const db = openDatabase(dataDir);
        try {
          return db
            .prepare('SELECT version, name FROM schema_migrations ORDER BY version')
            .all()
            .map((row) => ({ version: Number(row['version']), name: String(row['name']) }));
        } finally {
          db.close();
        }
      },
      async dispose() {
        await Promise.allSettled(opened.map((repo) => repo.close()));
        removeDataDir(dataDir);
      },
    };
  },
};

/** The test database's address: a PostgreSQL server that the tests may create schemas in. */
export const TEST_DATABASE_URL = process.env['TEST_DATABASE_URL'];

/** An address that opens the given schema first (PostGIS itself lives in public). */
export function urlWithSchema(url: string, schema: string): string {
  const address = new URL(url);
  address.searchParams.set('options', `-c search_path=${schema},public`);
  return address.toString();
}

function postgres(name: string, postgis: boolean, baseUrl: string): TestDriver {
  return {
    name,
    postgis,
    async create() {
      const schema = `kaldo_test_${crypto.randomBytes(6).toString('hex')}`;
      const admin = createPool(baseUrl, { poolSize: 1 });
      await admin.query(`CREATE SCHEMA ${schema}`);
      const url = urlWithSchema(baseUrl, schema);
      const pools: pg.Pool[] = [];
      return {
        url,
        async open() {
          const pool = createPool(url, { poolSize: 3 });
          pools.push(pool);
          await migratePostgres(pool);
          const repo = await createPostgresRepository(pool, { postgis });
          if (postgis) {
            // The PostGIS variant must really have its index: a database without it fails here.
            const { rows } = await pool.query<{ index: string | null }>(
              "SELECT to_regclass('concrete_plants_geography') AS index",
            );
            if (rows[0]?.index === null)
              throw new Error('the test database lacks PostGIS (CREATE EXTENSION postgis)');
          }
          return repo;
        },
        async seedBefore(version, statements) {
          const pool = createPool(url, { poolSize: 1 });
          try {
            await migratePostgres(
              pool,
              MIGRATIONS.filter((migration) => migration.version < version),
            );
            for (const statement of statements) await pool.query(statement);
          } finally {
            await pool.end();
          }
        },
        async migrations() {
          const { rows } = await admin.query<{ version: number; name: string }>(
            `SELECT version, name FROM ${schema}.schema_migrations ORDER BY version`,
          );
          return rows;
        },
        async dispose() {
          await Promise.allSettled(pools.map((pool) => pool.end()));
          await admin.query(`DROP SCHEMA ${schema} CASCADE`);
          await admin.end();
        },
      };
    },
  };
}

/**
 * Every driver the same cases run on. The PostgreSQL ones join when TEST_DATABASE_URL names a
 * server (CI always sets it); the second one forces the bounding-box search.
 */
export const DRIVERS: readonly TestDriver[] =
  TEST_DATABASE_URL === undefined
    ? [sqlite]
    : [
        sqlite,
        postgres('PostgreSQL with PostGIS', true, TEST_DATABASE_URL),
        postgres('PostgreSQL without PostGIS', false, TEST_DATABASE_URL),
      ];

export const POSTGRES_DRIVERS = DRIVERS.filter((driver) => driver !== sqlite);
