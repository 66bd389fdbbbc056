import { computed, inject, Injectable, signal } from '@angular/core';
import type { OrderStatus, PlantOrder } from '@kaldo/contract';
import { dayOf, isOn, type Day } from './days';
import { OrdersStore } from './orders-store';

/** The board's filters, each for the statuses it stands for: a proposed order waits as a sent one. */
export const FILTERS = {
  open: ['sent', 'proposed'],
  confirmed: ['confirmed'],
  declined: ['declined'],
  cancelled: ['cancelled'],
} as const satisfies Record<string, readonly OrderStatus[]>;
export type Filter = keyof typeof FILTERS;
export const FILTER_KEYS = Object.keys(FILTERS) as Filter[];

/** What the desk board shows: the day, the filters, the search and the chosen order. */
@Injectable({ providedIn: 'root' })
export class BoardState {
  private readonly store = inject(OrdersStore);

  readonly day = signal<Day>(dayOf(new Date()));
  readonly filters = signal<ReadonlySet<Filter>>(new Set(FILTER_KEYS));
  readonly search = signal('');
  readonly chosenId = signal<number | undefined>(undefined);

  /** The chosen day's orders by delivery time. */
  readonly dayOrders = computed(() =>
    byDelivery(
      [...this.store.records().values()].filter((o) => isOn(o.deliveryDateTime, this.day())),
    ),
  );

  readonly shown = computed(() => {
    const statuses = new Set<OrderStatus>([...this.filters()].flatMap((filter) => FILTERS[filter]));
    const words = this.search().trim().toLocaleLowerCase('de').split(/\s+/).filter(Boolean);
    return this.dayOrders().filter(
      (order) =>
        statuses.has(order.status) && words.every((word) => searchText(order).includes(word)),
    );
  });

  /** The chosen order while the board shows its day. */
  readonly chosen = computed(() => {
    const id = this.chosenId();
    const order = id === undefined ? undefined : this.store.records().get(id);
    return order && isOn(order.deliveryDateTime, this.day()) ? order : undefined;
  });

  toggle(filter: Filter): void {
    const next = new Set(this.filters());
    if (next.has(filter)) next.delete(filter);
    else next.add(filter);
    this.filters.set(next);
  }
}

export function byDelivery(orders: PlantOrder[]): PlantOrder[] {
  return orders.sort((a, b) => a.deliveryDateTime.localeCompare(b.deliveryDateTime) || a.id - b.id);
}

/** What the search looks through: site, contractor and order number. */
function searchText(order: PlantOrder): string {
  return `${order.constructionSite} ${order.contractorEmail} ${order.id}`.toLocaleLowerCase('de');
}
