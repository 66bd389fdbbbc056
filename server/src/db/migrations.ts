/**
 * Versioned schema changes, applied in order on start. A released migration is never edited:
 * a change to the schema is a new entry at the end.
 */
export interface Migration {
  /**
   * The identity of a migration: the runners skip a version found in schema_migrations, whatever
   * its name or SQL. It must be unique, because the applied set is read once before the loop; a
   * repeated number would run and then fail on the table's primary key. Renumbering an applied
   * entry would make it run again.
   */
  version: number;
  /**
   * Stored beside the version for people to read; it is never compared, so it plays no part in
   * deciding what runs.
   */
  name: string;
  /**
   * May hold several statements, in an order where each table exists before an index is created on
   * it.
   */
  sql: string;
}

/**
 * Runs in array order; the runners do not sort by version. Version 2 alters the users and orders
 * tables that version 1 creates, so it must stay behind it, and a database that has recorded only
 * version 1 runs just version 2. The columns added there must also suit existing rows: role is NOT
 * NULL and so needs its default, which turns earlier users into contractors, while
 * concrete_plant_id, confirmed_at and confirmed_by start as NULL.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'users, plants, orders and devices',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE concrete_plants (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL,
        name TEXT NOT NULL,
        address TEXT NOT NULL,
        city TEXT NOT NULL,
        state TEXT NOT NULL,
        street TEXT NOT NULL,
        postcode TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        fax_number TEXT NOT NULL,
        mobile_number TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        website TEXT NOT NULL
      );
      CREATE INDEX concrete_plants_position ON concrete_plants (latitude, longitude);
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        concrete_plant_id INTEGER NOT NULL REFERENCES concrete_plants (id),
        construction_site TEXT NOT NULL,
        strength TEXT NOT NULL,
        consistency TEXT NOT NULL,
        exposure TEXT NOT NULL,
        delivery_date_time TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        amount REAL NOT NULL,
        granularity INTEGER NOT NULL,
        pump_size TEXT NOT NULL,
        unloading_type TEXT NOT NULL,
        unloading_duration TEXT NOT NULL,
        is_order_confirmed INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX orders_by_user ON orders (user_id, delivery_date_time);
      CREATE TABLE devices (
        firebase_token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        updated_at TEXT NOT NULL
      );
      CREATE INDEX devices_by_user ON devices (user_id);
    `,
  },
  {
    version: 2,
    name: 'plant accounts, order confirmation and the push outbox',
    sql: `
      ALTER TABLE users ADD COLUMN role TEXT NOT NULL DEFAULT 'contractor'
        CHECK (role IN ('contractor', 'plant'));
      ALTER TABLE users ADD COLUMN concrete_plant_id INTEGER REFERENCES concrete_plants (id);
      ALTER TABLE orders ADD COLUMN confirmed_at TEXT;
      ALTER TABLE orders ADD COLUMN confirmed_by INTEGER REFERENCES users (id);
      CREATE INDEX orders_by_plant ON orders (concrete_plant_id, delivery_date_time);
      CREATE TABLE push_outbox (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        order_id INTEGER NOT NULL REFERENCES orders (id),
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        data TEXT NOT NULL,
        devices INTEGER NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('not-configured', 'sent', 'failed')),
        created_at TEXT NOT NULL
      );
    `,
  },
];
