import {
  faCalendarDays,
  faCloudShowersHeavy,
  faCubes,
  faDumbbell,
  faIndustry,
  faLocationDot,
  faRuler,
  faStopwatch,
  faTruckRampBox,
  faWeightHanging,
  type IconDefinition,
} from '@fortawesome/free-solid-svg-icons';
import { joinUnloadingType } from '@kaldo/catalogue';

import type { ScreenId } from '../../app/screens';
import { isSet } from '../../models/is-set';
import type { StoredPreOrder } from '../../models/pre-order';
import { formatAmount, formatDeliveryTime } from './display-format';
import { isAnswered, type OrderStepField } from './order-steps';

/** A value line: text to show as it is, or, with `isKey`, a catalogue key to look up. */
export interface RowValue {
  readonly text: string;
  readonly isKey?: boolean;
  readonly bold?: boolean;
}

/** One step row of the overview as the template draws it. */
export interface OverviewRow {
  readonly field: OrderStepField;
  readonly titleKey: string;
  readonly icon: IconDefinition;
  readonly screen: ScreenId;
  /** Null while the answer is not given: the row then shows its title only. */
  readonly value: RowValue | null;
  readonly valid: boolean;
  readonly active: boolean;
  readonly disabled: boolean;
}

/** What a row needs from outside the draft. */
export interface RowContext {
  strengthTitle(key: string): string;
}

interface RowDefinition {
  readonly field: OrderStepField;
  readonly titleKey: string;
  readonly icon: IconDefinition;
  readonly screen: ScreenId;
  readonly value: (order: Readonly<StoredPreOrder>, context: RowContext) => RowValue;
  /** Rows whose options depend on an earlier answer wait for it. */
  readonly needs?: keyof StoredPreOrder;
}

const text = (value: string): RowValue => ({ text: value });

const ROWS: readonly RowDefinition[] = [
  {
    field: 'constructionSite',
    titleKey: 'PAGE_ORDER.STEPS.CONSTRUCTION_SITE.TITLE',
    icon: faLocationDot,
    screen: 'SelectConstructionSitePage',
    value: (order) => text(order.constructionSite?.formattedAddress ?? ''),
  },
  {
    field: 'concretePlant',
    titleKey: 'PAGE_ORDER.STEPS.CONCRETE_PLANT.TITLE',
    icon: faIndustry,
    screen: 'SelectConcretePlantPage',
    value: (order) => text(order.concretePlant?.name ?? ''),
    needs: 'constructionSite',
  },
  {
    field: 'deliveryDateTime',
    titleKey: 'PAGE_ORDER.STEPS.DELIVERY_DATETIME.TITLE',
    icon: faCalendarDays,
    screen: 'SelectDatetimePage',
    value: (order) => text(formatDeliveryTime(order.deliveryDateTime ?? '')),
  },
  {
    field: 'strength',
    titleKey: 'PAGE_ORDER.STEPS.STRENGTH.TITLE',
    icon: faDumbbell,
    screen: 'SelectStrengthPage',
    value: (order, context) => text(context.strengthTitle(order.strength ?? '')),
  },
  {
    field: 'consistency',
    titleKey: 'PAGE_ORDER.STEPS.CONSISTENCY.TITLE',
    icon: faWeightHanging,
    screen: 'SelectConsistencyPage',
    value: (order) => ({
      text: `PAGE_ORDER.STEPS.CONSISTENCY.${order.consistency ?? ''}`,
      isKey: true,
    }),
    needs: 'strength',
  },
  {
    field: 'granularity',
    titleKey: 'PAGE_ORDER.STEPS.GRANULARITY.TITLE',
    icon: faRuler,
    screen: 'SelectGranularityPage',
    value: (order) => text(`${order.granularity ?? ''} mm`),
  },
  {
    field: 'exposure',
    titleKey: 'PAGE_ORDER.STEPS.EXPOSURE.TITLE',
    icon: faCloudShowersHeavy,
    screen: 'SelectExposureClassesPage',
    value: (order) => text((order.exposure ?? []).join(', ')),
    needs: 'strength',
  },
  {
    field: 'amount',
    titleKey: 'PAGE_ORDER.STEPS.AMOUNT.TITLE',
    icon: faCubes,
    screen: 'SelectAmountPage',
    value: (order) => text(`${formatAmount(order.amount ?? 0)} m³`),
  },
  {
    field: 'unloadingType',
    titleKey: 'PAGE_ORDER.STEPS.UNLOADING_TYPE.TITLE',
    icon: faTruckRampBox,
    screen: 'SelectUnloadingTypePage',
    value: (order) => text(order.unloadingType ? joinUnloadingType(order.unloadingType) : ''),
  },
  {
    field: 'unloadingDuration',
    titleKey: 'PAGE_ORDER.STEPS.UNLOADING_DURATION.TITLE',
    icon: faStopwatch,
    screen: 'SelectUnloadingDurationPage',
    value: (order) => ({ text: order.unloadingDuration ?? '', bold: true }),
  },
];

/** The ten rows for a draft in stored form, in the overview's order. */
export function buildOverviewRows(
  order: Readonly<StoredPreOrder>,
  context: RowContext,
): OverviewRow[] {
  const siteSet = isSet(order.constructionSite);
  return ROWS.map((definition) => {
    const answered = isAnswered(order[definition.field]);
    return {
      field: definition.field,
      titleKey: definition.titleKey,
      icon: definition.icon,
      screen: definition.screen,
      value: answered ? definition.value(order, context) : null,
      valid: answered,
      // The place to start: the site, until one is chosen.
      active: definition.field === 'constructionSite' && !siteSet,
      disabled: definition.needs !== undefined && !isSet(order[definition.needs]),
    };
  });
}
