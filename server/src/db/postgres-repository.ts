/*
 * Keeps users, plants, orders, devices, push notices and login counters in PostgreSQL, behind one
 * repository object whose methods share the pool, a set of watchers and at most one listening
 * connection. Single statements go through `query` on whichever pooled connection is free. Changes
 * that must hold together run in `inTransaction`, where the order's row is locked or conditionally
 * updated, then the notice and the event are written beside it. Recording an event takes a
 * database-wide lock and notifies the listening instances, which pass it to their watchers. Push
 * notices are claimed, delivered device by device and then finished, in that order of calls.
 */
import { changeableValues, withChange, DEFAULT_PLANT_RULES } from '@kaldo/contract';
import type pg from 'pg';
import { previousValues } from '../orders/previous-values.ts';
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
import { nearestInGrowingBox, rankByDistance } from './plant-search.ts';
import { inTransaction, translate, withStartupLock, type Run } from './postgres-database.ts';
import {
  listenOnChannel,
  ORDER_EVENTS_CHANNEL,
  type ChannelListener,
} from './postgres-listener.ts';
import type {
  IdempotencyTag,
  NearbyPlant,
  NewOrder,
  OrderChangeResult,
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
} from './rows.ts';

// pg parses jsonb columns itself.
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
  json: (value) => value,
});

export interface PostgresRepositoryOptions {
  /**
   * Use the PostGIS index for the plant search; undefined finds out whether the schema has it.
   * False forces the bounding-box search on the position index.
   */
  postgis?: boolean;
  /** Told about failures of the connection that listens for other instances' events. */
  onConnectionError?: (error: Error) => void;
}

/** Held by every transaction that records an order event, from that insert until its commit. */
export const ORDER_EVENTS_LOCK = 4_711_002;

// Delivery times are ISO texts; byte order is time order whatever the database's collation.
const NEWEST_DELIVERY_FIRST = 'ORDER BY o.delivery_date_time COLLATE "C" DESC, o.id DESC';

// Must read exactly like the expression of the index concrete_plants_geography.
const PLANT_GEOGRAPHY = 'ST_SetSRID(ST_MakePoint(longitude, latitude), 4326)::geography';
/**
 * ST_MakePoint takes x before y, so longitude comes first; callers must still bind latitude as $1
 * and longitude as $2.
 */
const SEARCHED_GEOGRAPHY = 'ST_SetSRID(ST_MakePoint($2, $1), 4326)::geography';

/**
 * The nearest-neighbour order measures on a sphere of almost the same radius as our haversine;
 * a candidate list counts as complete only when the plant just outside it is further away than
 * the last answer by this share, which also covers a measure on the spheroid.
 */
const DISTANCE_TOLERANCE = 0.01;
/**
 * The box search multiplies this by four each round: 50, 200, 800, 3,200, 12,800, then 51,200 km,
 * which exceeds half the earth's circumference and so ends the search however few plants there
 * are.
 */
const FIRST_SEARCH_RADIUS_KM = 50;

/** $1, $2, … for as many parameters as there are columns. */
const placeholders = (columns: readonly string[]) => columns.map((_, i) => `$${i + 1}`).join(', ');

/**
 * Asynchronous because it may ask the database for the PostGIS index. The answer is taken once, so
 * the schema must be migrated before this call; an index created later is not used by this
 * repository.
 */
export async function createPostgresRepository(
  pool: pg.Pool,
  options: PostgresRepositoryOptions = {},
): Promise<Repository> {
  // Each call may get a different pooled connection, so two calls never share a transaction or its
  // locks. Work that needs either goes through `inTransaction` and the `run` it hands out.
  const query = async (sql: string, values: unknown[] = []): Promise<Row[]> => {
    try {
      // The await inside the try is what lets the catch see a rejected query; returning the bare
      // promise would let connection failures past `translate`.
      return (await pool.query<Row>(sql, values)).rows;
    } catch (error) {
      return translate(error);
    }
  };
  const first = async (sql: string, values: unknown[] = []): Promise<Row | undefined> =>
    (await query(sql, values))[0];
  const now = () => new Date().toISOString();

  /** Leaves the order's notice in the outbox for the devices its sender has now; within a transaction. */
  const leaveNotice = async (run: Run, order: StoredOrder, notice: OrderNotice) => {
    // Reads the devices within the transaction that changes the order, so the recipients are fixed
    // together with the change. A device registered afterwards gets no delivery for this notice.
    const { rows: devices } = await run(
      'SELECT firebase_token FROM devices WHERE user_id = $1 ORDER BY firebase_token COLLATE "C"',
      [order.userId],
    );
    const tokens = devices.map((row: Row) => text(row['firebase_token']));
    const { values, deliveries } = noticeEntry(order, notice, tokens, now());
    const { rows: added } = await run(
      `INSERT INTO push_outbox (${OUTBOX_COLUMNS.join(', ')}) VALUES (${placeholders(OUTBOX_COLUMNS)})
       RETURNING id`,
      values,
    );
    // `unnest` in the select list yields one row per token: two tokens make two 'pending'
    // deliveries under the same outbox id, and an empty array makes none.
    await run(
      `INSERT INTO push_deliveries (outbox_id, firebase_token, status)
       SELECT $1, unnest($2::text[]), 'pending'`,
      [added[0]?.['id'], deliveries],
    );
  };

  // `to_regclass` gives null for a name that does not exist instead of raising an error, so a
  // schema without the index simply answers false.
  const hasPostgisIndex = async () =>
    (await first("SELECT to_regclass('concrete_plants_geography') IS NOT NULL AS present"))?.[
      'present'
    ] === true;
  // With `??` an explicit false is kept and spares the probe; only undefined or null leads to the
  // question.
  const postgis = options.postgis ?? (await hasPostgisIndex());

  /** Widens the nearest-neighbour list until no plant outside it can be among the answers. */
  async function nearestByPostgis(
    latitude: number,
    longitude: number,
    limit: number,
  ): Promise<NearbyPlant[]> {
    // Starts with at least eight plants more than asked for, so that there is an outer plant to
    // compare with: a limit of 5 fetches 13, then 52; a limit of 20 fetches 40, then 160. The
    // limit must be positive, which `nearestPlants` ensures.
    for (let candidates = Math.max(2 * limit, limit + 8); ; candidates *= 4) {
      const rows = await query(
        `SELECT *, (${PLANT_GEOGRAPHY} <-> ${SEARCHED_GEOGRAPHY}) / 1000 AS reach_km FROM concrete_plants
         ORDER BY ${PLANT_GEOGRAPHY} <-> ${SEARCHED_GEOGRAPHY} LIMIT $3`,
        [latitude, longitude, candidates],
      );
      // The database order only selects the candidates. Ranking them again by haversine and id
      // gives the same order as the box search, ties included.
      const ranked = rankByDistance(rows.map(toPlant), latitude, longitude);
      // Fewer rows than requested means the table is exhausted: every plant has been ranked and
      // widening could add nothing.
      if (rows.length < candidates) return ranked.slice(0, limit);
      const last = ranked[limit - 1]?.distance ?? 0;
      const outermost = num(rows[rows.length - 1]?.['reach_km']);
      // With a last answer at 40 km the outermost candidate must lie beyond 40.4 km; at 40.3 km
      // the list is widened. The strict comparison also covers ties: if all candidates stand on
      // the searched point, 0 < 0 fails and the list grows until the id order is settled among all
      // of them.
      if (last * (1 + DISTANCE_TOLERANCE) < outermost) return ranked.slice(0, limit);
    }
  }

  /** Widens a box around the position until it holds enough plants within its inscribed circle. */
  function nearestByBox(
    latitude: number,
    longitude: number,
    limit: number,
  ): Promise<NearbyPlant[]> {
    return nearestInGrowingBox(latitude, longitude, limit, FIRST_SEARCH_RADIUS_KM, async (box) => {
      // Around longitude 179.9 with a spread of 0.5 degrees the ranges are 179.4 to 180 and -180
      // to -179.6; both are needed to find plants on either side of the line.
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

  /**
   * Records the event as the last step of a transaction. The lock makes events take their ids in
   * the order they are committed, so that a console that has seen an id has seen every one before
   * it; the notification goes out, to every instance, only once the transaction is committed.
   */
  const recordEvent = async (run: Run, orderId: number, kind: OrderEventKind) => {
    // Taken before the insert because the insert draws the id. Otherwise one transaction could
    // draw 41 and another 42, and if 42 were committed first, a console reading on from 42 would
    // miss 41. The lock has no unlock call: it ends with the commit or rollback, so whatever
    // follows it in the transaction holds up every other recorder.
    await run('SELECT pg_advisory_xact_lock($1)', [ORDER_EVENTS_LOCK]);
    // Looks only at the 100 lowest ids and deletes those among them that are past the history
    // period, so usually few rows or none go.
    await run(PRUNE_ORDER_EVENTS, [pruneBefore(Date.now())]);
    const { rows } = await run(INSERT_ORDER_EVENT, [orderId, kind, now()]);
    const recorded = rows.at(0);
    // The insert selects from `orders`, so an unknown order id yields no row, and then there is
    // neither an event nor a notification. The payload carries just the two ids; the event itself
    // is read from the table.
    if (recorded)
      await run('SELECT pg_notify($1, $2)', [
        ORDER_EVENTS_CHANNEL,
        JSON.stringify(toOrderEventRef(recorded)),
      ]);
  };

  // A concurrent insert with the same key makes this one wait for it, then do nothing.
  const insert = (order: NewOrder, tag: IdempotencyTag | undefined) =>
    inTransaction(pool, async (run) => {
      const { rows } = await run(
        `INSERT INTO orders (${ORDER_COLUMNS.join(', ')}) VALUES (${placeholders(ORDER_COLUMNS)})
         ON CONFLICT (user_id, idempotency_key) DO NOTHING RETURNING *`,
        orderValues(order, now(), tag),
      );
      // No row means that the key was already taken. Nothing was stored, so no event is recorded,
      // and the caller learns of the duplicate from undefined.
      const row = rows.at(0);
      if (row) await recordEvent(run, num(row['id']), 'sent');
      return row;
    });

  const watchers = new Set<(event?: OrderEventRef) => void>();
  let listener: ChannelListener | undefined;
  // A call without payload comes whenever the listening begins or resumes. It is passed on as
  // undefined, which tells watchers that events may have gone unheard and must be read from the
  // table.
  const hear = (payload?: string) => {
    const event = payload === undefined ? undefined : readEventRef(payload);
    for (const watcher of watchers) watcher(event);
  };

  return {
    async findUserByEmail(email) {
      // Both sides are lowered, so an address is found whatever capitals it was stored or typed
      // with.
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
    // The hash and the version change in one statement, so no reader sees the new hash with the
    // old version. Adding one in the database rather than in code makes concurrent changes each
    // count.
    async setPasswordHash(userId, passwordHash) {
      await query(
        'UPDATE users SET password_hash = $1, token_version = token_version + 1 WHERE id = $2',
        [passwordHash, userId],
      );
    },
    async countPlants() {
      // pg delivers a count as a string by default, since it is a bigint; `num` makes it a number.
      return num((await first('SELECT count(*) AS n FROM concrete_plants'))?.['n']);
    },
    async insertPlants(plants) {
      // One statement over parallel arrays: all plants or none.
      const columns = NEW_PLANT_COLUMNS.map((column, i) => {
        // `unnest` needs to know each array's element type. A new column of another type than text
        // must be added here, or its values are sent as text.
        const type =
          column === 'latitude' || column === 'longitude'
            ? 'double precision'
            : column === 'rules'
              ? 'jsonb'
              : 'text';
        return `$${i + 1}::${type}[]`;
      });
      const rows = plants.map(newPlantValues);
      // Turns rows into columns: plants [a, 1] and [b, 2] become the arrays [a, b] and [1, 2],
      // which `unnest` pairs up again. The number of parameters thus depends on the columns, not
      // on the plants, and an empty list inserts nothing.
      await query(
        `INSERT INTO concrete_plants (${NEW_PLANT_COLUMNS.join(', ')}) SELECT * FROM unnest(${columns.join(', ')})`,
        NEW_PLANT_COLUMNS.map((_, i) => rows.map((row) => row[i])),
      );
    },
    async findPlant(id) {
      const row = await first('SELECT * FROM concrete_plants WHERE id = $1', [id]);
      return row ? toPlant(row) : undefined;
    },
    async rulesOfPlants(plantIds) {
      const rows = await query(
        'SELECT id, rules FROM concrete_plants WHERE id = ANY($1::integer[])',
        [plantIds],
      );
      const found = new Map(rows.map((row) => [num(row['id']), toRules(row)]));
      // Built from the ids asked for rather than the rows found, so each id has an entry; one
      // without a plant gets the default rules.
      return new Map(plantIds.map((id) => [id, found.get(id) ?? DEFAULT_PLANT_RULES]));
    },
    async setPlantRules(plantId, rules) {
      // The returned id serves only to tell a stored change from an unknown plant, for which the
      // method answers false.
      const row = await first(
        'UPDATE concrete_plants SET rules = $2::jsonb WHERE id = $1 RETURNING id',
        [plantId, JSON.stringify(rules)],
      );
      return row !== undefined;
    },
    async nearestPlants(latitude, longitude, limit) {
      // With a negative limit `slice(0, limit)` in the PostGIS search would cut plants off the end
      // instead of returning none.
      if (limit <= 0) return [];
      return postgis
        ? nearestByPostgis(latitude, longitude, limit)
        : nearestByBox(latitude, longitude, limit);
    },
    async insertOrder(order) {
      return toOrder((await insert(order, undefined)) ?? {});
    },
    async insertOrderOnce(order, tag) {
      const row = await insert(order, tag);
      if (row) return { ...toKeyedOrder(row), created: true };
      // The conflicting insert has waited for the other transaction to commit, so this later
      // statement can see its order. The order comes back as stored, even if the one just sent has
      // other contents.
      const stored = await first(
        'SELECT * FROM orders WHERE user_id = $1 AND idempotency_key = $2',
        [order.userId, tag.key],
      );
      return { ...toKeyedOrder(stored ?? {}), created: false };
    },
    async orderByIdempotencyKey(userId, key) {
      const row = await first('SELECT * FROM orders WHERE user_id = $1 AND idempotency_key = $2', [
        userId,
        key,
      ]);
      return row ? toKeyedOrder(row) : undefined;
    },
    async ordersOfUser(userId, limit) {
      return (
        await query(
          `SELECT * FROM orders o WHERE o.user_id = $1 ${NEWEST_DELIVERY_FIRST} LIMIT $2`,
          [userId, limit],
        )
      ).map(toOrder);
    },
    async recentSitesOfUser(userId, limit) {
      return (await query(recentSitesQuery('$1', '$2'), [userId, limit])).map(toRecentSite);
    },
    async ordersOfPlant(plantId, { from, until = END_OF_TIME, limit, offset }) {
      // The period includes `from` and excludes `until`, so adjoining periods never share an
      // order. The id settles equal delivery times; without it, pages cut by LIMIT and OFFSET
      // could repeat or skip orders.
      const rows = await query(
        `${PLANT_ORDERS}
         WHERE o.concrete_plant_id = $1 AND o.delivery_date_time COLLATE "C" >= $2
           AND o.delivery_date_time COLLATE "C" < $3
         ORDER BY o.delivery_date_time COLLATE "C", o.id LIMIT $4 OFFSET $5`,
        [plantId, from, until, limit, offset],
      );
      return rows.map(toPlantOrder);
    },
    async orderOfPlant(orderId, plantId) {
      // An order of another plant gives undefined just like one that does not exist.
      const row = await first(`${PLANT_ORDERS} WHERE o.id = $1 AND o.concrete_plant_id = $2`, [
        orderId,
        plantId,
      ]);
      return row ? toPlantOrder(row) : undefined;
    },
    async orderOfUser(orderId, userId) {
      const row = await first('SELECT * FROM orders WHERE id = $1 AND user_id = $2', [
        orderId,
        userId,
      ]);
      return row ? toOrder(row) : undefined;
    },
    async changeOrderStatus(change) {
      const { orderId, scope, status, reason, by, at, notice } = change;
      // A column name cannot be bound as a parameter, so it goes into the SQL text, while the
      // value it is compared with is bound.
      const { column, value } = scopeCondition(scope);
      return inTransaction(pool, async (run) => {
        // Check and write are one statement: of two concurrent changes the second waits for the
        // row, then tests the status anew and matches nothing if it no longer fits. The right-hand
        // sides read the old row, so a taken proposal becomes the delivery time although the same
        // statement overwrites `proposal_date_time`; without a proposal the delivery time stays.
        // `proposalValues` must supply exactly two values, for $6 and $7.
        const { rows: updated } = await run(
          `UPDATE orders SET status = $1, status_reason = $2, status_changed_at = $3,
             status_changed_by = $4,
             delivery_date_time = CASE WHEN $5 THEN coalesce(proposal_date_time, delivery_date_time)
               ELSE delivery_date_time END,
             proposal_date_time = $6, proposal_reason = $7
           WHERE id = $8 AND ${column} = $9 AND status = ANY($10::text[]) RETURNING *`,
          [
            status,
            reason,
            at,
            by,
            change.takeProposal === true,
            ...proposalValues(change),
            orderId,
            value,
            change.from ?? ['sent'],
          ],
        );
        if (updated[0]) {
          const order = toOrder(updated[0]);
          // Shares the transaction with the status change, so neither is kept without the other.
          // It comes before the event so that the events lock is not held during these inserts.
          if (notice) await leaveNotice(run, order, notice);
          await recordEvent(run, order.id, status);
          return { order, changed: true };
        }
        // Nothing was updated, either because the order is not within the scope or because its
        // status does not allow the change. This read tells them apart: undefined for the first,
        // the current order with `changed: false` for the second.
        const { rows } = await run(`SELECT * FROM orders WHERE id = $1 AND ${column} = $2`, [
          orderId,
          value,
        ]);
        return rows[0] ? { order: toOrder(rows[0]), changed: false } : undefined;
      });
    },
    async publishOrderEvent(orderId, kind) {
      // An order id that does not exist passes silently, since `recordEvent` then inserts nothing.
      await inTransaction(pool, (run) => recordEvent(run, orderId, kind));
    },
    async orderEventsAfter(afterId, limit, plantId) {
      // `afterId` itself is excluded and ids ascend, so a caller pages on with the last id it
      // received.
      const rows =
        plantId === undefined
          ? await query(ORDER_EVENTS_AFTER, [afterId, limit])
          : await query(PLANT_ORDER_EVENTS_AFTER, [plantId, afterId, limit]);
      return rows.map(toOrderEvent);
    },
    async latestOrderEventId() {
      // An empty table gives 0, after which reading on from that id returns every event.
      return num((await first(LATEST_ORDER_EVENT))?.['id']);
    },
    watchOrderEvents(watcher) {
      // Only the start of the listening produces a first wake-up. A watcher that joins while the
      // connection is already listening gets none and must find its starting point by itself. As
      // this is a set, the same function added twice is called once.
      watchers.add(watcher);
      // One listening connection for the instance, however many watch.
      listener ??= listenOnChannel(pool.options, ORDER_EVENTS_CHANNEL, hear, (error) =>
        options.onConnectionError?.(error),
      );
      return () => {
        watchers.delete(watcher);
        // The last watcher to leave closes the connection. Clearing `listener` lets the next one
        // open a new connection, and the stop need not be awaited because it handles its own
        // failure to close.
        if (watchers.size > 0) return;
        void listener?.stop();
        listener = undefined;
      };
    },
    async pourDayStep(orderId, scope, decide) {
      const { column, value } = scopeCondition(scope);
      return inTransaction(pool, async (run) => {
        // The row lock keeps every other step of this order waiting until this one is done.
        const { rows } = await run(
          `SELECT * FROM orders WHERE id = $1 AND ${column} = $2 FOR UPDATE`,
          [orderId, value],
        );
        if (!rows[0]) return undefined;
        // Read after the order's row is locked, so that `decide` sees the loads left by the
        // previous step and no concurrent step can add to them in between.
        const { rows: loadRows } = await run(
          'SELECT * FROM order_loads WHERE order_id = $1 ORDER BY number',
          [orderId],
        );
        // `decide` runs synchronously while the lock is held and touches no database itself: it
        // returns what to write. If it throws, the whole step is rolled back.
        const { result, write } = decide({
          order: toOrder(rows[0]),
          loads: loadRows.map(toLoadRecord),
        });
        if (write?.load) await run(SAVE_LOAD, loadValues(orderId, write.load));
        // Compared with undefined, not tested for truth, because a delay of 0 minutes is a value
        // to be written.
        if (write?.delayMinutes !== undefined)
          await run('UPDATE orders SET delay_minutes = $1 WHERE id = $2', [
            write.delayMinutes,
            orderId,
          ]);
        if (write?.reconfirmedAt !== undefined)
          await run('UPDATE orders SET reconfirmed_at = $1 WHERE id = $2', [
            write.reconfirmedAt,
            orderId,
          ]);
        if (write?.notice) {
          // The order is read again so that the notice is made from the delay and reconfirmation
          // just written, not from the row as it was when locked.
          const { rows: changed } = await run('SELECT * FROM orders WHERE id = $1', [orderId]);
          await leaveNotice(run, toOrder(changed[0]), write.notice);
        }
        // Comes last because it takes the lock that all recorders of events share and holds it
        // until the commit.
        if (write?.event) await recordEvent(run, orderId, write.event);
        return result;
      });
    },
    async loadsOfOrders(orderIds) {
      const rows =
        orderIds.length === 0
          ? []
          : await query('SELECT * FROM order_loads WHERE order_id = ANY($1::integer[])', [
              [...orderIds],
            ]);
      return loadsByOrder(orderIds, rows);
    },
    async claimReminders({ from, to, confirmedBy, at, notice }) {
      return inTransaction(pool, async (run) => {
        // The name refers to the imported function that builds the statement, not to this method.
        // Claim and notices are committed together, so a failure while leaving a notice also
        // undoes the claim and the orders can be claimed again.
        const { rows } = await run(claimReminders(' COLLATE "C"'), [at, from, to, confirmedBy]);
        const orders = rows.map(toOrder);
        for (const order of orders) await leaveNotice(run, order, notice);
        return orders;
      });
    },
    async changeOrder({ orderId, userId, values, at, tag, problem }) {
      return inTransaction(pool, async (run): Promise<OrderChangeResult | undefined> => {
        // The row stays locked until the change is written: a status change waits for it.
        const { rows } = await run(
          'SELECT * FROM orders WHERE id = $1 AND user_id = $2 FOR UPDATE',
          [orderId, userId],
        );
        if (!rows[0]) return undefined;
        const before = toOrder(rows[0]);
        if (before.status !== 'sent' && before.status !== 'confirmed') {
          return { kind: 'conflict', order: before };
        }
        // Any load row counts, whatever state that load is in. Only confirmed orders are asked, so
        // the query is skipped for those still 'sent'.
        const departed = async () =>
          (await run('SELECT 1 FROM order_loads WHERE order_id = $1 LIMIT 1', [orderId])).rows
            .length > 0;
        if (before.status === 'confirmed' && (await departed())) {
          return { kind: 'departed', order: before };
        }
        const after = withChange(before, values);
        // Judges the order as it would be after the change. This comes before the key is claimed,
        // so a refused change uses up no key and can be corrected and sent again under the same
        // one.
        const message = problem(after);
        if (message) return { kind: 'refused', message };
        // A 'sent' order is rewritten at once; a 'confirmed' one keeps its values and only stores
        // the request until `decideChangeRequest` settles it.
        const outcome = before.status === 'sent' ? 'changed' : 'requested';
        if (tag) {
          // A concurrent claim of the same key makes this one wait for it, then do nothing.
          const { rows: claimed } = await run(
            `INSERT INTO order_change_keys
               (user_id, idempotency_key, order_id, request_fingerprint, outcome, created_at)
             VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT DO NOTHING RETURNING order_id`,
            [userId, tag.key, orderId, tag.fingerprint, outcome, at],
          );
          // The key was claimed before, so nothing is written this time. DO NOTHING returns no row
          // for a conflict, hence the second query for the earlier claim and its outcome.
          if (!claimed[0]) {
            const { rows: keyed } = await run(
              'SELECT * FROM order_change_keys WHERE user_id = $1 AND idempotency_key = $2',
              [userId, tag.key],
            );
            return { kind: 'replayed', keyed: toKeyedChange(keyed[0] ?? {}) };
          }
        }
        // The fixed $6 to $8 rest on CHANGED_COLUMNS having five columns, with `changedValues` in
        // the same order; another column means renumbering here and in `decideChangeRequest`. In
        // the other branch the new request replaces one that is still undecided.
        const { rows: changed } =
          outcome === 'changed'
            ? await run(
                `UPDATE orders SET ${CHANGED_COLUMNS.map((c, i) => `${c} = $${i + 1}`).join(', ')},
                   previous_values = $6::jsonb
                 WHERE id = $7 AND user_id = $8 AND status = 'sent' RETURNING *`,
                [
                  ...changedValues(after),
                  jsonOrNull(previousValues(before, after)),
                  orderId,
                  userId,
                ],
              )
            : await run(
                `UPDATE orders SET change_request = $1::jsonb
                 WHERE id = $2 AND user_id = $3 AND status = 'confirmed' RETURNING *`,
                [JSON.stringify({ ...changeableValues(values), requestedAt: at }), orderId, userId],
              );
        // The row is locked and its status was checked, so an update without a row breaks an
        // assumption. Throwing rolls back everything, including the key just claimed, so the same
        // key stays usable.
        if (!changed[0]) throw new Error(`Order ${orderId} changed its status while locked`);
        await recordEvent(run, orderId, outcome === 'changed' ? 'changed' : 'changeRequested');
        return { kind: outcome, order: toOrder(changed[0]) };
      });
    },
    async changeByIdempotencyKey(userId, key) {
      const row = await first(
        'SELECT * FROM order_change_keys WHERE user_id = $1 AND idempotency_key = $2',
        [userId, key],
      );
      return row ? toKeyedChange(row) : undefined;
    },
    async decideChangeRequest({ orderId, plantId, accept, notice }) {
      return inTransaction(pool, async (run) => {
        const { rows } = await run(
          'SELECT * FROM orders WHERE id = $1 AND concrete_plant_id = $2 FOR UPDATE',
          [orderId, plantId],
        );
        if (!rows[0]) return undefined;
        const before = toOrder(rows[0]);
        // Covers a repeated decision too: a second caller waits for the lock, then finds the
        // request already cleared and gets the order with `changed: false`.
        if (before.status !== 'confirmed' || !before.changeRequest) {
          return { order: before, changed: false };
        }
        const { rows: loads } = await run('SELECT 1 FROM order_loads WHERE order_id = $1 LIMIT 1', [
          orderId,
        ]);
        // Loads stand only in the way of accepting; a request can still be declined after the
        // first one.
        if (accept && loads.length > 0) return { order: before, changed: false, departed: true };
        // Declining writes the order's own values back, so one statement serves both answers and
        // in that case only clears the request.
        const after = accept ? withChange(before, before.changeRequest) : before;
        const { rows: updated } = await run(
          `UPDATE orders SET ${CHANGED_COLUMNS.map((c, i) => `${c} = $${i + 1}`).join(', ')},
             change_request = NULL
           WHERE id = $6 AND concrete_plant_id = $7 AND status = 'confirmed'
             AND change_request IS NOT NULL RETURNING *`,
          [...changedValues(after), orderId, plantId],
        );
        if (!updated[0]) throw new Error(`Order ${orderId} changed its status while locked`);
        const order = toOrder(updated[0]);
        await recordEvent(run, orderId, accept ? 'changeAccepted' : 'changeDeclined');
        if (notice) await leaveNotice(run, order, notice);
        return { order, changed: true };
      });
    },
    // A token already known under another user moves to this one. `keep` counts the device being
    // saved and must be at least 1, since PostgreSQL refuses a negative LIMIT.
    async saveDevice(firebaseToken, userId, keep) {
      // Both parts of the statement see the table as it was before it, so the delete cannot see
      // the new row; that is why the token is left out by name and only `keep` - 1 others stay.
      // With `keep` 3 and devices A, B, C from oldest to newest, saving D retains B and C and
      // deletes A.
      await query(
        `WITH saved AS (
           INSERT INTO devices (firebase_token, user_id, updated_at) VALUES ($1, $2, $3)
           ON CONFLICT (firebase_token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at
         )
         DELETE FROM devices WHERE user_id = $2 AND firebase_token <> $1 AND firebase_token NOT IN (
           SELECT firebase_token FROM devices WHERE user_id = $2 AND firebase_token <> $1
           ORDER BY updated_at COLLATE "C" DESC, firebase_token COLLATE "C" DESC LIMIT $4 - 1)`,
        [firebaseToken, userId, now(), keep],
      );
    },
    async devicesOfUser(userId) {
      const rows = await query(
        'SELECT firebase_token FROM devices WHERE user_id = $1 ORDER BY firebase_token COLLATE "C"',
        [userId],
      );
      return rows.map((row) => text(row['firebase_token']));
    },
    async removeDevice(firebaseToken) {
      await query('DELETE FROM devices WHERE firebase_token = $1', [firebaseToken]);
    },
    async removeDeviceOfUser(firebaseToken, userId) {
      // The user is part of the condition because `saveDevice` may have given the token to someone
      // else meanwhile; that registration must stay.
      await query('DELETE FROM devices WHERE firebase_token = $1 AND user_id = $2', [
        firebaseToken,
        userId,
      ]);
    },
    async addToOutbox(entry) {
      // Writes the outbox row alone, without the delivery rows per device that `leaveNotice` adds.
      await query(
        `INSERT INTO push_outbox (${OUTBOX_COLUMNS.join(', ')}) VALUES (${placeholders(OUTBOX_COLUMNS)})`,
        outboxValues(entry, now()),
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
    async claimDueNotices(at, claimUntil, limit) {
      return inTransaction(pool, async (run) => {
        // Another instance's claim is skipped rather than waited for.
        const { rows } = await run(
          `UPDATE push_outbox SET claimed_until = $2 WHERE id IN (
             SELECT id FROM push_outbox
             WHERE status = 'pending' AND next_attempt_at <= $1 AND claimed_until <= $1
             ORDER BY id LIMIT $3 FOR UPDATE SKIP LOCKED)
           RETURNING *`,
          [at, claimUntil, limit],
        );
        const ids = rows.map((row: Row) => num(row['id']));
        // A delivery still 'sending' belongs to an earlier claim that ran out, and whether the
        // push went out is unknown. Marking it 'unanswered' keeps it out of the 'pending' list
        // below, so that the device is not sent the same notice twice.
        await run(
          `UPDATE push_deliveries SET status = 'unanswered'
           WHERE outbox_id = ANY($1::integer[]) AND status = 'sending'`,
          [ids],
        );
        const { rows: pending } = await run(
          `SELECT outbox_id, firebase_token FROM push_deliveries
           WHERE outbox_id = ANY($1::integer[]) AND status = 'pending'
           ORDER BY firebase_token COLLATE "C"`,
          [ids],
        );
        // UPDATE … RETURNING promises no order, whatever the inner ORDER BY says, so the notices
        // are sorted by id at the end.
        return rows
          .map((row: Row) =>
            toClaimedNotice(
              row,
              pending
                .filter((device: Row) => num(device['outbox_id']) === num(row['id']))
                .map((device: Row) => text(device['firebase_token'])),
            ),
          )
          .sort((a, b) => a.id - b.id);
      });
    },
    async startDelivery(noticeId, firebaseToken) {
      // To be called before the push is sent. The status condition lets one caller at most through
      // for each device, and the mark is committed by the time this returns, so a crash during
      // sending leaves a trace for the next claim.
      const rows = await query(
        `UPDATE push_deliveries SET status = 'sending'
         WHERE outbox_id = $1 AND firebase_token = $2 AND status = 'pending' RETURNING outbox_id`,
        [noticeId, firebaseToken],
      );
      return rows.length === 1;
    },
    async finishDelivery(noticeId, firebaseToken, outcome) {
      // Sets the outcome whatever the present status is, so a late answer still replaces
      // 'unanswered'.
      await query(
        'UPDATE push_deliveries SET status = $3 WHERE outbox_id = $1 AND firebase_token = $2',
        [noticeId, firebaseToken, outcome],
      );
    },
    async finishNoticeAttempt(id, end) {
      await inTransaction(pool, async (run) => {
        // No further attempt is planned, so the devices not yet tried are given up. This must
        // precede the count below, which would otherwise still find them pending.
        if (end.retryAt === null) {
          await run(
            "UPDATE push_deliveries SET status = 'failed' WHERE outbox_id = $1 AND status = 'pending'",
            [id],
          );
        }
        const { rows } = await run(DELIVERY_COUNTS, [id]);
        const { status, due } = afterAttempt(rows[0] ?? {}, end);
        // Setting `claimed_until` to 0 gives up the claim, so a notice left pending can be taken
        // as soon as its next attempt is due.
        await run(
          `UPDATE push_outbox SET status = $1, attempts = $2, next_attempt_at = $3, claimed_until = 0
           WHERE id = $4`,
          [status, end.attempts, due, id],
        );
      });
    },
    async throttleStep(keys, now, decide) {
      // Duplicates have to go because PostgreSQL rejects an upsert that would touch the same row
      // twice.
      const sorted = [...new Set(keys)].sort();
      // Within this callback `query` is the transaction's own, hiding the outer one that would use
      // another connection, and `now` is the number passed in.
      return inTransaction(pool, async (query) => {
        // The upsert locks every key's row, making one where there is none yet, so that callers
        // of the same keys follow one another; locking in one order means they never deadlock.
        const { rows } = await query(
          `INSERT INTO login_throttle (key, attempts, since, last, expires_at)
           SELECT unnest($1::text[]), 0, 0, 0, 0
           ON CONFLICT (key) DO UPDATE SET key = excluded.key RETURNING *`,
          [sorted],
        );
        // Expired counters are withheld, so `decide` treats them like keys never seen. With `now`
        // at 5,000 a counter expiring at 5,000 is dropped and one expiring at 5,001 is kept; a row
        // just made by the upsert expires at 0 and is dropped as well.
        const counters = new Map(
          rows
            .map((row: Row) => toThrottleCounter(row))
            .filter((counter) => counter.expiresAt > now)
            .map((counter) => [counter.key, counter] as const),
        );
        const { result, write } = decide(counters);
        // Updates only, so a counter written here must belong to one of the given keys, whose rows
        // are known to exist. A new row that `decide` does not write stays expired and is left to
        // the clean-up below.
        for (const counter of write) {
          await query(
            `UPDATE login_throttle SET attempts = $2, since = $3, last = $4, expires_at = $5
             WHERE key = $1`,
            throttleValues(counter),
          );
        }
        // Skipping rows other callers hold keeps the clean-up from ever waiting on them.
        await query(
          `DELETE FROM login_throttle WHERE key IN (
             SELECT key FROM login_throttle WHERE expires_at <= $1 LIMIT 1000 FOR UPDATE SKIP LOCKED)`,
          [now],
        );
        return result;
      });
    },
    async loginSucceeded(forget, refund) {
      // Takes back one attempt without going below zero: 3 becomes 2 and 0 stays 0. The two keys
      // must differ, as PostgreSQL does not promise which change wins when one statement both
      // deletes and updates a row.
      await query(
        `WITH forgotten AS (DELETE FROM login_throttle WHERE key = $1)
         UPDATE login_throttle SET attempts = greatest(attempts - 1, 0) WHERE key = $2`,
        [forget, refund],
      );
    },
    async countRequest(key, at, windowMs) {
      const row = await first(COUNT_REQUEST, [key, at, windowMs]);
      return { count: num(row?.['count']), since: num(row?.['window_start']) };
    },
    async ping() {
      await query('SELECT 1');
    },
    // The lock occupies one pooled connection while `work`, which is not given that connection,
    // queries through others, so the pool needs at least two. Calls must not be nested: the inner
    // one would wait on another connection for a lock its own caller holds.
    exclusively: (work) => withStartupLock(pool, () => work()),
    async close() {
      // The listener has a connection of its own that ending the pool does not close, and left
      // running it would keep reconnecting.
      await listener?.stop();
      listener = undefined;
      await pool.end();
    },
  };
}

/** The notification's event; a payload of another form is taken as a plain wake-up. */
function readEventRef(payload: string): OrderEventRef | undefined {
  try {
    const value = JSON.parse(payload) as Partial<OrderEventRef>;
    // A payload of "null" parses to null, so reading `id` throws and the catch answers undefined,
    // as it does for text that is not JSON. Otherwise just the two checked fields are passed on.
    return typeof value.id === 'number' && typeof value.plantId === 'number'
      ? { id: value.id, plantId: value.plantId }
      : undefined;
  } catch {
    return undefined;
  }
}
