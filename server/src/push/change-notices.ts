import type { StoredOrder } from '../db/repository.ts';
import {
  CHANGE_ACCEPTED_NOTICE,
  changeDeclinedNoticeText,
  proposalNoticeText,
} from '../messages.ts';
import { noticeTime } from './notice-time.ts';
import type { PushMessage } from './push-sender.ts';

/** The data that opens the order's details when the notice is tapped. */
const about = (order: StoredOrder) => ({ data: { orderId: String(order.id) } });

export function changeAcceptedNotice(order: StoredOrder): PushMessage {
  return { ...CHANGE_ACCEPTED_NOTICE, ...about(order) };
}

export function changeDeclinedNotice(order: StoredOrder, reason: string): PushMessage {
  return { ...changeDeclinedNoticeText(reason), ...about(order) };
}

/** Names the proposed time as the other notices name delivery times, in the plant's time zone. */
export function proposalNotice(order: StoredOrder, timeZone: string): PushMessage {
  const when = noticeTime(order.proposal?.deliveryDateTime ?? order.deliveryDateTime, timeZone);
  return { ...proposalNoticeText(when), ...about(order) };
}
