/*
 * Builds the push message for a decline from the plant's name, the zoned delivery time, the site
 * and the reason.
 */
import type { PlantRecord, StoredOrder } from '../db/repository.ts';
import { declineNoticeText } from '../messages.ts';
import { noticeTime } from './notice-time.ts';
import type { PushMessage } from './push-sender.ts';

export function declineNotice(
  order: StoredOrder,
  plant: PlantRecord,
  timeZone: string,
): PushMessage {
  const when = noticeTime(order.deliveryDateTime, timeZone);
  // A null or undefined statusReason goes in as an empty string.
  return {
    ...declineNoticeText(plant.name, when, order.constructionSite, order.statusReason ?? ''),
    data: { orderId: String(order.id) },
  };
}
