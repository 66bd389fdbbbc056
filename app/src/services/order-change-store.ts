import { Injectable, inject } from '@angular/core';
import type { ChangedValues } from '@kaldo/contract';

import { changeableOfDraft } from '../models/order-change';
import type { OrderDetails } from '../models/order-details';
import { draftOfOrder } from '../pages/order-details/order-draft';
import { KeyValueStore } from '../platform/key-value-store';
import { OrderStorageService } from './order-storage.service';

/** A change of a sent order under way: its draft, and the values the order had when it began. */
export interface OrderChange {
  tempId: string;
  orderId: number;
  original: ChangedValues;
}

/**
 * The change of a sent order the user is putting together. Its draft stands first among the drafts,
 * so that the wizard's steps and the overview work on it, and it stays until it is sent: a change
 * that cannot go out now is kept on the device, as a draft is.
 */
@Injectable({ providedIn: 'root' })
export class OrderChangeStore {
  readonly STORAGE_KEY = 'orderChange';

  private readonly store = inject(KeyValueStore);
  private readonly drafts = inject(OrderStorageService);

  /** Starts a change of the order from its values as it now stands. */
  async begin(order: Readonly<OrderDetails>): Promise<void> {
    const orderId = order.id;
    if (orderId === null) {
      return;
    }
    const draft = draftOfOrder(order, order.concretePlant, order.deliveryDateTime);
    const earlier = await this.current();
    if (earlier) {
      await this.drafts.resetById(earlier.tempId);
    }
    await this.drafts.addFirst(draft);
    const change: OrderChange = {
      tempId: draft.tempId ?? '',
      orderId,
      original: changeableOfDraft(draft.toStored()),
    };
    await this.store.set(this.STORAGE_KEY, change);
  }

  /** The change whose draft this is; none for a draft of a new order. */
  async of(tempId: string | undefined): Promise<OrderChange | null> {
    const change = await this.current();
    return change && tempId !== undefined && change.tempId === tempId ? change : null;
  }

  /** Ends the change once sent, with its draft. */
  async end(change: OrderChange): Promise<void> {
    await this.drafts.resetById(change.tempId);
    await this.store.remove(this.STORAGE_KEY);
  }

  private async current(): Promise<OrderChange | null> {
    const value = await this.store.get(this.STORAGE_KEY);
    return isChange(value) ? value : null;
  }
}

function isChange(value: unknown): value is OrderChange {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const record = value as Record<string, unknown>;
  return (
    typeof record['tempId'] === 'string' &&
    typeof record['orderId'] === 'number' &&
    typeof record['original'] === 'object' &&
    record['original'] !== null
  );
}
