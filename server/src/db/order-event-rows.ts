import type { OrderEventKind } from '@kaldo/contract';
import { num, text, type Row } from './rows.ts';

/** An order's event as the database keeps it. */
export interface StoredOrderEvent {
  id: number;
  plantId: number;
  orderId: number;
  kind: OrderEventKind;
  /** ISO 8601 in UTC with milliseconds. */
  at: string;
}

/** What a wake-up names of a committed event. */
export interface OrderEventRef {
  id: number;
  plantId: number;
}

/** How long events are kept for consoles that come back and catch up. */
export const ORDER_EVENT_HISTORY_MS = 7 * 86_400_000;

/** Events pruned at most per recorded event, so that no change pays for a long backlog at once. */
const PRUNE_BATCH = 100;

// Both drivers read $1 …; SQLite binds them from an object keyed 1, 2, ….
export const INSERT_ORDER_EVENT = `INSERT INTO order_events (plant_id, order_id, kind, at)
  SELECT concrete_plant_id, id, $2, $3 FROM orders WHERE id = $1 RETURNING id, plant_id`;

// The oldest ids are the oldest events; texts of one fixed ISO form compare as times.
export const PRUNE_ORDER_EVENTS = `DELETE FROM order_events WHERE id IN (
  SELECT id FROM order_events ORDER BY id LIMIT ${PRUNE_BATCH}) AND at < $1`;

export const ORDER_EVENTS_AFTER = 'SELECT * FROM order_events WHERE id > $1 ORDER BY id LIMIT $2';

export const PLANT_ORDER_EVENTS_AFTER =
  'SELECT * FROM order_events WHERE plant_id = $1 AND id > $2 ORDER BY id LIMIT $3';

export const LATEST_ORDER_EVENT = 'SELECT coalesce(max(id), 0) AS id FROM order_events';

export const pruneBefore = (now: number) => new Date(now - ORDER_EVENT_HISTORY_MS).toISOString();

export const toOrderEvent = (row: Row): StoredOrderEvent => ({
  id: num(row['id']),
  plantId: num(row['plant_id']),
  orderId: num(row['order_id']),
  kind: text(row['kind']) as OrderEventKind,
  at: text(row['at']),
});

export const toOrderEventRef = (row: Row): OrderEventRef => ({
  id: num(row['id']),
  plantId: num(row['plant_id']),
});
