import type pg from 'pg';
import { nearestInGrowingBox, rankByDistance } from './plant-search.ts';
import { translate, withStartupLock } from './postgres-database.ts';
import type {
  NearbyPlant,
  PlantOrder,
  PlantRecord,
  Repository,
  Role,
  StoredOrder,
  StoredOutboxEntry,
  UserRecord,
} from './repository.ts';

type Row = Record<string, unknown>;

const text = (value: unknown) => String(value ?? '');
const num = (value: unknown) => Number(value);
const optionalText = (value: unknown) => (value === null || value === undefined ? null : String(value));
const optionalNum = (value: unknown) => (value === null || value === undefined ? null : Number(value));

function toUser(row: Row): UserRecord {
  return {
    id: num(row['id']),
    email: text(row['email']),
    passwordHash: text(row['password_hash']),
    role: text(row['role']) as Role,
    plantId: optionalNum(row['concrete_plant_id']),
  };
}

function toPlant(row: Row): PlantRecord {
  return {
    id: num(row['id']),
    email: text(row['email']),
    name: text(row['name']),
    address: text(row['address']),
    city: text(row['city']),
    state: text(row['state']),
    street: text(row['street']),
    postcode: text(row['postcode']),
    latitude: num(row['latitude']),
    longitude: num(row['longitude']),
    faxNumber: text(row['fax_number']),
    mobileNumber: text(row['mobile_number']),
    phoneNumber: text(row['phone_number']),
    website: text(row['website']),
  };
}

function toOrder(row: Row): StoredOrder {
  return {
    id: num(row['id']),
    userId: num(row['user_id']),
    concretePlantId: num(row['concrete_plant_id']),
    constructionSite: text(row['construction_site']),
    strength: text(row['strength']),
    consistency: text(row['consistency']),
    exposure: row['exposure'] as string[],
    deliveryDateTime: text(row['delivery_date_time']),
    latitude: num(row['latitude']),
    longitude: num(row['longitude']),
    amount: num(row['amount']),
    granularity: num(row['granularity']),
    pumpSize: text(row['pump_size']),
    unloadingType: text(row['unloading_type']),
    unloadingDuration: text(row['unloading_duration']),
    isOrderConfirmed: row['is_order_confirmed'] === true,
    createdAt: text(row['created_at']),
    confirmedAt: optionalText(row['confirmed_at']),
    confirmedBy: optionalNum(row['confirmed_by']),
  };
}

function toPlantOrder(row: Row): PlantOrder {
  return {
    ...toOrder(row),
    contractorEmail: text(row['contractor_email']),
    confirmedByEmail: optionalText(row['confirmed_by_email']),
  };
}

function toOutboxEntry(row: Row): StoredOutboxEntry {
  return {
    id: num(row['id']),
    userId: num(row['user_id']),
    orderId: num(row['order_id']),
    title: text(row['title']),
    body: text(row['body']),
    data: row['data'] as Record<string, string>,
    devices: num(row['devices']),
    status: text(row['status']) as StoredOutboxEntry['status'],
    createdAt: text(row['created_at']),
  };
}

export interface PostgresRepositoryOptions {
  /**
   * Use the PostGIS index for the plant search; undefined finds out whether the schema has it.
   * False forces the bounding-box search on the position index.
   */
  postgis?: boolean;
}

// Delivery times are ISO texts; byte order is time order whatever the database's collation.
const NEWEST_DELIVERY_FIRST = 'ORDER BY o.delivery_date_time COLLATE "C" DESC, o.id DESC';

// Must read exactly like the expression of the index concrete_plants_geography.
const PLANT_GEOGRAPHY = 'ST_SetSRID(ST_MakePoint(longitude, latitude), 4326)::geography';
const SEARCHED_GEOGRAPHY = 'ST_SetSRID(ST_MakePoint($2, $1), 4326)::geography';

/**
 * The nearest-neighbour order measures on a sphere of almost the same radius as our haversine;
 * a candidate list counts as complete only when the plant just outside it is further away than
 * the last answer by this share, which also covers a measure on the spheroid.
 */
const DISTANCE_TOLERANCE = 0.01;
const FIRST_SEARCH_RADIUS_KM = 50;

const PLANT_COLUMNS = [
  'email', 'name', 'address', 'city', 'state', 'street', 'postcode', 'latitude', 'longitude',
  'fax_number', 'mobile_number', 'phone_number', 'website',
] as const;

export async function createPostgresRepository(
  pool: pg.Pool,
  options: PostgresRepositoryOptions = {},
): Promise<Repository> {
  const query = async (sql: string, values: unknown[] = []): Promise<Row[]> => {
    try {
      return (await pool.query<Row>(sql, values)).rows;
    } catch (error) {
      return translate(error);
    }
  };
  const first = async (sql: string, values: unknown[] = []): Promise<Row | undefined> => (await query(sql, values))[0];
  const now = () => new Date().toISOString();

  const hasPostgisIndex = async () =>
    (await first("SELECT to_regclass('concrete_plants_geography') IS NOT NULL AS present"))?.['present'] === true;
  const postgis = options.postgis ?? (await hasPostgisIndex());

  /** Widens the nearest-neighbour list until no plant outside it can be among the answers. */
  async function nearestByPostgis(latitude: number, longitude: number, limit: number): Promise<NearbyPlant[]> {
    for (let candidates = Math.max(2 * limit, limit + 8); ; candidates *= 4) {
      const rows = await query(
        `SELECT *, (${PLANT_GEOGRAPHY} <-> ${SEARCHED_GEOGRAPHY}) / 1000 AS reach_km FROM concrete_plants
         ORDER BY ${PLANT_GEOGRAPHY} <-> ${SEARCHED_GEOGRAPHY} LIMIT $3`,
        [latitude, longitude, candidates],
      );
      const ranked = rankByDistance(rows.map(toPlant), latitude, longitude);
      if (rows.length < candidates) return ranked.slice(0, limit);
      const last = ranked[limit - 1]?.distance ?? 0;
      const outermost = num(rows[rows.length - 1]?.['reach_km']);
      if (last * (1 + DISTANCE_TOLERANCE) < outermost) return ranked.slice(0, limit);
    }
  }

  /** Widens a box around the position until it holds enough plants within its inscribed circle. */
  function nearestByBox(latitude: number, longitude: number, limit: number): Promise<NearbyPlant[]> {
    return nearestInGrowingBox(latitude, longitude, limit, FIRST_SEARCH_RADIUS_KM, async (box) => {
      const [west, east] = box.longitudes[0] ?? [-180, 180];
      // An empty second range (1 to 0) when the box does not cross the antimeridian.
      const [west2, east2] = box.longitudes[1] ?? [1, 0];
      const rows = await query(
        `SELECT * FROM concrete_plants WHERE latitude BETWEEN $1 AND $2
           AND (longitude BETWEEN $3 AND $4 OR longitude BETWEEN $5 AND $6)`,
        [box.minLatitude, box.maxLatitude, west, east, west2, east2],
      );
      return rows.map(toPlant);
    });
  }

  return {
    async findUserByEmail(email) {
      const row = await first('SELECT * FROM users WHERE lower(email) = lower($1)', [email]);
      return row ? toUser(row) : undefined;
    },
    async findUserById(id) {
      const row = await first('SELECT * FROM users WHERE id = $1', [id]);
      return row ? toUser(row) : undefined;
    },
    async createUser(email, passwordHash, role = 'contractor', plantId = null) {
      const row = await first(
        `INSERT INTO users (email, password_hash, role, concrete_plant_id, created_at)
         VALUES ($1, $2, $3, $4, $5) RETURNING *`,
        [email, passwordHash, role, plantId, now()],
      );
      return toUser(row ?? {});
    },
    async setPasswordHash(userId, passwordHash) {
      await query('UPDATE users SET password_hash = $1 WHERE id = $2', [passwordHash, userId]);
    },
    async countPlants() {
      return num((await first('SELECT count(*) AS n FROM concrete_plants'))?.['n']);
    },
    async insertPlants(plants) {
      // One statement over parallel arrays: all plants or none.
      const columns = PLANT_COLUMNS.map((column) => {
        const type = column === 'latitude' || column === 'longitude' ? 'double precision' : 'text';
        return `$${PLANT_COLUMNS.indexOf(column) + 1}::${type}[]`;
      });
      await query(
        `INSERT INTO concrete_plants (${PLANT_COLUMNS.join(', ')}) SELECT * FROM unnest(${columns.join(', ')})`,
        [
          plants.map((p) => p.email), plants.map((p) => p.name), plants.map((p) => p.address),
          plants.map((p) => p.city), plants.map((p) => p.state), plants.map((p) => p.street),
          plants.map((p) => p.postcode), plants.map((p) => p.latitude), plants.map((p) => p.longitude),
          plants.map((p) => p.faxNumber), plants.map((p) => p.mobileNumber), plants.map((p) => p.phoneNumber),
          plants.map((p) => p.website),
        ],
      );
    },
    async findPlant(id) {
      const row = await first('SELECT * FROM concrete_plants WHERE id = $1', [id]);
      return row ? toPlant(row) : undefined;
    },
    async nearestPlants(latitude, longitude, limit) {
      if (limit <= 0) return [];
      return postgis ? nearestByPostgis(latitude, longitude, limit) : nearestByBox(latitude, longitude, limit);
    },
    async insertOrder(order) {
      const row = await first(
        `INSERT INTO orders
          (user_id, concrete_plant_id, construction_site, strength, consistency, exposure, delivery_date_time,
           latitude, longitude, amount, granularity, pump_size, unloading_type, unloading_duration, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15) RETURNING *`,
        [
          order.userId, order.concretePlantId, order.constructionSite, order.strength, order.consistency,
          JSON.stringify(order.exposure), order.deliveryDateTime, order.latitude, order.longitude, order.amount,
          order.granularity, order.pumpSize, order.unloadingType, order.unloadingDuration, now(),
        ],
      );
      return toOrder(row ?? {});
    },
    async ordersOfUser(userId) {
      return (await query(`SELECT * FROM orders o WHERE o.user_id = $1 ${NEWEST_DELIVERY_FIRST}`, [userId])).map(toOrder);
    },
    async ordersOfPlant(plantId) {
      const rows = await query(
        `SELECT o.*, u.email AS contractor_email, c.email AS confirmed_by_email
         FROM orders o JOIN users u ON u.id = o.user_id LEFT JOIN users c ON c.id = o.confirmed_by
         WHERE o.concrete_plant_id = $1 ${NEWEST_DELIVERY_FIRST}`,
        [plantId],
      );
      return rows.map(toPlantOrder);
    },
    async confirmOrder(orderId, plantId, userId, at) {
      const updated = await first(
        `UPDATE orders SET is_order_confirmed = true, confirmed_at = $1, confirmed_by = $2
         WHERE id = $3 AND concrete_plant_id = $4 AND NOT is_order_confirmed RETURNING *`,
        [at, userId, orderId, plantId],
      );
      if (updated) return { order: toOrder(updated), newlyConfirmed: true };
      const row = await first('SELECT * FROM orders WHERE id = $1 AND concrete_plant_id = $2', [orderId, plantId]);
      return row ? { order: toOrder(row), newlyConfirmed: false } : undefined;
    },
    async saveDevice(firebaseToken, userId) {
      await query(
        `INSERT INTO devices (firebase_token, user_id, updated_at) VALUES ($1, $2, $3)
         ON CONFLICT (firebase_token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
        [firebaseToken, userId, now()],
      );
    },
    async devicesOfUser(userId) {
      const rows = await query('SELECT firebase_token FROM devices WHERE user_id = $1 ORDER BY firebase_token COLLATE "C"', [userId]);
      return rows.map((row) => text(row['firebase_token']));
    },
    async removeDevice(firebaseToken) {
      await query('DELETE FROM devices WHERE firebase_token = $1', [firebaseToken]);
    },
    async addToOutbox(entry) {
      await query(
        `INSERT INTO push_outbox (user_id, order_id, title, body, data, devices, status, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
        [entry.userId, entry.orderId, entry.title, entry.body, JSON.stringify(entry.data), entry.devices, entry.status, now()],
      );
    },
    async outboxOfPlant(plantId, limit) {
      const rows = await query(
        `SELECT p.* FROM push_outbox p JOIN orders o ON o.id = p.order_id
         WHERE o.concrete_plant_id = $1 ORDER BY p.id DESC LIMIT $2`,
        [plantId, limit],
      );
      return rows.map(toOutboxEntry);
    },
    async recordLoginFailure(keys, at, forgetBefore) {
      await query(
        `WITH forgotten AS (DELETE FROM login_failures WHERE at < $3)
         INSERT INTO login_failures (key, at) SELECT unnest($1::text[]), $2::bigint`,
        [keys, at, forgetBefore],
      );
    },
    async nthLatestLoginFailure(key, since, n) {
      const row = await first(
        'SELECT at FROM login_failures WHERE key = $1 AND at > $2 ORDER BY at DESC LIMIT 1 OFFSET $3',
        [key, since, n - 1],
      );
      return row ? num(row['at']) : undefined;
    },
    async clearLoginFailures(key) {
      await query('DELETE FROM login_failures WHERE key = $1', [key]);
    },
    async ping() {
      await query('SELECT 1');
    },
    exclusively: (work) => withStartupLock(pool, () => work()),
    async close() {
      await pool.end();
    },
  };
}
