import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

import { isSet } from '../../models/is-set';
import type { StoredPreOrder } from '../../models/pre-order';
import type { ScreenId } from '../../services/screen-registry';
import {
  OVERVIEW_STEPS,
  type RowContext as StepRowContext,
  type RowValue,
  type WizardField,
} from '../../wizard/wizard-steps';
import { formatAmount, formatDeliveryTime } from './display-format';

export type { RowValue };

/** What the rows need from outside the draft; the formats are the overview's own. */
export type RowContext = Pick<StepRowContext, 'strengthTitle'>;

/** One step row of the overview as the template draws it. */
export interface OverviewRow {
  readonly field: WizardField;
  readonly titleKey: string;
  readonly icon: IconDefinition;
  readonly screen: ScreenId;
  /** Null while the answer is not given: the row then shows its title only. */
  readonly value: RowValue | null;
  readonly valid: boolean;
  readonly active: boolean;
  readonly disabled: boolean;
}

/** The ten rows for a draft in stored form, in the overview's order. */
export function buildOverviewRows(
  order: Readonly<StoredPreOrder>,
  context: RowContext,
  now: Date = new Date(),
): OverviewRow[] {
  const formats: StepRowContext = {
    ...context,
    deliveryTime: formatDeliveryTime,
    amount: formatAmount,
  };
  const siteSet = isSet(order.constructionSite);
  return OVERVIEW_STEPS.map((step) => {
    const answered = step.answered(order, now);
    return {
      field: step.field,
      titleKey: step.row.titleKey,
      icon: step.row.icon,
      screen: step.screen,
      value: answered ? step.row.value(order, formats) : null,
      valid: answered,
      // The place to start: the site, until one is chosen.
      active: step.field === 'constructionSite' && !siteSet,
      disabled: step.requires !== null && !isSet(order[step.requires.field]),
    };
  });
}
