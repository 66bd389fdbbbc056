import type { DatabaseSync, SQLOutputValue } from 'node:sqlite';
import { inTransaction } from './database.ts';
import { nearestInGrowingBox } from './plant-search.ts';
import type {
  NewOrder,
  PlantFields,
  PlantOrder,
  PlantRecord,
  Repository,
  Role,
  StoredOrder,
  StoredOutboxEntry,
  UserRecord,
} from './repository.ts';

type Row = Record<string, SQLOutputValue>;

/** Small, since the tree makes each widening cheap and most searches are in well-covered regions. */
const FIRST_SEARCH_RADIUS_KM = 10;

const text = (value: SQLOutputValue | undefined) => String(value ?? '');
const num = (value: SQLOutputValue | undefined) => Number(value);
const optionalText = (value: SQLOutputValue | undefined) => (value === null || value === undefined ? null : String(value));
const optionalNum = (value: SQLOutputValue | undefined) => (value === null || value === undefined ? null : Number(value));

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
    exposure: JSON.parse(text(row['exposure'])) as string[],
    deliveryDateTime: text(row['delivery_date_time']),
    latitude: num(row['latitude']),
    longitude: num(row['longitude']),
    amount: num(row['amount']),
    granularity: num(row['granularity']),
    pumpSize: text(row['pump_size']),
    unloadingType: text(row['unloading_type']),
    unloadingDuration: text(row['unloading_duration']),
    isOrderConfirmed: num(row['is_order_confirmed']) !== 0,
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
    data: JSON.parse(text(row['data'])) as Record<string, string>,
    devices: num(row['devices']),
    status: text(row['status']) as StoredOutboxEntry['status'],
    createdAt: text(row['created_at']),
  };
}

export function createSqliteRepository(db: DatabaseSync): Repository {
  const statements = {
    userByEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
    userById: db.prepare('SELECT * FROM users WHERE id = ?'),
    insertUser: db.prepare(`INSERT INTO users (email, password_hash, role, concrete_plant_id, created_at)
      VALUES (?, ?, ?, ?, ?) RETURNING *`),
    setPasswordHash: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    countPlants: db.prepare('SELECT count(*) AS n FROM concrete_plants'),
    insertPlant: db.prepare(`INSERT INTO concrete_plants
      (email, name, address, city, state, street, postcode, latitude, longitude,
       fax_number, mobile_number, phone_number, website)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    plantById: db.prepare('SELECT * FROM concrete_plants WHERE id = ?'),
    // The tree stores its boxes in single precision, rounded outwards: a superset of the plants in the
    // box, which the ranking on the table's own coordinates then sorts out.
    plantsInBox: db.prepare(`SELECT p.* FROM concrete_plants_tree t JOIN concrete_plants p ON p.id = t.id
      WHERE t.max_latitude >= ? AND t.min_latitude <= ? AND t.max_longitude >= ? AND t.min_longitude <= ?`),
    insertOrder: db.prepare(`INSERT INTO orders
      (user_id, concrete_plant_id, construction_site, strength, consistency, exposure, delivery_date_time,
       latitude, longitude, amount, granularity, pump_size, unloading_type, unloading_duration, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`),
    ordersOfUser: db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY delivery_date_time DESC, id DESC'),
    saveDevice: db.prepare(`INSERT INTO devices (firebase_token, user_id, updated_at) VALUES (?, ?, ?)
      ON CONFLICT (firebase_token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`),
    devicesOfUser: db.prepare('SELECT firebase_token FROM devices WHERE user_id = ? ORDER BY firebase_token'),
    removeDevice: db.prepare('DELETE FROM devices WHERE firebase_token = ?'),
    ordersOfPlant: db.prepare(`SELECT o.*, u.email AS contractor_email, c.email AS confirmed_by_email
      FROM orders o JOIN users u ON u.id = o.user_id LEFT JOIN users c ON c.id = o.confirmed_by
      WHERE o.concrete_plant_id = ? ORDER BY o.delivery_date_time DESC, o.id DESC`),
    confirmOrder: db.prepare(`UPDATE orders SET is_order_confirmed = 1, confirmed_at = ?, confirmed_by = ?
      WHERE id = ? AND concrete_plant_id = ? AND is_order_confirmed = 0`),
    orderOfPlant: db.prepare('SELECT * FROM orders WHERE id = ? AND concrete_plant_id = ?'),
    addToOutbox: db.prepare(`INSERT INTO push_outbox (user_id, order_id, title, body, data, devices, status, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
    outboxOfPlant: db.prepare(`SELECT p.* FROM push_outbox p JOIN orders o ON o.id = p.order_id
      WHERE o.concrete_plant_id = ? ORDER BY p.id DESC LIMIT ?`),
    addLoginFailure: db.prepare('INSERT INTO login_failures (key, at) VALUES (?, ?)'),
    forgetLoginFailures: db.prepare('DELETE FROM login_failures WHERE at < ?'),
    nthLatestLoginFailure: db.prepare(`SELECT at FROM login_failures WHERE key = ? AND at > ?
      ORDER BY at DESC LIMIT 1 OFFSET ?`),
    clearLoginFailures: db.prepare('DELETE FROM login_failures WHERE key = ?'),
    ping: db.prepare('SELECT 1'),
  };

  const now = () => new Date().toISOString();

  return {
    async findUserByEmail(email) {
      const row = statements.userByEmail.get(email);
      return row ? toUser(row) : undefined;
    },
    async findUserById(id) {
      const row = statements.userById.get(id);
      return row ? toUser(row) : undefined;
    },
    async createUser(email, passwordHash, role = 'contractor', plantId = null) {
      return toUser(statements.insertUser.get(email, passwordHash, role, plantId, now()) as Row);
    },
    async setPasswordHash(userId, passwordHash) {
      statements.setPasswordHash.run(passwordHash, userId);
    },
    async countPlants() {
      return num(statements.countPlants.get()?.['n']);
    },
    async insertPlants(plants: readonly PlantFields[]) {
      inTransaction(db, () => {
        for (const p of plants) {
          statements.insertPlant.run(
            p.email, p.name, p.address, p.city, p.state, p.street, p.postcode, p.latitude, p.longitude,
            p.faxNumber, p.mobileNumber, p.phoneNumber, p.website,
          );
        }
      });
    },
    async findPlant(id) {
      const row = statements.plantById.get(id);
      return row ? toPlant(row) : undefined;
    },
    nearestPlants(latitude, longitude, limit) {
      return nearestInGrowingBox(latitude, longitude, limit, FIRST_SEARCH_RADIUS_KM, async (box) =>
        box.longitudes.flatMap(([west, east]) =>
          statements.plantsInBox.all(box.minLatitude, box.maxLatitude, west, east).map(toPlant),
        ),
      );
    },
    async insertOrder(order: NewOrder) {
      const row = statements.insertOrder.get(
        order.userId, order.concretePlantId, order.constructionSite, order.strength, order.consistency,
        JSON.stringify(order.exposure), order.deliveryDateTime, order.latitude, order.longitude, order.amount,
        order.granularity, order.pumpSize, order.unloadingType, order.unloadingDuration, now(),
      );
      return toOrder(row as Row);
    },
    async ordersOfUser(userId) {
      return statements.ordersOfUser.all(userId).map(toOrder);
    },
    async saveDevice(firebaseToken, userId) {
      statements.saveDevice.run(firebaseToken, userId, now());
    },
    async devicesOfUser(userId) {
      return statements.devicesOfUser.all(userId).map((row) => text(row['firebase_token']));
    },
    async removeDevice(firebaseToken) {
      statements.removeDevice.run(firebaseToken);
    },
    async ordersOfPlant(plantId) {
      return statements.ordersOfPlant.all(plantId).map(toPlantOrder);
    },
    async confirmOrder(orderId, plantId, userId, at) {
      return inTransaction(db, () => {
        const { changes } = statements.confirmOrder.run(at, userId, orderId, plantId);
        const row = statements.orderOfPlant.get(orderId, plantId);
        return row ? { order: toOrder(row), newlyConfirmed: Number(changes) > 0 } : undefined;
      });
    },
    async addToOutbox(entry) {
      statements.addToOutbox.run(
        entry.userId, entry.orderId, entry.title, entry.body, JSON.stringify(entry.data), entry.devices,
        entry.status, now(),
      );
    },
    async outboxOfPlant(plantId, limit) {
      return statements.outboxOfPlant.all(plantId, limit).map(toOutboxEntry);
    },
    async recordLoginFailure(keys, at, forgetBefore) {
      inTransaction(db, () => {
        statements.forgetLoginFailures.run(forgetBefore);
        for (const key of keys) statements.addLoginFailure.run(key, at);
      });
    },
    async nthLatestLoginFailure(key, since, n) {
      const row = statements.nthLatestLoginFailure.get(key, since, n - 1);
      return row ? num(row['at']) : undefined;
    },
    async clearLoginFailures(key) {
      statements.clearLoginFailures.run(key);
    },
    async ping() {
      statements.ping.get();
    },
    // One process owns the database file; there is no other instance to wait for.
    exclusively: (work) => work(),
    async close() {
      db.close();
    },
  };
}
