import type { HistoricOrder } from '../../models/historic-order';
import { isOnTheWay } from '../../models/order-load';
import { formatAmount, formatClockTime, formatDeliveryTime } from '../order/display-format';
import type { CatalogueText } from '../order/truck-timetable-row';

/** The dashboard lists this many of the coming deliveries at most. */
export const NEXT_DELIVERIES_MAX = 3;

/** A coming delivery as the dashboard lists it: "Morgen 7:00 · Hauptstraße 5 · 24.0 m³ · bestätigt". */
export interface DeliveryLine {
  readonly orderId: number;
  readonly day: CatalogueText;
  readonly site: string;
  readonly amount: string;
  readonly state: CatalogueText;
}

const STATE_KEYS = {
  sent: 'PAGE_DASHBOARD.NEXT_DELIVERIES.STATUS.SENT',
  proposed: 'PAGE_DASHBOARD.NEXT_DELIVERIES.STATUS.PROPOSED',
  confirmed: 'PAGE_DASHBOARD.NEXT_DELIVERIES.STATUS.CONFIRMED',
  onTheWay: 'PAGE_DASHBOARD.NEXT_DELIVERIES.STATUS.ON_THE_WAY',
} as const;

const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

/**
 * The soonest deliveries still to come: orders neither declined nor cancelled, delivered from today on, not yet
 * unloaded to the last truck mixer, soonest first.
 */
export function nextDeliveries(orders: readonly HistoricOrder[], now: Date): DeliveryLine[] {
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return orders
    .flatMap((order) => {
      const { id, deliveryDateTime: at } = order;
      // A proposed order waits for the contractor's answer to the plant's other time: still coming.
      const open = order.status !== 'declined' && order.status !== 'cancelled';
      const done = order.loads.length > 0 && order.loads.every((load) => load.unloadedAt !== null);
      const coming = at !== null && (at >= now || sameDay(at, now));
      return id !== null && at !== null && open && coming && !done ? [{ order, id, at }] : [];
    })
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .slice(0, NEXT_DELIVERIES_MAX)
    .map(({ order, id, at }) => ({
      orderId: id,
      day: dayOf(at, now, tomorrow),
      // The street and number: the address's first part, as the app composes it.
      site: order.constructionSite.split(',')[0]?.trim() ?? '',
      amount: order.amount === null ? '' : `${formatAmount(order.amount)} m³`,
      state: { key: stateKey(order), params: {} },
    }));
}

function stateKey(order: HistoricOrder): string {
  if (order.status === 'confirmed') {
    return isOnTheWay(order.loads) ? STATE_KEYS.onTheWay : STATE_KEYS.confirmed;
  }
  return order.status === 'proposed' ? STATE_KEYS.proposed : STATE_KEYS.sent;
}

function dayOf(at: Date, now: Date, tomorrow: Date): CatalogueText {
  const time = { time: formatClockTime(at) };
  if (sameDay(at, now)) return { key: 'PAGE_DASHBOARD.NEXT_DELIVERIES.TODAY', params: time };
  if (sameDay(at, tomorrow))
    return { key: 'PAGE_DASHBOARD.NEXT_DELIVERIES.TOMORROW', params: time };
  return { key: 'PAGE_DASHBOARD.NEXT_DELIVERIES.ON_DAY', params: { time: formatDeliveryTime(at) } };
}
