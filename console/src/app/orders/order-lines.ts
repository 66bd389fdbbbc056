import type { PlantOrder } from '@kaldo/contract';
import { formatAmount } from '../format';
import { TEXTS } from '../texts';

/** The concrete in one line: amount, strength, consistency, exposure, aggregate size. */
export function concreteLine(order: PlantOrder): string {
  return [
    `${formatAmount(order.amount)} m³`,
    order.strengthTitle || order.strength,
    order.consistency,
    order.exposure.join(', '),
    TEXTS.order.granularity(order.granularity),
  ].join(' · ');
}

/** How it is unloaded, and who ordered it. */
export function unloadingLine(order: PlantOrder): string {
  return [
    order.unloadingType,
    order.pumpSize ? TEXTS.order.pump(order.pumpSize) : '',
    TEXTS.order.unloadingDuration(order.unloadingDuration),
    order.contractorEmail,
  ]
    .filter(Boolean)
    .join(' · ');
}
