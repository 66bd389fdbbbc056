import {
  type ChangedValues,
  type ChangeRequest,
  DEFAULT_PLANT_RULES,
  type PlantRules,
} from '@kaldo/contract';
import type {
  AttemptEnd,
  ClaimedNotice,
  IdempotencyTag,
  KeyedChange,
  KeyedOrder,
  LoadRecord,
  NewOrder,
  OrderNotice,
  OrderScope,
  OrderStatus,
  OutboxEntry,
  OutboxStatus,
  NewPlant,
  PlantFields,
  PlantOrder,
  PlantRecord,
  RecentSite,
  Role,
  StatusChange,
  SiteAddress,
  SiteContact,
  StoredOrder,
  StoredOutboxEntry,
  ThrottleCounter,
  UserRecord,
} from './repository.ts';

/** A result row as either driver hands it over, by column name. */
export type Row = Record<string, unknown>;

/** A statement parameter both drivers accept. */
export type Value = string | number | null;

/**
 * Reads the columns the drivers hand over differently. Numbers and texts need none: PostgreSQL's
 * bigint (count(*), login times) comes as a string, which Number() reads as well as SQLite's number.
 */
export interface ValueReaders {
  /** A JSON column: parsed already by pg (jsonb), a text in SQLite. */
  json(value: unknown): unknown;
}

/** What both drivers hand over for a column other than JSON: primitives only. */
type Cell = string | number | bigint | boolean | null | undefined;

export const text = (value: unknown) => String((value as Cell) ?? '');
export const num = (value: unknown) => Number(value);
const optionalText = (value: unknown) =>
  value === null || value === undefined ? null : text(value);
const optionalNum = (value: unknown) =>
  value === null || value === undefined ? null : Number(value);

export interface RowMappers {
  toUser: (row: Row) => UserRecord;
  toPlant: (row: Row) => PlantRecord;
  /** A plant's rules column: none keeps the defaults. */
  toRules: (row: Row) => PlantRules;
  toOrder: (row: Row) => StoredOrder;
  toKeyedOrder: (row: Row) => KeyedOrder;
  toPlantOrder: (row: Row) => PlantOrder;
  toOutboxEntry: (row: Row) => StoredOutboxEntry;
  /** A claimed notice's row with the devices it has yet to reach. */
  toClaimedNotice: (row: Row, tokens: string[]) => ClaimedNotice;
}

export function rowMappers(read: ValueReaders): RowMappers {
  const optionalJson = (value: unknown) =>
    value === null || value === undefined ? null : read.json(value);
  const toOrder = (row: Row): StoredOrder => ({
    id: num(row['id']),
    userId: num(row['user_id']),
    concretePlantId: num(row['concrete_plant_id']),
    constructionSite: text(row['construction_site']),
    strength: text(row['strength']),
    consistency: text(row['consistency']),
    exposure: read.json(row['exposure']) as string[],
    deliveryDateTime: text(row['delivery_date_time']),
    latitude: num(row['latitude']),
    longitude: num(row['longitude']),
    amount: num(row['amount']),
    granularity: num(row['granularity']),
    pumpSize: text(row['pump_size']),
    unloadingType: text(row['unloading_type']),
    unloadingDuration: text(row['unloading_duration']),
    status: text(row['status']) as OrderStatus,
    statusReason: optionalText(row['status_reason']),
    statusChangedAt: text(row['status_changed_at']),
    statusChangedBy: optionalNum(row['status_changed_by']),
    isOrderConfirmed: row['status'] === 'confirmed',
    createdAt: text(row['created_at']),
    delayMinutes: num(row['delay_minutes'] ?? 0),
    reconfirmedAt: optionalText(row['reconfirmed_at']),
    siteAddress: toSiteAddress(row),
    proposal:
      row['proposal_date_time'] === null || row['proposal_date_time'] === undefined
        ? null
        : {
            deliveryDateTime: text(row['proposal_date_time']),
            reason: optionalText(row['proposal_reason']),
          },
    changeRequest: optionalJson(row['change_request']) as ChangeRequest | null,
    previousValues: optionalJson(row['previous_values']) as ChangedValues | null,
    siteContact: toSiteContact(row),
    siteNotes: text(row['site_notes']),
  });

  return {
    toUser: (row) => ({
      id: num(row['id']),
      email: text(row['email']),
      passwordHash: text(row['password_hash']),
      role: text(row['role']) as Role,
      plantId: optionalNum(row['concrete_plant_id']),
      tokenVersion: num(row['token_version']),
    }),
    toPlant: (row) => ({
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
    }),
    toRules: (row) =>
      row['rules'] === null || row['rules'] === undefined
        ? DEFAULT_PLANT_RULES
        : (read.json(row['rules']) as PlantRules),
    toOrder,
    toKeyedOrder: (row) => ({ order: toOrder(row), fingerprint: text(row['request_fingerprint']) }),
    toPlantOrder: (row) => ({
      ...toOrder(row),
      contractorEmail: text(row['contractor_email']),
      statusChangedByEmail: optionalText(row['status_changed_by_email']),
    }),
    toOutboxEntry: (row) => ({
      id: num(row['id']),
      userId: num(row['user_id']),
      orderId: num(row['order_id']),
      title: text(row['title']),
      body: text(row['body']),
      data: read.json(row['data']) as Record<string, string>,
      devices: num(row['devices']),
      status: text(row['status']) as StoredOutboxEntry['status'],
      createdAt: text(row['created_at']),
    }),
    toClaimedNotice: (row, tokens) => ({
      id: num(row['id']),
      orderId: num(row['order_id']),
      title: text(row['title']),
      body: text(row['body']),
      data: read.json(row['data']) as Record<string, string>,
      tokens,
      attempts: num(row['attempts']),
    }),
  };
}

export const PLANT_COLUMNS = [
  'email',
  'name',
  'address',
  'city',
  'state',
  'street',
  'postcode',
  'latitude',
  'longitude',
  'fax_number',
  'mobile_number',
  'phone_number',
  'website',
] as const;

/** The columns a new plant is stored with: its fields, then its rules. */
export const NEW_PLANT_COLUMNS = [...PLANT_COLUMNS, 'rules'] as const;

/** A new plant's parameters in the order of NEW_PLANT_COLUMNS; no rules of its own keeps the defaults. */
export const newPlantValues = (p: NewPlant): Value[] => [
  ...plantValues(p),
  p.rules ? JSON.stringify(p.rules) : null,
];

/** A plant's parameters in the order of PLANT_COLUMNS. */
export const plantValues = (p: PlantFields): Value[] => [
  p.email,
  p.name,
  p.address,
  p.city,
  p.state,
  p.street,
  p.postcode,
  p.latitude,
  p.longitude,
  p.faxNumber,
  p.mobileNumber,
  p.phoneNumber,
  p.website,
];

/** Name and phone are written together, so a missing name means no contact was given. */
function toSiteContact(row: Row): SiteContact | null {
  return row['site_contact_name'] === null || row['site_contact_name'] === undefined
    ? null
    : { name: text(row['site_contact_name']), phone: text(row['site_contact_phone']) };
}

/** The texts are written together, so one missing street means none were sent. */
function toSiteAddress(row: Row): SiteAddress | null {
  return row['site_street'] === null || row['site_street'] === undefined
    ? null
    : {
        placeId: text(row['site_place_id']),
        street: text(row['site_street']),
        streetnumber: text(row['site_streetnumber']),
        postcode: text(row['site_postcode']),
        city: text(row['site_city']),
      };
}

/** A recent site from an order's row. */
export function toRecentSite(row: Row): RecentSite {
  return {
    placeId: text(row['site_place_id']),
    street: text(row['site_street']),
    streetnumber: text(row['site_streetnumber']),
    postcode: text(row['site_postcode']),
    city: text(row['site_city']),
    latitude: num(row['latitude']),
    longitude: num(row['longitude']),
    // The instructions of the site's newest order, which the app offers again with the address.
    siteContact: toSiteContact(row),
    siteNotes: text(row['site_notes']),
  };
}

/**
 * The newest order of each address among the user's orders that carried one, newest first, given
 * the driver's placeholders for the user and the limit. Addresses are told apart by their four texts.
 */
export const recentSitesQuery = (user: string, limit: string): string =>
  `SELECT o.* FROM orders o WHERE o.id IN (
    SELECT max(id) FROM orders WHERE user_id = ${user} AND site_street IS NOT NULL
    GROUP BY site_street, site_streetnumber, site_postcode, site_city)
  ORDER BY o.id DESC LIMIT ${limit}`;

export const ORDER_COLUMNS = [
  'user_id',
  'concrete_plant_id',
  'construction_site',
  'strength',
  'consistency',
  'exposure',
  'delivery_date_time',
  'latitude',
  'longitude',
  'amount',
  'granularity',
  'pump_size',
  'unloading_type',
  'unloading_duration',
  'created_at',
  'status_changed_at',
  'site_place_id',
  'site_street',
  'site_streetnumber',
  'site_postcode',
  'site_city',
  'idempotency_key',
  'request_fingerprint',
  'site_contact_name',
  'site_contact_phone',
  'site_notes',
] as const;

/** A new order's parameters in the order of ORDER_COLUMNS; JSON goes in as text for both drivers. */
export const orderValues = (
  order: NewOrder,
  createdAt: string,
  tag: IdempotencyTag | undefined,
): Value[] => [
  order.userId,
  order.concretePlantId,
  order.constructionSite,
  order.strength,
  order.consistency,
  JSON.stringify(order.exposure),
  order.deliveryDateTime,
  order.latitude,
  order.longitude,
  order.amount,
  order.granularity,
  order.pumpSize,
  order.unloadingType,
  order.unloadingDuration,
  createdAt,
  // A sent order's status began when it was sent.
  createdAt,
  order.siteAddress?.placeId ?? null,
  order.siteAddress?.street ?? null,
  order.siteAddress?.streetnumber ?? null,
  order.siteAddress?.postcode ?? null,
  order.siteAddress?.city ?? null,
  tag?.key ?? null,
  tag?.fingerprint ?? null,
  order.siteContact?.name ?? null,
  order.siteContact?.phone ?? null,
  order.siteNotes ?? '',
];

export const OUTBOX_COLUMNS = [
  'user_id',
  'order_id',
  'title',
  'body',
  'data',
  'devices',
  'status',
  'created_at',
] as const;

/** An outbox entry's parameters in the order of OUTBOX_COLUMNS. */
export const outboxValues = (entry: OutboxEntry, createdAt: string): Value[] => [
  entry.userId,
  entry.orderId,
  entry.title,
  entry.body,
  JSON.stringify(entry.data),
  entry.devices,
  entry.status,
  createdAt,
];

/**
 * The outbox entry a status change leaves for the devices the contractor has now, and the devices
 * the push service is to reach (none when it only stays in the outbox).
 */
export function noticeEntry(
  order: StoredOrder,
  notice: OrderNotice,
  tokens: readonly string[],
  createdAt: string,
): { values: Value[]; deliveries: readonly string[] } {
  const entry: OutboxEntry = {
    userId: order.userId,
    orderId: order.id,
    ...notice.notice(order),
    devices: tokens.length,
    status: notice.status,
  };
  return {
    values: outboxValues(entry, createdAt),
    deliveries: notice.status === 'pending' ? tokens : [],
  };
}

/** How many of a notice's devices are still to reach or being reached, and how many were missed. */
export const DELIVERY_COUNTS = `SELECT
    coalesce(sum(CASE WHEN status IN ('pending', 'sending') THEN 1 ELSE 0 END), 0) AS open,
    coalesce(sum(CASE WHEN status IN ('rejected', 'failed', 'unanswered') THEN 1 ELSE 0 END), 0) AS missed
  FROM push_deliveries WHERE outbox_id = $1`;

/**
 * A notice's status and next due time once an attempt has ended, from its DELIVERY_COUNTS row. A
 * device still being sent by another caller keeps it pending, due at once.
 */
export function afterAttempt(counts: Row, end: AttemptEnd): { status: OutboxStatus; due: number } {
  if (num(counts['open']) > 0) return { status: 'pending', due: end.retryAt ?? 0 };
  return { status: num(counts['missed']) > 0 ? 'failed' : 'sent', due: 0 };
}

export const toThrottleCounter = (row: Row): ThrottleCounter => ({
  key: text(row['key']),
  attempts: num(row['attempts']),
  since: num(row['since']),
  last: num(row['last']),
  expiresAt: num(row['expires_at']),
});

/** A counter's parameters: key, attempts, since, last, expires_at. */
export const throttleValues = (counter: ThrottleCounter): Value[] => [
  counter.key,
  counter.attempts,
  counter.since,
  counter.last,
  counter.expiresAt,
];

/** Later than any delivery time, as stored: an order list without an end runs up to it. */
export const END_OF_TIME = '9999-12-31T23:59:59.999Z';

/** The orders as their plant reads them, with the addresses of the contractor and the last changer. */
export const PLANT_ORDERS = `SELECT o.*, u.email AS contractor_email, c.email AS status_changed_by_email
  FROM orders o JOIN users u ON u.id = o.user_id LEFT JOIN users c ON c.id = o.status_changed_by`;

/** A JSON column's parameter: the value as text, or NULL for none. */
export const jsonOrNull = (value: unknown): string | null =>
  value === null || value === undefined ? null : JSON.stringify(value);

export const toKeyedChange = (row: Row): KeyedChange => ({
  orderId: num(row['order_id']),
  fingerprint: text(row['request_fingerprint']),
  outcome: text(row['outcome']) as KeyedChange['outcome'],
});

/** The changeable values of an order, in the order of CHANGED_COLUMNS. */
export const changedValues = (order: StoredOrder): Value[] => [
  order.deliveryDateTime,
  order.amount,
  order.unloadingType,
  order.unloadingDuration,
  order.pumpSize,
];

/** The columns of the changeable values. */
export const CHANGED_COLUMNS = [
  'delivery_date_time',
  'amount',
  'unloading_type',
  'unloading_duration',
  'pump_size',
] as const;

/** A status change's parameters beside its status: the proposal's two columns, or none. */
export const proposalValues = (change: StatusChange): Value[] => [
  change.proposal?.deliveryDateTime ?? null,
  change.proposal?.reason ?? null,
];

export type ScopeColumn = 'concrete_plant_id' | 'user_id';

/** The column and value that keep a status change within its scope. */
export function scopeCondition(scope: OrderScope): { column: ScopeColumn; value: number } {
  return 'plantId' in scope
    ? { column: 'concrete_plant_id', value: scope.plantId }
    : { column: 'user_id', value: scope.userId };
}

/** Counts a request in its key's window, starting a new window once the last has passed. */
export const COUNT_REQUEST = `INSERT INTO rate_limits (key, window_start, count) VALUES ($1, $2, 1)
  ON CONFLICT (key) DO UPDATE SET
    count = CASE WHEN rate_limits.window_start <= CAST($2 AS BIGINT) - CAST($3 AS BIGINT)
      THEN 1 ELSE rate_limits.count + 1 END,
    window_start = CASE WHEN rate_limits.window_start <= CAST($2 AS BIGINT) - CAST($3 AS BIGINT)
      THEN CAST($2 AS BIGINT) ELSE rate_limits.window_start END
  RETURNING count, window_start`;

/** A departed load's row. */
export const toLoadRecord = (row: Row): LoadRecord => ({
  number: num(row['number']),
  plannedArrival: text(row['planned_arrival']),
  departedAt: text(row['departed_at']),
  expectedArrival: text(row['expected_arrival']),
  unloadedAt: optionalText(row['unloaded_at']),
  truck: optionalText(row['truck']),
});

/** Writes a load's row whole: its departure first, its unloading later. */
export const SAVE_LOAD = `INSERT INTO order_loads
    (order_id, number, planned_arrival, departed_at, expected_arrival, unloaded_at, truck)
  VALUES ($1, $2, $3, $4, $5, $6, $7)
  ON CONFLICT (order_id, number) DO UPDATE SET planned_arrival = excluded.planned_arrival,
    departed_at = excluded.departed_at, expected_arrival = excluded.expected_arrival,
    unloaded_at = excluded.unloaded_at, truck = excluded.truck`;

/** A load's parameters in the order of SAVE_LOAD. */
export const loadValues = (orderId: number, load: LoadRecord): Value[] => [
  orderId,
  load.number,
  load.plannedArrival,
  load.departedAt,
  load.expectedArrival,
  load.unloadedAt,
  load.truck,
];

/** Groups departed loads by their order, each order's in load order. */
export function loadsByOrder(
  orderIds: readonly number[],
  rows: readonly Row[],
): Map<number, LoadRecord[]> {
  const loads = new Map<number, LoadRecord[]>(orderIds.map((id) => [id, []]));
  for (const row of rows) loads.get(num(row['order_id']))?.push(toLoadRecord(row));
  for (const list of loads.values()) list.sort((a, b) => a.number - b.number);
  return loads;
}

/**
 * Stamps the confirmed orders of a day that have no reminder yet and were confirmed by the given
 * time, answering them: the one statement that claims each reminder for exactly one caller. Times
 * are ISO texts, compared by their bytes (`collate` says so where the database's collation may not).
 */
export const claimReminders = (collate: string) => `UPDATE orders SET reminder_sent_at = $1
  WHERE status = 'confirmed' AND reminder_sent_at IS NULL
    AND delivery_date_time${collate} >= $2 AND delivery_date_time${collate} < $3
    AND status_changed_at${collate} <= $4
  RETURNING *`;
