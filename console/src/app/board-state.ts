import { computed, inject, Injectable, signal } from '@angular/core';
import { ORDER_STATUSES, type OrderStatus, type PlantOrder } from '@kaldo/contract';
import { dayOf, isOn, type Day } from './days';
import { OrdersStore } from './orders-store';

/** What the desk board shows: the day, the filters, the search and the chosen order. */
@Injectable({ providedIn: 'root' })
export class BoardState {
  private readonly store = inject(OrdersStore);

  readonly day = signal<Day>(dayOf(new Date()));
  readonly statuses = signal<ReadonlySet<OrderStatus>>(new Set(ORDER_STATUSES));
  readonly search = signal('');
  readonly chosenId = signal<number | undefined>(undefined);

  /** The chosen day's orders by delivery time. */
  readonly dayOrders = computed(() =>
    byDelivery(
      [...this.store.records().values()].filter((o) => isOn(o.deliveryDateTime, this.day())),
    ),
  );

  readonly shown = computed(() => {
    const statuses = this.statuses();
    const words = this.search().trim().toLocaleLowerCase('de').split(/\s+/).filter(Boolean);
    return this.dayOrders().filter(
      (order) =>
        statuses.has(order.status) && words.every((word) => searchText(order).includes(word)),
    );
  });

  readonly chosen = computed(() => {
    const id = this.chosenId();
    return id === undefined ? undefined : this.store.records().get(id);
  });

  toggle(status: OrderStatus): void {
    const next = new Set(this.statuses());
    if (next.has(status)) next.delete(status);
    else next.add(status);
    this.statuses.set(next);
  }
}

export function byDelivery(orders: PlantOrder[]): PlantOrder[] {
  return orders.sort((a, b) => a.deliveryDateTime.localeCompare(b.deliveryDateTime) || a.id - b.id);
}

/** What the search looks through: site, contractor and order number. */
function searchText(order: PlantOrder): string {
  return `${order.constructionSite} ${order.contractorEmail} ${order.id}`.toLocaleLowerCase('de');
}
