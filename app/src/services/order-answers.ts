import {
  HistoryAnswer,
  HistoryAnswerEntry,
  matchesSchema,
  OrderDetailsAnswerEntry,
} from '@kaldo/contract';

import { HistoricOrder } from '../models/historic-order';
import { OrderDetails } from '../models/order-details';

/** An answer that is not what its route answers; the screen says it could not be loaded. */
export class UnreadableAnswer extends Error {
  override readonly name = 'UnreadableAnswer';
}

/**
 * The history's every entry that can be read; one that cannot is left out, and logged, rather
 * than the list.
 */
export function readHistory(answer: unknown): HistoricOrder[] {
  if (!matchesSchema(HistoryAnswer, answer)) {
    throw new UnreadableAnswer('The order history is no list');
  }
  return answer.flatMap((entry, index) => {
    if (matchesSchema(HistoryAnswerEntry, entry)) {
      return [new HistoricOrder().deserialize(entry)];
    }
    console.warn(`Left out history entry ${index}, which cannot be read`, entry);
    return [];
  });
}

/** One order with its every value and its plant. */
export function readOrderDetails(answer: unknown): OrderDetails {
  if (!matchesSchema(OrderDetailsAnswerEntry, answer)) {
    throw new UnreadableAnswer('The order cannot be read');
  }
  return new OrderDetails().deserialize(answer);
}
