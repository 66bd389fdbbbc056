import type { OrderLoad } from '@kaldo/contract';
import type { StoredOrder } from '../db/repository.ts';
import { delayNoticeText, departureNoticeText, reminderNoticeText } from '../messages.ts';
import { clockTime } from './clock-time.ts';
import type { PushMessage } from './push-sender.ts';

/** What a tap on the notice opens: the order's details. */
const orderData = (order: StoredOrder, kind: string) => ({ orderId: String(order.id), kind });

export function departureNotice(
  order: StoredOrder,
  load: OrderLoad,
  count: number,
  timeZone: string,
): PushMessage {
  return {
    ...departureNoticeText(load.number, count, clockTime(load.expectedArrival ?? '', timeZone)),
    data: orderData(order, 'departure'),
  };
}

/** `start`: the new planned arrival of the first load not yet on its way. */
export function delayNotice(
  order: StoredOrder,
  minutes: number,
  start: string,
  timeZone: string,
): PushMessage {
  return {
    ...delayNoticeText(minutes, clockTime(start, timeZone)),
    data: orderData(order, 'delay'),
  };
}

/** The site as a person names it: street and number where the app sent them. */
function siteName(order: StoredOrder): string {
  return order.siteAddress
    ? `${order.siteAddress.street} ${order.siteAddress.streetnumber}`
    : order.constructionSite;
}

export function reminderNotice(
  order: StoredOrder,
  strengthTitle: string,
  timeZone: string,
): PushMessage {
  return {
    ...reminderNoticeText(
      clockTime(order.deliveryDateTime, timeZone),
      order.amount.toLocaleString('de-DE', { maximumFractionDigits: 1 }),
      strengthTitle,
      siteName(order),
    ),
    data: orderData(order, 'reminder'),
  };
}
