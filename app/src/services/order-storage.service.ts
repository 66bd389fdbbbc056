import { Injectable, inject } from '@angular/core';

import { isSet } from '../models/is-set';
import { PreOrder, type StoredPreOrder } from '../models/pre-order';
import { KeyValueStore } from '../platform/key-value-store';
import { FIELDS_DEPENDENCIES, type WizardField } from '../wizard/wizard-steps';

export { FIELDS_DEPENDENCIES };

/**
 * The order drafts on the device, kept as one list in stored form. Every operation reads and writes
 * the whole list, so they run strictly one after another: an operation a caller does not wait for
 * still finishes before the next one reads.
 */
@Injectable({ providedIn: 'root' })
export class OrderStorageService {
  readonly STORAGE_VARIABLE_KEY = 'uncompletedOrders';

  private readonly store = inject(KeyValueStore);
  private readonly emptyOrder = new PreOrder();
  private queue: Promise<unknown> = Promise.resolve();

  getAll(): Promise<StoredPreOrder[] | null> {
    return this.serially(() => this.read());
  }

  getById(tempId: string): Promise<StoredPreOrder | null> {
    return this.serially(
      async () => (await this.readList()).find((o) => o.tempId === tempId) ?? null,
    );
  }

  getUnfilled(): Promise<StoredPreOrder | null> {
    return this.serially(async () => (await this.readList()).find((o) => isSet(o.tempId)) ?? null);
  }

  /** Adds a fresh draft, or the given one (an earlier order to send again). */
  addNew(draft: PreOrder = new PreOrder()): Promise<void> {
    return this.serially(async () => this.write([...(await this.readList()), draft.toStored()]));
  }

  /** Puts the draft before all others, so that the steps and the overview work on it. */
  addFirst(draft: PreOrder): Promise<void> {
    return this.serially(async () => this.write([draft.toStored(), ...(await this.readList())]));
  }

  update(orders: readonly StoredPreOrder[] = []): Promise<void> {
    return this.serially(() => this.write(orders));
  }

  updateById(tempId: string, order: PreOrder | StoredPreOrder): Promise<void> {
    return this.serially(() => this.replaceById(tempId, order));
  }

  /** Sets one field and resets its dependents; an unknown identifier writes nothing and is no failure. */
  updateFieldValueById(tempId: string, fieldName: string, value: unknown): Promise<void> {
    return this.serially(async () => {
      const found = (await this.readList()).find((o) => o.tempId === tempId);
      if (!found) {
        return;
      }
      const fresh = this.emptyOrder.toStored();
      const merged: Record<string, unknown> = { ...found, [fieldName]: value };
      // Fields whose update makes others meaningless: those are reset to their fresh values.
      for (const dependent of FIELDS_DEPENDENCIES[fieldName as WizardField] ?? []) {
        merged[dependent] = fresh[dependent];
      }
      // Nothing is validated: the merged record is read as a draft, whatever the caller put in.
      await this.replaceById(tempId, new PreOrder().deserialize(merged));
    });
  }

  resetAll(): Promise<void> {
    return this.serially(() => this.write([]));
  }

  resetById(tempId: string): Promise<void> {
    return this.serially(async () =>
      this.write((await this.readList()).filter((o) => o.tempId !== tempId)),
    );
  }

  private async replaceById(tempId: string, order: PreOrder | StoredPreOrder): Promise<void> {
    const stored = order instanceof PreOrder ? order.toStored() : order;
    await this.write((await this.readList()).map((o) => (o.tempId === tempId ? stored : o)));
  }

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    // A failed operation fails its own caller only; the next one still runs.
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async read(): Promise<StoredPreOrder[] | null> {
    const value = await this.store.get(this.STORAGE_VARIABLE_KEY);
    return Array.isArray(value) ? (value as StoredPreOrder[]) : null;
  }

  private async readList(): Promise<StoredPreOrder[]> {
    return (await this.read()) ?? [];
  }

  private write(orders: readonly StoredPreOrder[]): Promise<void> {
    return this.store.set(this.STORAGE_VARIABLE_KEY, orders);
  }
}
