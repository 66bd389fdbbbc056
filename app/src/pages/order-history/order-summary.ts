import type { HistoricOrder } from '../../models/historic-order';
import { formatAmount } from '../order/display-format';

/**
 * The plant, the amount in the overview's format and the strength class's title of a sent order:
 * "Unstrut Beton · 12.5 m³ · C 25/30". What the entry does not say is left out.
 */
export function orderSummary(
  order: Readonly<Pick<HistoricOrder, 'concretePlantName' | 'amount' | 'strength'>>,
  strengthTitle: (key: string) => string,
): string {
  return [
    order.concretePlantName,
    order.amount === null ? '' : `${formatAmount(order.amount)} m³`,
    order.strength ? strengthTitle(order.strength) : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
}
