import { Injectable, inject } from '@angular/core';
import { IDEMPOTENCY_KEY_HEADER } from '@kaldo/contract';

import type { ConstructionSite } from '../models/construction-site';
import { Order } from '../models/order';
import type { StoredPreOrder } from '../models/pre-order';
import { readRecentSites } from '../models/recent-site';
import { quietRequest } from '../providers/quiet-request';
import { ApiService } from './api.service';

const ORDERS_ENDPOINT = 'orders';
const RECENT_SITES_ENDPOINT = 'orders/recent-sites';

/** Sends finished drafts to the backend and reads the user's earlier orders. */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly api = inject(ApiService);

  /**
   * Resolves on any success status; the answer's body is not needed. The draft's identifier goes
   * along as the idempotency key, so that sending a draft again after a lost answer stores it once.
   */
  async save(draft: Readonly<StoredPreOrder>): Promise<void> {
    const headers: Record<string, string> = draft.tempId
      ? { [IDEMPOTENCY_KEY_HEADER]: draft.tempId }
      : {};
    await this.api.post<unknown>(ORDERS_ENDPOINT, new Order().deserialize(draft), { headers });
  }

  /** The backend's answer as it came: callers check that it is a list before reading it. */
  getHistory(): Promise<unknown> {
    return this.api.get<unknown>(ORDERS_ENDPOINT);
  }

  /**
   * One of the user's orders with every value and its plant, as the backend answered. A quiet read
   * fails without a dialog, for a caller that has just told the user of a failure.
   */
  getOrder(id: number, { quiet = false }: { quiet?: boolean } = {}): Promise<unknown> {
    return this.api.get<unknown>(
      `${ORDERS_ENDPOINT}/${id}`,
      undefined,
      quiet ? { context: quietRequest() } : {},
    );
  }

  /** Cancels an order the plant has neither confirmed nor declined yet. */
  async cancel(id: number): Promise<void> {
    await this.api.post<unknown>(`${ORDERS_ENDPOINT}/${id}/cancel`, {});
  }

  /**
   * The sites of the user's earlier orders, newest first. A helper only: when the backend cannot
   * say, there are none, without a dialog.
   */
  async getRecentSites(): Promise<ConstructionSite[]> {
    try {
      const answer = await this.api.get<unknown>(RECENT_SITES_ENDPOINT, undefined, {
        context: quietRequest(),
      });
      return readRecentSites(answer);
    } catch {
      return [];
    }
  }
}
