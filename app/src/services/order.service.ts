import { Injectable, inject } from '@angular/core';
import { IDEMPOTENCY_KEY_HEADER, type ChangedValues } from '@kaldo/contract';

import type { ConstructionSite } from '../models/construction-site';
import type { HistoricOrder } from '../models/historic-order';
import { Order } from '../models/order';
import type { OrderDetails } from '../models/order-details';
import type { StoredPreOrder } from '../models/pre-order';
import { readRecentSites } from '../models/recent-site';
import { quietRequest } from '../providers/quiet-request';
import { ApiService } from './api.service';
import { readHistory, readOrderDetails } from './order-answers';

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

  /**
   * The user's orders; fails as the request does, or with UnreadableAnswer for no list. A quiet read
   * fails without a dialog, for a screen whose own purpose is something else.
   */
  async getHistory({ quiet = false }: { quiet?: boolean } = {}): Promise<HistoricOrder[]> {
    return readHistory(
      await this.api.get<unknown>(
        ORDERS_ENDPOINT,
        undefined,
        quiet ? { context: quietRequest() } : {},
      ),
    );
  }

  /**
   * One of the user's orders with every value and its plant; fails with UnreadableAnswer for an
   * answer that is none. A quiet read fails without a dialog, for a caller that has just told the
   * user of a failure.
   */
  async getOrder(id: number, { quiet = false }: { quiet?: boolean } = {}): Promise<OrderDetails> {
    const answer = await this.api.get<unknown>(
      `${ORDERS_ENDPOINT}/${id}`,
      undefined,
      quiet ? { context: quietRequest() } : {},
    );
    return readOrderDetails(answer);
  }

  /**
   * Changes a sent order at once, or asks the plant for the change of a confirmed one; answers
   * which. The key makes a change sent again after a lost answer count once.
   */
  async change(id: number, values: ChangedValues, key: string): Promise<'changed' | 'requested'> {
    const answer = await this.api.patch<unknown>(`${ORDERS_ENDPOINT}/${id}`, values, {
      headers: { [IDEMPOTENCY_KEY_HEADER]: key },
    });
    // A confirmed order keeps its values and carries the change as its request.
    return readOrderDetails(answer).status === 'confirmed' ? 'requested' : 'changed';
  }

  /** Takes the plant's proposal of another delivery time, or turns it down. */
  async answerProposal(id: number, accept: boolean): Promise<void> {
    await this.api.post<unknown>(
      `${ORDERS_ENDPOINT}/${id}/proposal/${accept ? 'accept' : 'reject'}`,
      {},
    );
  }

  /** Cancels an order the plant has neither confirmed nor declined yet. */
  async cancel(id: number): Promise<void> {
    await this.api.post<unknown>(`${ORDERS_ENDPOINT}/${id}/cancel`, {});
  }

  /** Confirms the delivery of an order the plant has confirmed, after the day-before reminder. */
  async reconfirm(id: number): Promise<void> {
    await this.api.post<unknown>(`${ORDERS_ENDPOINT}/${id}/reconfirm`, {});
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
