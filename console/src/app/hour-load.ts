import type { PlantOrder } from '@kaldo/contract';

export interface HourLoad {
  hour: number;
  /** m³ due within the hour. */
  amount: number;
}

export interface DayLoad {
  hours: HourLoad[];
  total: number;
  /** The largest hour's amount, which the strip draws at full height. */
  peak: number;
}

/** The working hours the strip always shows; orders outside them widen it. */
const FIRST_HOUR = 6;
const LAST_HOUR = 18;

/** What the day's open and confirmed orders bring per hour of delivery; declined and cancelled bring nothing. */
export function dayLoad(orders: readonly PlantOrder[]): DayLoad {
  const due = new Map<number, number>();
  for (const order of orders) {
    if (order.status !== 'sent' && order.status !== 'confirmed') continue;
    const hour = new Date(order.deliveryDateTime).getHours();
    due.set(hour, (due.get(hour) ?? 0) + order.amount);
  }
  const busy = [...due.keys()];
  const first = Math.min(FIRST_HOUR, ...busy);
  const last = Math.max(LAST_HOUR, ...busy);
  const hours: HourLoad[] = [];
  // Sums of one-decimal amounts stay exact when added in tenths.
  for (let hour = first; hour <= last; hour++)
    hours.push({ hour, amount: Math.round((due.get(hour) ?? 0) * 10) / 10 });
  const total = Math.round(hours.reduce((sum, h) => sum + h.amount * 10, 0)) / 10;
  return { hours, total, peak: Math.max(0, ...hours.map((h) => h.amount)) };
}
