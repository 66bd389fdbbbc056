import pg from 'pg';

/** Said at the end of a run without a PostgreSQL server, so that the missing cases are not missed. */
export const POSTGRES_SKIPPED = 'PostgreSQL storage cases skipped: set TEST_DATABASE_URL';

/**
 * Installs PostGIS once into the test database's public schema, before the test files create
 * their own schemas in parallel: a test schema must never receive the extension itself. Without a
 * test database, says after the run that its cases were left out.
 */
export default async function setup(): Promise<(() => void) | undefined> {
  const url = process.env['TEST_DATABASE_URL'];
  if (url === undefined) {
    return () => {
      console.log(`\n${POSTGRES_SKIPPED}\n`);
    };
  }
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('CREATE EXTENSION IF NOT EXISTS postgis SCHEMA public');
  } catch {
    // Not ours to install there: the PostGIS test cases then fail and name the reason.
  } finally {
    await client.end();
  }
  return undefined;
}
