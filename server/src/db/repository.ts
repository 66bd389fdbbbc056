import type {
  ChangedValues,
  ChangeRequest,
  OrderEventKind,
  OrderFields,
  OrderStatus,
  Proposal,
  PlantFields,
  PlantRules,
  RecentSite,
  SiteAddress,
  SiteContact,
} from '@kaldo/contract';

import type { OrderEventRef, StoredOrderEvent } from './order-event-rows.ts';

export type {
  OrderEventKind,
  PlantFields,
  PlantRules,
  RecentSite,
  SiteAddress,
  SiteContact,
} from '@kaldo/contract';
export type { OrderEventRef, StoredOrderEvent } from './order-event-rows.ts';

/**
 * The storage interface the routes use. Asynchronous throughout, so that a driver for a
 * database server can stand beside the embedded one without touching the routes.
 */
export type Role = 'contractor' | 'plant';

export interface UserRecord {
  id: number;
  email: string;
  passwordHash: string;
  role: Role;
  /** The plant a plant user works for; null for contractors. */
  plantId: number | null;
  /** Raised by every password change; a token of an older version is no longer valid. */
  tokenVersion: number;
}

export interface PlantRecord extends PlantFields {
  id: number;
}

/** A plant to store; one without rules keeps the defaults. */
export interface NewPlant extends PlantFields {
  rules?: PlantRules;
}

export interface NearbyPlant extends PlantRecord {
  /** Great-circle distance from the searched position in kilometres. */
  distance: number;
}

export interface NewOrder extends OrderFields {
  userId: number;
  /** None for orders from apps that did not send it. */
  siteAddress?: SiteAddress | null;
  /** Whom the driver calls on site; none when the order names nobody. */
  siteContact?: SiteContact | null;
  /** What the driver should know about the site; the empty text when nothing. */
  siteNotes?: string;
}

/** Marks a new order as the one sent with this key, so that sending it again stores nothing. */
export interface IdempotencyTag {
  key: string;
  /** Tells a repeat of the same order from another order sent with the same key. */
  fingerprint: string;
}

/** A stored order together with the fingerprint of the request that stored it. */
export interface KeyedOrder {
  order: StoredOrder;
  fingerprint: string;
}

export interface OrderInsertion extends KeyedOrder {
  /** False when the user's key was taken already: `order` is then the one stored with it. */
  created: boolean;
}

/**
 * An order's life: sent, then confirmed or declined by its plant, or proposed another delivery
 * time, which its sender accepts (confirmed) or rejects (declined); cancelled by its sender while
 * sent or proposed. Every status change is one update conditional on the status it leaves.
 */
export { ORDER_STATUSES, type OrderStatus } from '@kaldo/contract';

export interface StoredOrder extends NewOrder {
  id: number;
  siteAddress: SiteAddress | null;
  siteContact: SiteContact | null;
  siteNotes: string;
  status: OrderStatus;
  /** The plant's reason for a decline; null in every other status. */
  statusReason: string | null;
  /** ISO 8601 in UTC: when the order entered its status (for a sent order, when it was sent). */
  statusChangedAt: string;
  /** Who moved the order into its status; null while it is sent. */
  statusChangedBy: number | null;
  /** True exactly when the status is confirmed. */
  isOrderConfirmed: boolean;
  createdAt: string;
  /** Minutes the plant reported the loads not yet departed to be late by, summed. */
  delayMinutes: number;
  /** ISO 8601 in UTC: when the contractor confirmed the delivery after the reminder; null before. */
  reconfirmedAt: string | null;
  /** The plant's other delivery time while the order is proposed. */
  proposal: Proposal | null;
  /** The sender's open change request of a confirmed order. */
  changeRequest: ChangeRequest | null;
  /** The values as first sent of those the sender changed while the order was sent. */
  previousValues: ChangedValues | null;
}

/** A load whose truck mixer has left the plant. Times are ISO 8601 in UTC. */
export interface LoadRecord {
  number: number;
  /** The planned arrival when it left; a later delay no longer moves it. */
  plannedArrival: string;
  departedAt: string;
  expectedArrival: string;
  unloadedAt: string | null;
  /** The truck's number or plate, as the plant gave it. */
  truck: string | null;
}

/** An order as it stands on the pour day, read within the step that may change it. */
export interface PourDayState {
  order: StoredOrder;
  loads: LoadRecord[];
}

/** What a pour-day step writes: all of it, with its notice, or nothing. */
export interface PourDayWrite {
  /** Stored whole, replacing the load's row of the same number. */
  load?: LoadRecord;
  delayMinutes?: number;
  reconfirmedAt?: string;
  /** The notice for the order's sender, for every device the contractor has then. */
  notice?: OrderNotice;
  /** The event the plant's consoles hear of, once the step is committed. */
  event?: OrderEventKind;
}

export interface PourDayDecision<T> {
  result: T;
  write?: PourDayWrite;
}

/** The reminders due for the orders delivered within a day. */
export interface ReminderClaim {
  /** ISO 8601 in UTC: the day's start (inclusive) and end (exclusive). */
  from: string;
  to: string;
  /** Only orders confirmed by then; one confirmed later has just been confirmed. */
  confirmedBy: string;
  /** ISO 8601 in UTC: stamped on each claimed order. */
  at: string;
  notice: OrderNotice;
}

/** An order as its plant sees it. */
export interface PlantOrder extends StoredOrder {
  contractorEmail: string;
  statusChangedByEmail: string | null;
}

export interface OrderPage {
  /** ISO 8601 in UTC: the earliest delivery time listed. */
  from: string;
  /** ISO 8601 in UTC: the first delivery time past the list; none ends it at the last order. */
  until?: string;
  limit: number;
  offset: number;
}

/** Which orders a status change may touch: those sent to a plant, or those a user sent. */
export type OrderScope = { plantId: number } | { userId: number };

export interface StatusChange {
  orderId: number;
  scope: OrderScope;
  /** The statuses the order may leave for the new one (sent unless named); in any other it stays. */
  from?: readonly OrderStatus[];
  status: Exclude<OrderStatus, 'sent'>;
  /** The plant's other delivery time, for a proposed order; every other status clears it. */
  proposal?: Proposal;
  /** Whether the order takes the delivery time of its open proposal (a proposal accepted). */
  takeProposal?: boolean;
  reason: string | null;
  /** The user making the change. */
  by: number;
  /** ISO 8601 in UTC. */
  at: string;
  /** The notice for the order's sender that the change leaves in the outbox. */
  notice?: OrderNotice;
}

export interface StatusChangeResult {
  /** The order after the attempt, as it now stands. */
  order: StoredOrder;
  /** False when the order was not in a status the change leaves, and so kept it. */
  changed: boolean;
}

/** What a change of an order's values did: applied at once while sent, asked for once confirmed. */
export type ChangeOutcome = 'changed' | 'requested';

/** A sender's change of the changeable values of an order. */
export interface OrderChange {
  orderId: number;
  userId: number;
  values: ChangedValues;
  /** ISO 8601 in UTC. */
  at: string;
  /** Claimed in the same transaction, so that a repeat with the key changes nothing. */
  tag?: IdempotencyTag;
  /**
   * Checks the order with the change in place, read under the same lock as the change is written;
   * a German message refuses it.
   */
  problem: (changed: StoredOrder) => string | undefined;
}

/** The change stored under a user's key. */
export interface KeyedChange {
  orderId: number;
  fingerprint: string;
  outcome: ChangeOutcome;
}

export type OrderChangeResult =
  | { kind: ChangeOutcome; order: StoredOrder }
  | { kind: 'refused'; message: string }
  /** The order's status takes no change; it is answered as it stands. */
  | { kind: 'conflict'; order: StoredOrder }
  /** A truck mixer of the confirmed order has left the plant: the delivery is under way. */
  | { kind: 'departed'; order: StoredOrder }
  /** Another request with the same key was stored first. */
  | { kind: 'replayed'; keyed: KeyedChange };

/** A plant's decision on the open change request of a confirmed order. */
export interface ChangeDecision {
  orderId: number;
  plantId: number;
  accept: boolean;
  /** ISO 8601 in UTC. */
  at: string;
  notice?: OrderNotice;
}

export type OutboxStatus = 'pending' | 'not-configured' | 'sent' | 'failed';

export interface OutboxEntry {
  userId: number;
  orderId: number;
  title: string;
  body: string;
  data: Record<string, string>;
  /** How many devices the notice was meant for. */
  devices: number;
  status: OutboxStatus;
}

export interface StoredOutboxEntry extends OutboxEntry {
  id: number;
  createdAt: string;
}

/** The notice a status change leaves in the outbox, for every device the contractor has then. */
export interface OrderNotice {
  notice: (order: StoredOrder) => { title: string; body: string; data: Record<string, string> };
  /** 'pending' for the push service to send; 'not-configured' keeps it in the outbox only. */
  status: 'pending' | 'not-configured';
}

/** A pending notice an instance has claimed for one attempt. */
export interface ClaimedNotice {
  id: number;
  orderId: number;
  title: string;
  body: string;
  data: Record<string, string>;
  /** The devices it has yet to reach. */
  tokens: string[];
  /** Attempts made before this one. */
  attempts: number;
}

/**
 * What the push service's answer leaves for one device of a notice: 'sent', 'unregistered' (the
 * token is dead), 'rejected' (refused for good), or 'pending' to try again.
 */
export type DeliveryOutcome = 'sent' | 'unregistered' | 'rejected' | 'pending';

/** The end of an attempt at a notice. */
export interface AttemptEnd {
  /** Attempts made, this one included. */
  attempts: number;
  /** When the devices still pending are tried again; null gives them up (failed). */
  retryAt: number | null;
}

/** Attempts counted under one key (an account at a client, a client) since a time, in milliseconds. */
export interface ThrottleCounter {
  key: string;
  attempts: number;
  since: number;
  last: number;
  /** From this time on the counter no longer counts and may be deleted. */
  expiresAt: number;
}

export interface ThrottleDecision<T> {
  result: T;
  /** The counters to store, replacing the ones of their keys. */
  write: readonly ThrottleCounter[];
}

export interface Repository {
  findUserByEmail(email: string): Promise<UserRecord | undefined>;
  findUserById(id: number): Promise<UserRecord | undefined>;
  createUser(
    email: string,
    passwordHash: string,
    role?: Role,
    plantId?: number | null,
  ): Promise<UserRecord>;
  /** Sets a new password and raises the token version, so that every earlier token stops working. */
  setPasswordHash(userId: number, passwordHash: string): Promise<void>;
  countPlants(): Promise<number>;
  insertPlants(plants: readonly NewPlant[]): Promise<void>;
  findPlant(id: number): Promise<PlantRecord | undefined>;
  /** The plants' rules by id, the defaults for a plant that has set none (or does not exist). */
  rulesOfPlants(plantIds: readonly number[]): Promise<Map<number, PlantRules>>;
  /** Replaces the plant's rules; false when there is no such plant. */
  setPlantRules(plantId: number, rules: PlantRules): Promise<boolean>;
  nearestPlants(latitude: number, longitude: number, limit: number): Promise<NearbyPlant[]>;
  insertOrder(order: NewOrder): Promise<StoredOrder>;
  /**
   * Stores a new order under the user's key, claimed by a unique index in the same statement, so
   * that of several requests with one key (on any instance) exactly one stores.
   */
  insertOrderOnce(order: NewOrder, tag: IdempotencyTag): Promise<OrderInsertion>;
  /** The order the user sent with this key, if any. */
  orderByIdempotencyKey(userId: number, key: string): Promise<KeyedOrder | undefined>;
  /** The user's `limit` orders of the latest delivery times, newest delivery first. */
  ordersOfUser(userId: number, limit: number): Promise<StoredOrder[]>;
  /**
   * The sites of the user's latest `limit` orders that carried address texts, newest order first,
   * each address once (with the position of its newest order).
   */
  recentSitesOfUser(userId: number, limit: number): Promise<RecentSite[]>;
  /** A page of the orders sent to a plant for delivery from a time on (up to one), earliest first. */
  ordersOfPlant(plantId: number, page: OrderPage): Promise<PlantOrder[]>;
  /** One order sent to the plant; undefined when the plant has no such order. */
  orderOfPlant(orderId: number, plantId: number): Promise<PlantOrder | undefined>;
  /** One order the user sent; undefined for anyone else's. */
  orderOfUser(orderId: number, userId: number): Promise<StoredOrder | undefined>;
  /**
   * Moves a sent order of the scope into the change's status, stamping reason, time and user, and
   * leaves its notice in the outbox in the same transaction. An order in any other status is left
   * as it is; undefined when the scope has no such order.
   */
  changeOrderStatus(change: StatusChange): Promise<StatusChangeResult | undefined>;
  /**
   * Records an event of the order for its plant's consoles, which hear of it once it is committed.
   * A new order and a status change record theirs in their own transaction; any other change to an
   * order calls this after it, with its kind. Nothing is recorded for an order that does not exist.
   */
  publishOrderEvent(orderId: number, kind: OrderEventKind): Promise<void>;
  /** The kept events after the id, oldest first, at most `limit`: of one plant, or of all. */
  orderEventsAfter(afterId: number, limit: number, plantId?: number): Promise<StoredOrderEvent[]>;
  /** The id of the newest event; 0 while there is none. */
  latestOrderEventId(): Promise<number>;
  /**
   * Calls the listener whenever an event has been committed, on this instance or (on PostgreSQL)
   * any other on the database: with the event, or with none when events may have been missed (the
   * listening connection is back after a loss). Ids grow in the order the events are committed.
   * Returns the function that stops listening.
   */
  watchOrderEvents(listener: (event?: OrderEventRef) => void): () => void;
  /**
   * Reads an order of the scope with its departed loads and stores what `decide` returns, as one
   * step that no other change of the order comes between, on any instance; undefined when the
   * scope has no such order.
   */
  pourDayStep<T>(
    orderId: number,
    scope: OrderScope,
    decide: (state: PourDayState) => PourDayDecision<T>,
  ): Promise<T | undefined>;
  /** The departed loads of the orders, by order (an order without any maps to an empty list). */
  loadsOfOrders(orderIds: readonly number[]): Promise<Map<number, LoadRecord[]>>;
  /**
   * Claims the day-before reminder of every order the claim covers that has none yet and leaves
   * its notice in the outbox, in one transaction: of several callers, on any instance, exactly one
   * claims each order. Answers the orders claimed.
   */
  claimReminders(claim: ReminderClaim): Promise<StoredOrder[]>;
  /**
   * Changes a sent order's values at once, or leaves them as the open change request of a
   * confirmed one (replacing an earlier request); undefined when the user has no such order.
   */
  changeOrder(change: OrderChange): Promise<OrderChangeResult | undefined>;
  /** The change the user sent with this key, if any. */
  changeByIdempotencyKey(userId: number, key: string): Promise<KeyedChange | undefined>;
  /**
   * Applies or drops the open change request of a confirmed order of the plant, leaving the notice
   * in the outbox; `changed` is false when the order has no open request, or when it is to be
   * applied and a truck mixer has left the plant since (`departed`).
   */
  decideChangeRequest(
    decision: ChangeDecision,
  ): Promise<(StatusChangeResult & { departed?: boolean }) | undefined>;
  /**
   * Registers a push token for a user; a token registered before for anyone else moves to this
   * user. The user keeps the `keep` most recently registered devices; older ones are dropped.
   */
  saveDevice(firebaseToken: string, userId: number, keep: number): Promise<void>;
  devicesOfUser(userId: number): Promise<string[]>;
  removeDevice(firebaseToken: string): Promise<void>;
  /** Removes a push token only if it is registered to the user. */
  removeDeviceOfUser(firebaseToken: string, userId: number): Promise<void>;
  addToOutbox(entry: OutboxEntry): Promise<void>;
  /** Notices about the plant's orders, newest first. */
  outboxOfPlant(plantId: number, limit: number): Promise<StoredOutboxEntry[]>;
  /**
   * Claims up to `limit` pending notices due at `now` for this caller until `claimUntil`, oldest
   * first; a notice another caller holds is skipped. Devices an earlier claim had handed to the
   * push service without recording its answer (the instance stopped dead) are not tried again.
   */
  claimDueNotices(now: number, claimUntil: number, limit: number): Promise<ClaimedNotice[]>;
  /**
   * Marks the notice as handed to the push service for the device, before it is; false when the
   * device is no longer pending (another caller took it, or it has its answer).
   */
  startDelivery(noticeId: number, firebaseToken: string): Promise<boolean>;
  /** Records the push service's answer for the device. */
  finishDelivery(noticeId: number, firebaseToken: string, outcome: DeliveryOutcome): Promise<void>;
  /**
   * Ends an attempt and releases the claim: the notice stays pending while devices are left to
   * reach, and is sent or failed once all have their end.
   */
  finishNoticeAttempt(id: number, end: AttemptEnd): Promise<void>;
  /**
   * Reads the live counters of the keys (those not expired at `now`) and stores the ones `decide`
   * returns, as one step that no other call can come between, at any instance on the database.
   * Expired counters are forgotten on the way.
   */
  throttleStep<T>(
    keys: readonly string[],
    now: number,
    decide: (counters: ReadonlyMap<string, ThrottleCounter>) => ThrottleDecision<T>,
  ): Promise<T>;
  /** Forgets the first key's counter and takes one attempt off the second's. */
  loginSucceeded(forget: string, refund: string): Promise<void>;
  /**
   * Counts one more request under the key in a fixed window of `windowMs` (a new window begins once
   * the last has passed) and answers the count with the window's start, in one statement.
   */
  countRequest(
    key: string,
    now: number,
    windowMs: number,
  ): Promise<{ count: number; since: number }>;
  /** Resolves when the database answers; throws DatabaseUnavailableError otherwise. */
  ping(): Promise<void>;
  /** Runs start-up work (demo data) while no other instance on the same database runs its own. */
  exclusively<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
