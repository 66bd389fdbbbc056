/*
 * Builds the push text for a declined order, with the plant's reason at its end; a null or
 * undefined reason adds nothing instead of appearing as a word.
 */
import type { PlantRecord, StoredOrder } from '../db/repository.ts';
import { noticeTime } from './notice-time.ts';
import type { PushMessage } from './push-sender.ts';

export function declineNotice(
  order: StoredOrder,
  plant: PlantRecord,
  timeZone: string,
): PushMessage {
  const when = noticeTime(order.deliveryDateTime, timeZone);
  return {
    title: 'Bestellung abgelehnt',
    body: `Ihre Bestellung bei ${plant.name} für den ${when} Uhr an ${order.constructionSite} wurde abgelehnt: ${order.statusReason ?? ''}`,
    data: { orderId: String(order.id) },
  };
}
