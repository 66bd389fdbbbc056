import {
  faClock,
  faFaceFrown,
  faFaceMeh,
  faFaceSadTear,
  faFaceSmile,
  type IconDefinition,
} from '@fortawesome/free-solid-svg-icons';

import type { HistoricOrder } from '../../models/historic-order';
import { isOnTheWay } from '../../models/order-load';
import type { OrderStatus } from '../../models/order-status';

/** How an order's status looks in the history and on the order's own screen. */
export interface OrderStateFace {
  readonly icon: IconDefinition;
  /** The status line; a decline's takes the plant's reason as `reason`. */
  readonly textKey: string;
}

export const ORDER_STATE_FACES: Readonly<Record<OrderStatus, OrderStateFace>> = {
  sent: { icon: faFaceFrown, textKey: 'PAGE_ORDER_HISTORY.ORDER_NOT_CONFIRMED' },
  proposed: { icon: faClock, textKey: 'PAGE_ORDER_HISTORY.ORDER_PROPOSED' },
  confirmed: { icon: faFaceSmile, textKey: 'PAGE_ORDER_HISTORY.ORDER_CONFIRMED' },
  declined: { icon: faFaceSadTear, textKey: 'PAGE_ORDER_HISTORY.ORDER_DECLINED' },
  cancelled: { icon: faFaceMeh, textKey: 'PAGE_ORDER_HISTORY.ORDER_CANCELLED' },
};

/** The history's status line: "Unterwegs" while a truck mixer of a confirmed order is on its way. */
export function orderStateKey(order: Pick<HistoricOrder, 'status' | 'loads'>): string {
  return order.status === 'confirmed' && isOnTheWay(order.loads)
    ? 'PAGE_ORDER_HISTORY.ON_THE_WAY'
    : ORDER_STATE_FACES[order.status].textKey;
}
