/*
 * Runs the pending schema migrations for whichever database the settings select, prints the
 * outcome and exits with status 1 on failure. Opening the SQLite file already migrates it, so that
 * path just closes the handle again.
 */
import { loadConfig } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { createPool, migratePostgres } from '../db/postgres-database.ts';

/** Brings the configured database's schema up to date without starting the server. */
async function main(): Promise<void> {
  const config = loadConfig();
  if (config.databaseUrl === undefined) {
    openDatabase(config.dataDir).close();
    console.log(`The SQLite database in ${config.dataDir} is up to date.`);
    return;
  }
  // One connection is enough: migratePostgres does all its work on the single client that holds
  // the start-up lock.
  const pool = createPool(config.databaseUrl, { poolSize: 1 });
  try {
    const applied = await migratePostgres(pool);
    console.log(
      applied.length === 0
        ? 'The PostgreSQL database is up to date.'
        : `Applied migration${applied.length === 1 ? '' : 's'} ${applied.join(', ')} to the PostgreSQL database.`,
    );
  } finally {
    await pool.end();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
