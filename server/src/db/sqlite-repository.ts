/*
 * Keeps users, plants, orders, devices, notices and login counters in one SQLite database, behind
 * the shared repository interface. SQL is prepared once when the repository is created; methods
 * bind values, run statements synchronously, and pass the rows through the mappers from rows.ts.
 * Changes to an order write the row, its order event and any notice for the outbox in one
 * transaction, and tell the in-process watchers after that transaction returns. The outbox is then
 * worked off by a sender in steps: claim due notices, start and finish deliveries, finish the
 * attempt. Decisions that need current data are passed in as callbacks that run while the
 * transaction is open.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { changeableValues, withChange, DEFAULT_PLANT_RULES } from '@kaldo/contract';
import { previousValues } from '../orders/previous-values.ts';
import { inTransaction } from './database.ts';
import {
  INSERT_ORDER_EVENT,
  LATEST_ORDER_EVENT,
  ORDER_EVENTS_AFTER,
  PLANT_ORDER_EVENTS_AFTER,
  PRUNE_ORDER_EVENTS,
  pruneBefore,
  toOrderEvent,
  toOrderEventRef,
  type OrderEventRef,
} from './order-event-rows.ts';
import { nearestInGrowingBox } from './plant-search.ts';
import type {
  IdempotencyTag,
  NewOrder,
  OrderChangeResult,
  NewPlant,
  OrderEventKind,
  OrderNotice,
  Repository,
  StoredOrder,
} from './repository.ts';
import {
  afterAttempt,
  claimReminders,
  CHANGED_COLUMNS,
  changedValues,
  jsonOrNull,
  COUNT_REQUEST,
  DELIVERY_COUNTS,
  END_OF_TIME,
  loadsByOrder,
  loadValues,
  ORDER_COLUMNS,
  PLANT_ORDERS,
  noticeEntry,
  OUTBOX_COLUMNS,
  NEW_PLANT_COLUMNS,
  num,
  orderValues,
  outboxValues,
  proposalValues,
  newPlantValues,
  recentSitesQuery,
  rowMappers,
  SAVE_LOAD,
  scopeCondition,
  text,
  throttleValues,
  toLoadRecord,
  toKeyedChange,
  toRecentSite,
  toThrottleCounter,
  type Row,
  type ScopeColumn,
  type Value,
} from './rows.ts';

/** Small, since the tree makes each widening cheap and most searches are in well-covered regions. */
const FIRST_SEARCH_RADIUS_KM = 10;

// SQLite keeps JSON as text.
const {
  toUser,
  toPlant,
  toRules,
  toOrder,
  toKeyedOrder,
  toPlantOrder,
  toOutboxEntry,
  toClaimedNotice,
} = rowMappers({
  // Stored JSON arrives as a text column, so it is parsed here. The result is typed unknown, which
  // leaves its shape for the mappers to settle.
  json: (value) => JSON.parse(text(value)) as unknown,
});

/** Binds the values to $1, $2, … of a statement both drivers read. */
const numbered = (values: readonly Value[]) =>
  Object.fromEntries(values.map((value, index) => [index + 1, value]));

/** One ? for each column. */
const placeholders = (columns: readonly string[]) => columns.map(() => '?').join(', ');

/**
 * Works on a connection that the caller opened, and close() ends it. node:sqlite runs
 * synchronously, so no other code of this process gets in between the statements of a transaction
 * as long as the callback never awaits. The async methods turn an error thrown by SQLite into a
 * rejected promise.
 */
export function createSqliteRepository(db: DatabaseSync): Repository {
  // One statement per scope column: a column name is never a parameter.
  const byScope = (sql: (column: ScopeColumn) => string): Record<ScopeColumn, StatementSync> => ({
    concrete_plant_id: db.prepare(sql('concrete_plant_id')),
    user_id: db.prepare(sql('user_id')),
  });
  // SQLite compiles each statement here against the current schema, so the tables and columns must
  // exist before the repository is created. A missing one throws at this point and not at the
  // first call.
  const statements = {
    userByEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
    userById: db.prepare('SELECT * FROM users WHERE id = ?'),
    insertUser:
      db.prepare(`INSERT INTO users (email, password_hash, role, concrete_plant_id, created_at)
      VALUES (?, ?, ?, ?, ?) RETURNING *`),
    setPasswordHash: db.prepare(
      'UPDATE users SET password_hash = ?, token_version = token_version + 1 WHERE id = ?',
    ),
    // SQLite reads $1 … as named parameters; an object binds them.
    countRequest: db.prepare(COUNT_REQUEST),
    countPlants: db.prepare('SELECT count(*) AS n FROM concrete_plants'),
    insertPlant: db.prepare(
      `INSERT INTO concrete_plants (${NEW_PLANT_COLUMNS.join(', ')}) VALUES (${placeholders(NEW_PLANT_COLUMNS)})`,
    ),
    plantById: db.prepare('SELECT * FROM concrete_plants WHERE id = ?'),
    setPlantRules: db.prepare('UPDATE concrete_plants SET rules = ? WHERE id = ?'),
    rulesOfPlants: db.prepare(
      'SELECT id, rules FROM concrete_plants WHERE id IN (SELECT value FROM json_each(?))',
    ),
    // The tree stores its boxes in single precision, rounded outwards: a superset of the plants in the
    // box, which the ranking on the table's own coordinates then sorts out.
    plantsInBox:
      db.prepare(`SELECT p.* FROM concrete_plants_tree t JOIN concrete_plants p ON p.id = t.id
      WHERE t.max_latitude >= ? AND t.min_latitude <= ? AND t.max_longitude >= ? AND t.min_longitude <= ?`),
    insertOrder: db.prepare(
      `INSERT INTO orders (${ORDER_COLUMNS.join(', ')}) VALUES (${placeholders(ORDER_COLUMNS)})
       ON CONFLICT (user_id, idempotency_key) DO NOTHING RETURNING *`,
    ),
    orderByKey: db.prepare('SELECT * FROM orders WHERE user_id = ? AND idempotency_key = ?'),
    ordersOfUser: db.prepare(
      'SELECT * FROM orders WHERE user_id = ? ORDER BY delivery_date_time DESC, id DESC LIMIT ?',
    ),
    recentSites: db.prepare(recentSitesQuery('?', '?')),
    saveDevice:
      db.prepare(`INSERT INTO devices (firebase_token, user_id, updated_at) VALUES (?, ?, ?)
      ON CONFLICT (firebase_token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`),
    dropOldDevices: db.prepare(`DELETE FROM devices WHERE user_id = ? AND firebase_token NOT IN (
      SELECT firebase_token FROM devices WHERE user_id = ?
      ORDER BY updated_at DESC, firebase_token DESC LIMIT ?)`),
    devicesOfUser: db.prepare(
      'SELECT firebase_token FROM devices WHERE user_id = ? ORDER BY firebase_token',
    ),
    removeDevice: db.prepare('DELETE FROM devices WHERE firebase_token = ?'),
    removeDeviceOfUser: db.prepare('DELETE FROM devices WHERE firebase_token = ? AND user_id = ?'),
    ordersOfPlant: db.prepare(`${PLANT_ORDERS}
      WHERE o.concrete_plant_id = ? AND o.delivery_date_time >= ? AND o.delivery_date_time < ?
      ORDER BY o.delivery_date_time, o.id LIMIT ? OFFSET ?`),
    plantOrder: db.prepare(`${PLANT_ORDERS} WHERE o.id = ? AND o.concrete_plant_id = ?`),
    orderOfUser: db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?'),
    changeStatus: byScope(
      (column) => `UPDATE orders SET status = ?, status_reason = ?, status_changed_at = ?,
        status_changed_by = ?,
        delivery_date_time = CASE WHEN ? THEN coalesce(proposal_date_time, delivery_date_time)
          ELSE delivery_date_time END,
        proposal_date_time = ?, proposal_reason = ?
        WHERE id = ? AND ${column} = ? AND status IN (SELECT value FROM json_each(?)) RETURNING *`,
    ),
    applyChange: db.prepare(`UPDATE orders
      SET ${CHANGED_COLUMNS.map((column) => `${column} = ?`).join(', ')}, previous_values = ?
      WHERE id = ? AND user_id = ? AND status = 'sent' RETURNING *`),
    requestChange: db.prepare(`UPDATE orders SET change_request = ?
      WHERE id = ? AND user_id = ? AND status = 'confirmed' RETURNING *`),
    decideChange: db.prepare(`UPDATE orders
      SET ${CHANGED_COLUMNS.map((column) => `${column} = ?`).join(', ')}, change_request = NULL
      WHERE id = ? AND concrete_plant_id = ? AND status = 'confirmed'
        AND change_request IS NOT NULL RETURNING *`),
    claimChangeKey: db.prepare(`INSERT INTO order_change_keys
      (user_id, idempotency_key, order_id, request_fingerprint, outcome, created_at)
      VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING RETURNING order_id`),
    changeByKey: db.prepare(
      'SELECT * FROM order_change_keys WHERE user_id = ? AND idempotency_key = ?',
    ),
    orderInScope: byScope((column) => `SELECT * FROM orders WHERE id = ? AND ${column} = ?`),
    addToOutbox: db.prepare(
      `INSERT INTO push_outbox (${OUTBOX_COLUMNS.join(', ')}) VALUES (${placeholders(OUTBOX_COLUMNS)})
       RETURNING id`,
    ),
    addDelivery: db.prepare(
      "INSERT INTO push_deliveries (outbox_id, firebase_token, status) VALUES (?, ?, 'pending')",
    ),
    outboxOfPlant: db.prepare(`SELECT p.* FROM push_outbox p JOIN orders o ON o.id = p.order_id
      WHERE o.concrete_plant_id = ? ORDER BY p.id DESC LIMIT ?`),
    dueNotices: db.prepare(`SELECT * FROM push_outbox
      WHERE status = 'pending' AND next_attempt_at <= ? AND claimed_until <= ? ORDER BY id LIMIT ?`),
    claimNotice: db.prepare('UPDATE push_outbox SET claimed_until = ? WHERE id = ?'),
    leaveUnanswered: db.prepare(
      "UPDATE push_deliveries SET status = 'unanswered' WHERE outbox_id = ? AND status = 'sending'",
    ),
    pendingDeliveries: db.prepare(`SELECT firebase_token FROM push_deliveries
      WHERE outbox_id = ? AND status = 'pending' ORDER BY firebase_token`),
    startDelivery: db.prepare(`UPDATE push_deliveries SET status = 'sending'
      WHERE outbox_id = ? AND firebase_token = ? AND status = 'pending'`),
    finishDelivery: db.prepare(
      'UPDATE push_deliveries SET status = ? WHERE outbox_id = ? AND firebase_token = ?',
    ),
    giveUpDeliveries: db.prepare(
      "UPDATE push_deliveries SET status = 'failed' WHERE outbox_id = ? AND status = 'pending'",
    ),
    deliveryCounts: db.prepare(DELIVERY_COUNTS),
    finishNoticeAttempt: db.prepare(`UPDATE push_outbox SET status = ?, attempts = ?,
      next_attempt_at = ?, claimed_until = 0 WHERE id = ?`),
    throttleCounter: db.prepare('SELECT * FROM login_throttle WHERE key = ? AND expires_at > ?'),
    writeThrottleCounter:
      db.prepare(`INSERT INTO login_throttle (key, attempts, since, last, expires_at) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (key) DO UPDATE SET attempts = excluded.attempts, since = excluded.since,
        last = excluded.last, expires_at = excluded.expires_at`),
    forgetExpiredThrottleCounters: db.prepare('DELETE FROM login_throttle WHERE expires_at <= ?'),
    forgetThrottleCounter: db.prepare('DELETE FROM login_throttle WHERE key = ?'),
    refundThrottleAttempt: db.prepare(
      'UPDATE login_throttle SET attempts = max(attempts - 1, 0) WHERE key = ?',
    ),
    insertOrderEvent: db.prepare(INSERT_ORDER_EVENT),
    pruneOrderEvents: db.prepare(PRUNE_ORDER_EVENTS),
    orderEventsAfter: db.prepare(ORDER_EVENTS_AFTER),
    plantOrderEventsAfter: db.prepare(PLANT_ORDER_EVENTS_AFTER),
    latestOrderEvent: db.prepare(LATEST_ORDER_EVENT),
    ping: db.prepare('SELECT 1'),
    loadsOfOrder: db.prepare('SELECT * FROM order_loads WHERE order_id = ? ORDER BY number'),
    saveLoad: db.prepare(SAVE_LOAD),
    setDelay: db.prepare('UPDATE orders SET delay_minutes = ? WHERE id = ?'),
    setReconfirmed: db.prepare('UPDATE orders SET reconfirmed_at = ? WHERE id = ?'),
    claimReminders: db.prepare(claimReminders('')),
  };

  // ISO strings in UTC have a fixed width, so comparing them as text in SQL gives the order in
  // time.
  const now = () => new Date().toISOString();

  // One process owns the file, so its own listeners are all there are.
  const watchers = new Set<(event?: OrderEventRef) => void>();
  /** Inside the transaction of the change; announce the answer once that is committed. */
  const recordEvent = (orderId: number, kind: OrderEventKind): OrderEventRef | undefined => {
    // Old events are cleared as part of recording a new one, so the table is trimmed without a
    // separate job. Both happen in the caller's transaction and roll back with it.
    statements.pruneOrderEvents.run({ 1: pruneBefore(Date.now()) });
    // An insert that returns no row gives undefined, which announce ignores.
    const row = statements.insertOrderEvent.get({ 1: orderId, 2: kind, 3: now() });
    return row ? toOrderEventRef(row) : undefined;
  };
  // Calls the listeners synchronously, one after another. They should not throw: the change is
  // already committed by then, and the error would stop the remaining listeners and reach the
  // caller of the repository method.
  const announce = (event: OrderEventRef | undefined) => {
    if (event) for (const watcher of watchers) watcher(event);
  };

  /** Leaves the order's notice in the outbox for the devices its sender has now; within a transaction. */
  const leaveNotice = (order: StoredOrder, notice: OrderNotice) => {
    // The devices are looked up when the notice is written, not when it is sent. A device
    // registered later gets no delivery row for this notice.
    const tokens = statements.devicesOfUser
      .all(order.userId)
      .map((device) => text(device['firebase_token']));
    const { values, deliveries } = noticeEntry(order, notice, tokens, now());
    // The delivery rows refer to the outbox row by its id, so that row has to be inserted first.
    const outboxId = num(statements.addToOutbox.get(...values)?.['id']);
    for (const token of deliveries) statements.addDelivery.run(outboxId, token);
  };

  return {
    async findUserByEmail(email) {
      const row = statements.userByEmail.get(email);
      return row ? toUser(row) : undefined;
    },
    async findUserById(id) {
      const row = statements.userById.get(id);
      return row ? toUser(row) : undefined;
    },
    // Without a role and plant the user becomes a contractor tied to no plant.
    async createUser(email, passwordHash, role = 'contractor', plantId = null) {
      return toUser(statements.insertUser.get(email, passwordHash, role, plantId, now()) as Row);
    },
    // The same statement raises token_version, so a new hash can't be stored without a new
    // version. An unknown user id changes nothing and raises no error.
    async setPasswordHash(userId, passwordHash) {
      statements.setPasswordHash.run(passwordHash, userId);
    },
    async countPlants() {
      return num(statements.countPlants.get()?.['n']);
    },
    // One transaction for the whole list: if one plant fails to insert, none of them is kept.
    async insertPlants(plants: readonly NewPlant[]) {
      inTransaction(db, () => {
        for (const plant of plants) statements.insertPlant.run(...newPlantValues(plant));
      });
    },
    async findPlant(id) {
      const row = statements.plantById.get(id);
      return row ? toPlant(row) : undefined;
    },
    // The ids travel as one JSON array that json_each unpacks, so a single prepared statement
    // serves lists of different lengths. The result follows the order of plantIds, not of the
    // rows, and repeated ids collapse: [7, 3, 7] gives entries for 7 and 3. An id without a plant
    // gets the default rules instead of being left out.
    async rulesOfPlants(plantIds) {
      const rows = statements.rulesOfPlants.all(JSON.stringify(plantIds));
      const found = new Map(rows.map((row) => [num(row['id']), toRules(row)]));
      return new Map(plantIds.map((id) => [id, found.get(id) ?? DEFAULT_PLANT_RULES]));
    },
    // Answers whether the plant exists, not whether its rules differ: SQLite counts a matched row
    // as changed even when the new value equals the old one.
    async setPlantRules(plantId, rules) {
      return Number(statements.setPlantRules.run(JSON.stringify(rules), plantId).changes) > 0;
    },
    // The query tests for overlap, so the bounds are bound crosswise: the stored maximum is
    // compared with the box's minimum, and the stored minimum with its maximum. A box may carry
    // several longitude ranges; each is queried separately and the plants are joined into one list
    // for the ranking.
    nearestPlants(latitude, longitude, limit) {
      return nearestInGrowingBox(latitude, longitude, limit, FIRST_SEARCH_RADIUS_KM, async (box) =>
        box.longitudes.flatMap(([west, east]) =>
          statements.plantsInBox.all(box.minLatitude, box.maxLatitude, west, east).map(toPlant),
        ),
      );
    },
    // The order and its 'sent' event commit together, so a reader of the event table doesn't find
    // one without the other. Watchers hear of it only afterwards.
    async insertOrder(order: NewOrder) {
      const { row, event } = inTransaction(db, () => {
        const inserted = statements.insertOrder.get(...orderValues(order, now(), undefined)) as Row;
        return { row: inserted, event: recordEvent(num(inserted['id']), 'sent') };
      });
      announce(event);
      return toOrder(row);
    },
    // The conflict clause on (user_id, idempotency_key) decides whether the order is new, with no
    // earlier lookup that could go stale. On a repeated key the insert returns no row, no event is
    // recorded, and the stored order comes back with created: false.
    async insertOrderOnce(order: NewOrder, tag: IdempotencyTag) {
      const { row, event } = inTransaction(db, () => {
        const inserted = statements.insertOrder.get(...orderValues(order, now(), tag));
        return { row: inserted, event: inserted && recordEvent(num(inserted['id']), 'sent') };
      });
      announce(event);
      if (row) return { ...toKeyedOrder(row), created: true };
      return {
        ...toKeyedOrder(statements.orderByKey.get(order.userId, tag.key) as Row),
        created: false,
      };
    },
    async orderByIdempotencyKey(userId, key) {
      const row = statements.orderByKey.get(userId, key);
      return row ? toKeyedOrder(row) : undefined;
    },
    async ordersOfUser(userId, limit) {
      return statements.ordersOfUser.all(userId, limit).map(toOrder);
    },
    async recentSitesOfUser(userId, limit) {
      return statements.recentSites.all(userId, limit).map(toRecentSite);
    },
    // Saving a token that is already known moves it to this user and renews its time. Then the
    // user's oldest tokens beyond keep are deleted: with keep = 3 and four tokens, the one with
    // the earliest updated_at goes. The save must come first so that the new token counts among
    // them. The user id is bound twice, for the outer DELETE and for the inner SELECT.
    async saveDevice(firebaseToken, userId, keep) {
      inTransaction(db, () => {
        statements.saveDevice.run(firebaseToken, userId, now());
        statements.dropOldDevices.run(userId, userId, keep);
      });
    },
    async devicesOfUser(userId) {
      return statements.devicesOfUser.all(userId).map((row) => text(row['firebase_token']));
    },
    async removeDevice(firebaseToken) {
      statements.removeDevice.run(firebaseToken);
    },
    async removeDeviceOfUser(firebaseToken, userId) {
      statements.removeDeviceOfUser.run(firebaseToken, userId);
    },
    // from is inclusive and until exclusive, so adjoining ranges don't return an order twice.
    // Leaving out until falls back to END_OF_TIME, which lets one statement serve open ranges too.
    // The id breaks ties between equal delivery times and keeps the pages in a fixed order.
    async ordersOfPlant(plantId, { from, until = END_OF_TIME, limit, offset }) {
      return statements.ordersOfPlant.all(plantId, from, until, limit, offset).map(toPlantOrder);
    },
    async orderOfPlant(orderId, plantId) {
      const row = statements.plantOrder.get(orderId, plantId);
      return row ? toPlantOrder(row) : undefined;
    },
    async orderOfUser(orderId, userId) {
      const row = statements.orderOfUser.get(orderId, userId);
      return row ? toOrder(row) : undefined;
    },
    // The allowed old statuses are part of the UPDATE's condition, so check and change are one
    // step. The answer has three forms: the changed order; the order as it stands with changed:
    // false when its status did not allow the change; or undefined when no such order is in the
    // scope.
    async changeOrderStatus(change) {
      const { orderId, scope, status, reason, by, at, notice } = change;
      const { column, value } = scopeCondition(scope);
      // Declared outside the transaction so that the event can be announced once the transaction
      // has returned. It stays undefined, and nothing is announced, if no change was made.
      let event: OrderEventRef | undefined;
      const result = inTransaction(db, () => {
        // SQL evaluates the right-hand sides on the old row, so taking a proposal copies the
        // stored proposal_date_time into delivery_date_time even though the same UPDATE overwrites
        // the proposal. takeProposal is turned into 1 or 0 because node:sqlite doesn't bind
        // booleans. Without from, only an order in status 'sent' can change.
        const changed = statements.changeStatus[column].get(
          status,
          reason,
          at,
          by,
          change.takeProposal ? 1 : 0,
          ...proposalValues(change),
          orderId,
          value,
          JSON.stringify(change.from ?? ['sent']),
        );
        if (changed) {
          const order = toOrder(changed);
          event = recordEvent(order.id, status);
          if (notice) leaveNotice(order, notice);
          return { order, changed: true };
        }
        // The update matched nothing, either because of the status or because of the scope.
        // Reading again without the status condition tells the two apart.
        const row = statements.orderInScope[column].get(orderId, value);
        return row ? { order: toOrder(row), changed: false } : undefined;
      });
      announce(event);
      return result;
    },
    async publishOrderEvent(orderId, kind) {
      announce(inTransaction(db, () => recordEvent(orderId, kind)));
    },
    async orderEventsAfter(afterId, limit, plantId) {
      // The plant's statement takes the plant id as its first parameter, which moves afterId and
      // limit one place on.
      const rows =
        plantId === undefined
          ? statements.orderEventsAfter.all({ 1: afterId, 2: limit })
          : statements.plantOrderEventsAfter.all({ 1: plantId, 2: afterId, 3: limit });
      return rows.map(toOrderEvent);
    },
    async latestOrderEventId() {
      return num(statements.latestOrderEvent.get()?.['id']);
    },
    // The returned function ends the subscription. The listeners form a set, so registering the
    // same function twice gives one call per event, and the first unsubscribe removes it.
    watchOrderEvents(listener) {
      watchers.add(listener);
      return () => {
        watchers.delete(listener);
      };
    },
    // Reads the order and its loads, lets decide choose, and writes that choice in one
    // transaction, so the decision can't rest on outdated data. decide has to answer
    // synchronously, since its result is used at once. For an order outside the scope it isn't
    // called and the answer is undefined.
    async pourDayStep(orderId, scope, decide) {
      const { column, value } = scopeCondition(scope);
      let event: OrderEventRef | undefined;
      const result = inTransaction(db, () => {
        const row = statements.orderInScope[column].get(orderId, value);
        if (!row) return undefined;
        const order = toOrder(row);
        const loads = statements.loadsOfOrder.all(orderId).map(toLoadRecord);
        const { result: decided, write } = decide({ order, loads });
        if (write?.load) statements.saveLoad.run(numbered(loadValues(orderId, write.load)));
        // Compared with undefined, not tested for truth, so that a delay of 0 is written and can
        // clear an earlier one.
        if (write?.delayMinutes !== undefined) statements.setDelay.run(write.delayMinutes, orderId);
        if (write?.reconfirmedAt !== undefined)
          statements.setReconfirmed.run(write.reconfirmedAt, orderId);
        // The order is read again because the writes above may have changed it: the notice should
        // carry the new delay, not the one that decide was given.
        if (write?.notice) {
          const changed = toOrder(statements.orderInScope[column].get(orderId, value) as Row);
          leaveNotice(changed, write.notice);
        }
        if (write?.event) event = recordEvent(orderId, write.event);
        return decided;
      });
      announce(event);
      return result;
    },
    // A 'sent' order is changed directly, while a 'confirmed' one only gets a change request that
    // the plant has to decide. The refusals come first and write nothing.
    async changeOrder({ orderId, userId, values, at, tag, problem }) {
      let event: OrderEventRef | undefined;
      const result = inTransaction(db, (): OrderChangeResult | undefined => {
        const row = statements.orderOfUser.get(orderId, userId);
        if (!row) return undefined;
        const before = toOrder(row);
        if (before.status !== 'sent' && before.status !== 'confirmed') {
          return { kind: 'conflict', order: before };
        }
        // Any recorded load rules out a change to a confirmed order.
        if (before.status === 'confirmed' && statements.loadsOfOrder.get(orderId)) {
          return { kind: 'departed', order: before };
        }
        // The check runs on the whole order as it would be after the change, not on the changed
        // values alone. A refused change returns before the key is claimed, so the same key can be
        // used again with corrected values.
        const after = withChange(before, values);
        const message = problem(after);
        if (message) return { kind: 'refused', message };
        const outcome = before.status === 'sent' ? 'changed' : 'requested';
        // Inserting the key is the test for a repeat: if the user already used it, no row comes
        // back and the stored outcome is returned without touching the order. The claim shares the
        // transaction with the change, so a failure below gives the key back.
        if (
          tag &&
          !statements.claimChangeKey.get(userId, tag.key, orderId, tag.fingerprint, outcome, at)
        ) {
          return {
            kind: 'replayed',
            keyed: toKeyedChange(statements.changeByKey.get(userId, tag.key) as Row),
          };
        }
        // For 'changed' the order's own columns are overwritten and previousValues of the old and
        // new order is kept beside them. For 'requested' those columns stay as they are; only the
        // wished values and the time of the request go into change_request.
        const changed =
          outcome === 'changed'
            ? statements.applyChange.get(
                ...changedValues(after),
                jsonOrNull(previousValues(before, after)),
                orderId,
                userId,
              )
            : statements.requestChange.get(
                JSON.stringify({ ...changeableValues(values), requestedAt: at }),
                orderId,
                userId,
              );
        // The transaction holds the write lock since the order was read.
        if (!changed) throw new Error(`Order ${orderId} changed its status under a write lock`);
        event = recordEvent(orderId, outcome === 'changed' ? 'changed' : 'changeRequested');
        return { kind: outcome, order: toOrder(changed) };
      });
      announce(event);
      return result;
    },
    // Each id is a bound parameter, and SQLite caps how many a statement may have, so the list has
    // to stay below that cap. An empty list skips the query.
    async loadsOfOrders(orderIds) {
      // A statement per call: the list's length is part of it.
      const rows =
        orderIds.length === 0
          ? []
          : db
              .prepare(
                `SELECT * FROM order_loads WHERE order_id IN (${placeholders(orderIds.map(String))})`,
              )
              .all(...orderIds);
      return loadsByOrder(orderIds, rows);
    },
    // The claim and the notices share a transaction: if leaving one notice fails, the claims are
    // undone as well and the orders can be claimed again. The array order matters, as numbered
    // binds at to $1, from to $2, to to $3 and confirmedBy to $4.
    async claimReminders({ from, to, confirmedBy, at, notice }) {
      return inTransaction(db, () => {
        const orders = statements.claimReminders
          .all(numbered([at, from, to, confirmedBy]))
          .map(toOrder);
        for (const order of orders) leaveNotice(order, notice);
        return orders;
      });
    },
    async changeByIdempotencyKey(userId, key) {
      const row = statements.changeByKey.get(userId, key);
      return row ? toKeyedChange(row) : undefined;
    },
    // Settles an open change request of a confirmed order. Without one, for instance when it was
    // already decided, the order comes back with changed: false, so a second decision has no
    // effect.
    async decideChangeRequest({ orderId, plantId, accept, notice }) {
      let event: OrderEventRef | undefined;
      const result = inTransaction(db, () => {
        const row = statements.orderInScope.concrete_plant_id.get(orderId, plantId);
        if (!row) return undefined;
        const before = toOrder(row);
        if (before.status !== 'confirmed' || !before.changeRequest) {
          return { order: before, changed: false };
        }
        // Loads block only accepting. A request can still be declined after the first load, since
        // that leaves the order as it is.
        if (accept && statements.loadsOfOrder.get(orderId)) {
          return { order: before, changed: false, departed: true };
        }
        // Declining passes the unchanged order on, so the same UPDATE writes the old values back
        // and its only effect is to clear change_request.
        const after = accept ? withChange(before, before.changeRequest) : before;
        const updated = statements.decideChange.get(...changedValues(after), orderId, plantId);
        if (!updated) throw new Error(`Order ${orderId} changed its status under a write lock`);
        const order = toOrder(updated);
        event = recordEvent(orderId, accept ? 'changeAccepted' : 'changeDeclined');
        if (notice) leaveNotice(order, notice);
        return { order, changed: true };
      });
      announce(event);
      return result;
    },
    // Writes the outbox row alone. Unlike leaveNotice it adds no delivery rows, so claiming such
    // an entry finds no tokens to send to.
    async addToOutbox(entry) {
      statements.addToOutbox.run(...outboxValues(entry, now()));
    },
    async outboxOfPlant(plantId, limit) {
      return statements.outboxOfPlant.all(plantId, limit).map(toOutboxEntry);
    },
    // A notice is due when both its next attempt and its last claim have passed, hence at is bound
    // twice. claimUntil must lie after at: with at = 1000 and claimUntil = 4000, a call at 3000
    // skips the notice, and one at 4000 takes it again unless it was finished in the meantime.
    async claimDueNotices(at, claimUntil, limit) {
      return inTransaction(db, () => {
        return statements.dueNotices.all(at, at, limit).map((row) => {
          const id = num(row['id']);
          statements.claimNotice.run(claimUntil, id);
          // A delivery still in 'sending' belongs to an earlier claim that ended without a result.
          // It may have reached the device, so it becomes 'unanswered' and is not sent again; the
          // tokens below are only those still pending.
          statements.leaveUnanswered.run(id);
          const tokens = statements.pendingDeliveries
            .all(id)
            .map((device) => text(device['firebase_token']));
          return toClaimedNotice(row, tokens);
        });
      });
    },
    // To be called before the push goes out. Only the call that moves the delivery from 'pending'
    // to 'sending' gets true; on false the delivery was already started or settled, or doesn't
    // exist.
    async startDelivery(noticeId, firebaseToken) {
      return Number(statements.startDelivery.run(noticeId, firebaseToken).changes) === 1;
    },
    async finishDelivery(noticeId, firebaseToken, outcome) {
      statements.finishDelivery.run(outcome, noticeId, firebaseToken);
    },
    async finishNoticeAttempt(id, end) {
      inTransaction(db, () => {
        // No retry time means that this was the last attempt. The remaining deliveries are marked
        // failed before the counting below, so that the notice's final status takes them into
        // account.
        if (end.retryAt === null) statements.giveUpDeliveries.run(id);
        const { status, due } = afterAttempt(statements.deliveryCounts.get({ 1: id }) as Row, end);
        // This also sets claimed_until back to 0, so a retry depends on its due time alone and
        // needn't wait for the claim to run out.
        statements.finishNoticeAttempt.run(status, end.attempts, due, id);
      });
    },
    // The parameter now hides the clock helper of the same name, so reading, deciding and clearing
    // all use the caller's time. decide must answer synchronously.
    async throttleStep(keys, now, decide) {
      // BEGIN IMMEDIATE takes the write lock first, so other processes on the file wait as well.
      return inTransaction(db, () => {
        const counters = new Map(
          keys.flatMap((key) => {
            // A counter that expires exactly at now already counts as gone. decide doesn't find
            // its key in the map and can't tell it from one that was never counted.
            const row = statements.throttleCounter.get(key, now);
            return row ? [[key, toThrottleCounter(row)] as const] : [];
          }),
        );
        const { result, write } = decide(counters);
        for (const counter of write)
          statements.writeThrottleCounter.run(...throttleValues(counter));
        // Clears expired counters of all keys, not only those asked for. It runs after the writes,
        // so a counter just renewed with a later expiry survives.
        statements.forgetExpiredThrottleCounters.run(now);
        return result;
      });
    },
    // Deletes one counter and takes a single attempt off the other, in one transaction. The refund
    // stops at zero: 3 becomes 2, and 0 stays 0. Keys without a counter are passed over.
    async loginSucceeded(forget, refund) {
      inTransaction(db, () => {
        statements.forgetThrottleCounter.run(forget);
        statements.refundThrottleAttempt.run(refund);
      });
    },
    // Counting and reading back are one statement, so no transaction is needed to keep two
    // requests from getting the same count.
    async countRequest(key, at, windowMs) {
      const row = statements.countRequest.get({ 1: key, 2: at, 3: windowMs }) as Row;
      return { count: num(row['count']), since: num(row['window_start']) };
    },
    // The answer itself is of no interest; a database that can't run the query makes the promise
    // reject.
    async ping() {
      statements.ping.get();
    },
    // One process owns the database file; there is no other instance to wait for.
    exclusively: (work) => work(),
    // Also ends the prepared statements, so no other method may be called afterwards.
    async close() {
      db.close();
    },
  };
}
