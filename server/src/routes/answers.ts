/**
 * The answers of the routes that the plant console reads. The routes are checked against these
 * types, and the console imports them (types only, so nothing of the server reaches the browser).
 */
import type { OrderStatus, StoredOutboxEntry } from '../db/repository.ts';

export interface LoginAnswer {
  token: string;
  user: { id: number; username: string; email: string };
}

/** An order as its plant's console shows it. */
export interface PlantOrderAnswer {
  id: number;
  contractorEmail: string;
  constructionSite: string;
  /** ISO 8601 in UTC with milliseconds and Z. */
  deliveryDateTime: string;
  latitude: number;
  longitude: number;
  strength: string;
  /** The strength class's title, or the empty text for a key the catalogue does not know. */
  strengthTitle: string;
  consistency: string;
  exposure: string[];
  amount: number;
  granularity: number;
  pumpSize: string;
  unloadingType: string;
  unloadingDuration: string;
  isOrderConfirmed: boolean;
  status: OrderStatus;
  /** The plant's reason, when it declined the order. */
  statusReason: string | null;
  /** When the order entered its status; for a sent order, when it was sent. */
  statusChangedAt: string;
  /** The e-mail address of whoever changed the status (a plant user, or the contractor cancelling). */
  statusChangedBy: string | null;
  createdAt: string;
}

export type OutboxAnswer = Omit<StoredOutboxEntry, 'userId'>;
