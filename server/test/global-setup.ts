import pg from 'pg';

/**
 * Installs PostGIS once into the test database's public schema, before the test files create
 * their own schemas in parallel: a test schema must never receive the extension itself.
 */
export default async function setup(): Promise<void> {
  const url = process.env['TEST_DATABASE_URL'];
  if (url === undefined) return;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('CREATE EXTENSION IF NOT EXISTS postgis SCHEMA public');
  } catch {
    // Not ours to install there: the PostGIS test cases then fail and name the reason.
  } finally {
    await client.end();
  }
}
