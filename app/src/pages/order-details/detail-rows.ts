import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

import type { StoredPreOrder } from '../../models/pre-order';
import { WIZARD_STEPS } from '../../wizard/wizard-steps';
import { buildOverviewRows, type RowContext, type RowValue } from '../order/overview-rows';

/** One value of a sent order, drawn as the overview draws it, but only to be read. */
export interface DetailRow {
  readonly field: string;
  readonly titleKey: string;
  readonly icon: IconDefinition;
  readonly value: RowValue | null;
}

/** The steps whose answer has a row of its own here (the pump size), with that row. */
const OWN_ROW_STEPS = WIZARD_STEPS.flatMap((step) =>
  step.detailRow ? [{ ...step, detailRow: step.detailRow }] : [],
);

/**
 * The overview's ten rows for the order, with the pump size in a row of its own after the unloading
 * type when the order has one, rather than inside the unloading type's line as on the overview.
 */
export function buildDetailRows(order: Readonly<StoredPreOrder>, context: RowContext): DetailRow[] {
  // A sent order shows the time it was sent for, however long ago: judged as at the epoch's start,
  // no time of it counts as come too close.
  const sentAt = new Date(0);
  // Their answers are left out of the overview's lines, which otherwise name them.
  const shown: StoredPreOrder = { ...order };
  for (const step of OWN_ROW_STEPS) {
    shown[step.field] = undefined;
  }
  return buildOverviewRows(shown, context, sentAt).flatMap(({ field, titleKey, icon, value }) => [
    { field, titleKey, icon, value },
    ...OWN_ROW_STEPS.filter(
      (step) => step.detailRow.after === field && step.answered(order, sentAt),
    ).map(({ field: own, detailRow }) => ({
      field: own,
      titleKey: detailRow.titleKey,
      icon: detailRow.icon,
      value: detailRow.value(order),
    })),
  ]);
}
