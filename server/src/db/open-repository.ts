import { openDatabase } from './database.ts';
import { createPool, migratePostgres } from './postgres-database.ts';
import { createPostgresRepository } from './postgres-repository.ts';
import type { Repository } from './repository.ts';
import { createSqliteRepository } from './sqlite-repository.ts';

export interface StorageSettings {
  /** A postgres:// address selects PostgreSQL; undefined keeps the SQLite file in dataDir. */
  databaseUrl: string | undefined;
  dataDir: string;
  databasePoolSize?: number;
}

/** Opens the configured database and brings its schema up to date. */
export async function openRepository(
  settings: StorageSettings,
  onConnectionError?: (error: Error) => void,
): Promise<Repository> {
  if (settings.databaseUrl === undefined)
    return createSqliteRepository(openDatabase(settings.dataDir));
  const pool = createPool(settings.databaseUrl, {
    ...(settings.databasePoolSize === undefined ? {} : { poolSize: settings.databasePoolSize }),
    ...(onConnectionError ? { onConnectionError } : {}),
  });
  try {
    await migratePostgres(pool);
    return await createPostgresRepository(pool, onConnectionError ? { onConnectionError } : {});
  } catch (error) {
    await pool.end();
    throw error;
  }
}
