import { OrderLoad, matchesSchema } from '@kaldo/contract';

export type { OrderLoad };

/** The loads of a backend answer; an entry that cannot be read is left out, anything else is none. */
export function readLoads(value: unknown): OrderLoad[] {
  return Array.isArray(value)
    ? value.filter((load): load is OrderLoad => matchesSchema(OrderLoad, load))
    : [];
}

/** Whether a truck mixer of the order is on its way: departed, not yet unloaded. */
export function isOnTheWay(loads: readonly OrderLoad[]): boolean {
  return loads.some((load) => load.departedAt !== null && load.unloadedAt === null);
}
