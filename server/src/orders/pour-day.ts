import { truckTimetable, type OrderLoad } from '@kaldo/contract';
import type { LoadRecord, StoredOrder } from '../db/repository.ts';

/**
 * The order's loads as the timetable plans them, each departed one as its truck mixer left: its
 * planned arrival as it was then, a delay reported later moving only those still at the plant.
 */
export function orderLoads(order: StoredOrder, departed: readonly LoadRecord[]): OrderLoad[] {
  const byNumber = new Map(departed.map((load) => [load.number, load]));
  return truckTimetable(
    order.amount,
    order.deliveryDateTime,
    order.unloadingDuration,
    order.delayMinutes,
  ).map((planned) => {
    const load = byNumber.get(planned.number);
    return load
      ? { ...load, amount: planned.amount }
      : { ...planned, departedAt: null, expectedArrival: null, unloadedAt: null, truck: null };
  });
}

/** The pour day's fields of an order on the wire. */
export function pourDayWire(order: StoredOrder, departed: readonly LoadRecord[]) {
  return {
    loads: orderLoads(order, departed),
    delayMinutes: order.delayMinutes,
    reconfirmedAt: order.reconfirmedAt,
  };
}
