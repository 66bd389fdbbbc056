import { faRulerVertical, type IconDefinition } from '@fortawesome/free-solid-svg-icons';

import type { StoredPreOrder } from '../../models/pre-order';
import { buildOverviewRows, type RowContext, type RowValue } from '../order/overview-rows';

/** One value of a sent order, drawn as the overview draws it, but only to be read. */
export interface DetailRow {
  readonly field: string;
  readonly titleKey: string;
  readonly icon: IconDefinition;
  readonly value: RowValue | null;
}

/**
 * The overview's ten rows for the order, with the pump size in a row of its own after the unloading
 * type when the order has one, rather than inside the unloading type's line as on the overview.
 */
export function buildDetailRows(order: Readonly<StoredPreOrder>, context: RowContext): DetailRow[] {
  // A sent order shows the time it was sent for, however long ago: judged as at the epoch's start,
  // no time of it counts as come too close.
  return buildOverviewRows({ ...order, pumpSize: '' }, context, new Date(0)).flatMap(
    ({ field, titleKey, icon, value }) => {
      const row = { field, titleKey, icon, value };
      if (field !== 'unloadingType' || !order.pumpSize) {
        return [row];
      }
      const pump: DetailRow = {
        field: 'pumpSize',
        titleKey: 'PAGE_ORDER.STEPS.PUMP_SIZE.TITLE',
        icon: faRulerVertical,
        value: { text: order.pumpSize },
      };
      return [row, pump];
    },
  );
}
