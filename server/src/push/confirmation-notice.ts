/*
 * Builds the push text that tells a contractor the plant confirmed the order, with the delivery
 * time written in the given time zone, not in UTC.
 */
import type { PlantRecord, StoredOrder } from '../db/repository.ts';
import { noticeTime } from './notice-time.ts';
import type { PushMessage } from './push-sender.ts';

export function confirmationNotice(
  order: StoredOrder,
  plant: PlantRecord,
  timeZone: string,
): PushMessage {
  const when = noticeTime(order.deliveryDateTime, timeZone);
  return {
    title: 'Bestellung bestätigt',
    body: `${plant.name} hat Ihre Lieferung am ${when} Uhr an ${order.constructionSite} bestätigt.`,
    data: { orderId: String(order.id) },
  };
}
