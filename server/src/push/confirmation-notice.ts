/*
 * Builds the push message for a confirmation, formatting the delivery time in the given zone for
 * the text.
 */
import type { PlantRecord, StoredOrder } from '../db/repository.ts';
import { confirmationNoticeText } from '../messages.ts';
import { noticeTime } from './notice-time.ts';
import type { PushMessage } from './push-sender.ts';

export function confirmationNotice(
  order: StoredOrder,
  plant: PlantRecord,
  timeZone: string,
): PushMessage {
  const when = noticeTime(order.deliveryDateTime, timeZone);
  // The id becomes a string because data holds only strings.
  return {
    ...confirmationNoticeText(plant.name, when, order.constructionSite),
    data: { orderId: String(order.id) },
  };
}
