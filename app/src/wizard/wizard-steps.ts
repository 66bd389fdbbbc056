import {
  faCalendarDays,
  faCloudShowersHeavy,
  faCubes,
  faDumbbell,
  faIndustry,
  faLocationDot,
  faRuler,
  faRulerVertical,
  faStopwatch,
  faTruckRampBox,
  faWeightHanging,
  type IconDefinition,
} from '@fortawesome/free-solid-svg-icons';
import {
  CONCRETE_PUMP,
  findAmountProblem,
  isDeliveryTimeStillOpen,
  joinUnloadingType,
} from '@kaldo/contract';

import { amountRuleProblem, deliveryTimeRuleProblem } from '../models/draft-plant-rules.ts';
import { isSet } from '../models/is-set.ts';
import type { StoredPreOrder } from '../models/pre-order';

/** The screen that lists the answers; the wizard starts from it and ends in it. */
export const OVERVIEW_SCREEN = 'OrderPage';

/** A value line of the overview: text to show as it is, or, with `isKey`, a catalogue key. */
export interface RowValue {
  readonly text: string;
  readonly isKey?: boolean;
  readonly bold?: boolean;
}

/** What a value line needs from outside the draft. */
export interface RowContext {
  strengthTitle(key: string): string;
  deliveryTime(instant: string): string;
  amount(amount: number): string;
}

/** How a step's answer shows on the overview. */
export interface OverviewRowDefinition {
  /** The row's place among the overview's rows, which ask in another order than the wizard. */
  readonly position: number;
  readonly titleKey: string;
  readonly icon: IconDefinition;
  readonly value: (order: Readonly<StoredPreOrder>, context: RowContext) => RowValue;
}

type Field = keyof StoredPreOrder;

/**
 * A row of its own among a sent order's details, for an answer that the overview shows within
 * another step's row.
 */
export interface DetailRowDefinition {
  /** The field whose row it follows. */
  readonly after: Field;
  readonly titleKey: string;
  readonly icon: IconDefinition;
  readonly value: (order: Readonly<StoredPreOrder>) => RowValue;
}

export interface WizardStep<
  Screen extends string = string,
  F extends Field = Field,
  Back extends string = string,
  Next extends string = string,
> {
  readonly screen: Screen;
  /** The draft field the step edits. */
  readonly field: F;
  /** The step's heading and the prefix of its information texts. */
  readonly headingKey: string;
  readonly infoKey: string;
  /** Its row on the overview; the pump size, asked only sometimes, has none. */
  readonly row: OverviewRowDefinition | null;
  /** Its own row among a sent order's details, where the overview has none for it. */
  readonly detailRow: DetailRowDefinition | null;
  /** Whether a stored value is an answer: set, and still within the order's rules. */
  readonly answered: (order: Readonly<StoredPreOrder>, now: Date) => boolean;
  /**
   * An earlier answer the step's options depend on: its overview row is disabled without it, and
   * with `redirect` the step itself opens that answer's step instead.
   */
  readonly requires: { readonly field: keyof StoredPreOrder; readonly redirect: boolean } | null;
  /** Fields that a saved new value makes meaningless, reset in this order. */
  readonly resets: readonly (keyof StoredPreOrder)[];
  readonly back: Back;
  /** Back replaces the stack instead of pushing onto it. */
  readonly backAsRoot: boolean;
  readonly next: Next;
  /** Another next step, chosen by the step's selection at Next. */
  readonly branch: { readonly when: (selection: unknown) => boolean; readonly next: Next } | null;
}

const text = (value: string): RowValue => ({ text: value });

/** Set, and for a list also not empty: an exposure list without classes is no answer yet. */
export function isAnswered(value: unknown): boolean {
  return isSet(value) && !(Array.isArray(value) && value.length === 0);
}

const answeredWhenSet =
  (field: keyof StoredPreOrder) =>
  (order: Readonly<StoredPreOrder>): boolean =>
    isAnswered(order[field]);

const isConcretePump = (selection: unknown): boolean =>
  typeof selection === 'object' &&
  selection !== null &&
  (selection as { de?: unknown }).de === CONCRETE_PUMP.de;

/** The way of unloading, and with the concrete pump its size: "Betonpumpe, 30-90 m3/h · 36 m". */
function unloadingTypeLine(order: Readonly<StoredPreOrder>): string {
  if (!order.unloadingType) {
    return '';
  }
  const type = joinUnloadingType(order.unloadingType);
  const size = isConcretePump(order.unloadingType) ? order.pumpSize : '';
  return size ? `${type} · ${size}` : type;
}

/** A step with the defaults filled in: no rows, no requirement, no resets, Back opens, no branch. */
function step<
  const Screen extends string,
  const F extends Field,
  const Back extends string,
  const Next extends string,
>(
  definition: Pick<
    WizardStep<Screen, F, Back, Next>,
    'screen' | 'field' | 'headingKey' | 'back' | 'next'
  > &
    Partial<WizardStep<Screen, F, Back, Next>>,
): WizardStep<Screen, F, Back, Next> {
  return {
    // The information texts sit beside the heading's key.
    infoKey: definition.headingKey.replace(/\.[A-Z_]+$/, ''),
    row: null,
    detailRow: null,
    answered: answeredWhenSet(definition.field),
    requires: null,
    resets: [],
    backAsRoot: false,
    branch: null,
    ...definition,
  };
}

/** The eleven wizard steps in wizard order; every Next and Back opens a fresh screen. */
export const WIZARD_STEPS = [
  step({
    screen: 'SelectConstructionSitePage',
    field: 'constructionSite',
    headingKey: 'PAGE_ORDER.STEPS.CONSTRUCTION_SITE.TITLE',
    row: {
      position: 1,
      titleKey: 'PAGE_ORDER.STEPS.CONSTRUCTION_SITE.TITLE',
      icon: faLocationDot,
      value: (order) => text(order.constructionSite?.formattedAddress ?? ''),
    },
    // The plants on offer are the ones nearest the site.
    resets: ['concretePlant'],
    back: OVERVIEW_SCREEN,
    next: 'SelectConcretePlantPage',
  }),
  step({
    screen: 'SelectConcretePlantPage',
    field: 'concretePlant',
    headingKey: 'PAGE_ORDER.STEPS.CONCRETE_PLANT.TITLE',
    row: {
      position: 2,
      titleKey: 'PAGE_ORDER.STEPS.CONCRETE_PLANT.TITLE',
      icon: faIndustry,
      value: (order) => text(order.concretePlant?.name ?? ''),
    },
    requires: { field: 'constructionSite', redirect: true },
    back: 'SelectConstructionSitePage',
    backAsRoot: true,
    next: 'SelectDatetimePage',
  }),
  step({
    screen: 'SelectDatetimePage',
    field: 'deliveryDateTime',
    headingKey: 'PAGE_ORDER.STEPS.DELIVERY_DATETIME.SELECT_DATETIME',
    row: {
      position: 3,
      titleKey: 'PAGE_ORDER.STEPS.DELIVERY_DATETIME.TITLE',
      icon: faCalendarDays,
      value: (order, context) => text(context.deliveryTime(order.deliveryDateTime ?? '')),
    },
    // A time that has come too close since it was chosen is no answer any more.
    answered: (order, now) =>
      isSet(order.deliveryDateTime) &&
      isDeliveryTimeStillOpen(new Date(order.deliveryDateTime ?? ''), now) &&
      !deliveryTimeRuleProblem(order, now),
    back: 'SelectConcretePlantPage',
    next: 'SelectStrengthPage',
  }),
  step({
    screen: 'SelectStrengthPage',
    field: 'strength',
    headingKey: 'PAGE_ORDER.STEPS.STRENGTH.TITLE',
    row: {
      position: 4,
      titleKey: 'PAGE_ORDER.STEPS.STRENGTH.TITLE',
      icon: faDumbbell,
      value: (order, context) => text(context.strengthTitle(order.strength ?? '')),
    },
    // The exposure and consistency classes on offer depend on the strength class.
    resets: ['exposure', 'consistency'],
    back: 'SelectDatetimePage',
    next: 'SelectExposureClassesPage',
  }),
  step({
    screen: 'SelectExposureClassesPage',
    field: 'exposure',
    headingKey: 'PAGE_ORDER.STEPS.EXPOSURE.TITLE',
    row: {
      position: 7,
      titleKey: 'PAGE_ORDER.STEPS.EXPOSURE.TITLE',
      icon: faCloudShowersHeavy,
      value: (order) => text((order.exposure ?? []).join(', ')),
    },
    requires: { field: 'strength', redirect: false },
    back: 'SelectStrengthPage',
    next: 'SelectConsistencyPage',
  }),
  step({
    screen: 'SelectConsistencyPage',
    field: 'consistency',
    headingKey: 'PAGE_ORDER.STEPS.CONSISTENCY.SELECT_CONSISTENCY',
    row: {
      position: 5,
      titleKey: 'PAGE_ORDER.STEPS.CONSISTENCY.TITLE',
      icon: faWeightHanging,
      value: (order) => ({
        text: `PAGE_ORDER.STEPS.CONSISTENCY.${order.consistency ?? ''}`,
        isKey: true,
      }),
    },
    requires: { field: 'strength', redirect: true },
    back: 'SelectExposureClassesPage',
    next: 'SelectGranularityPage',
  }),
  step({
    screen: 'SelectGranularityPage',
    field: 'granularity',
    headingKey: 'PAGE_ORDER.STEPS.GRANULARITY.SELECT_GRANULARITY',
    row: {
      position: 6,
      titleKey: 'PAGE_ORDER.STEPS.GRANULARITY.TITLE',
      icon: faRuler,
      value: (order) => text(`${order.granularity ?? ''} mm`),
    },
    back: 'SelectConsistencyPage',
    next: 'SelectAmountPage',
  }),
  step({
    screen: 'SelectAmountPage',
    field: 'amount',
    headingKey: 'PAGE_ORDER.STEPS.AMOUNT.SELECT_AMOUNT',
    row: {
      position: 8,
      titleKey: 'PAGE_ORDER.STEPS.AMOUNT.TITLE',
      icon: faCubes,
      value: (order, context) => text(`${context.amount(order.amount ?? 0)} m³`),
    },
    // An amount the order's rules refuse (above the maximum, say) is no answer.
    answered: (order) =>
      typeof order.amount === 'number' &&
      isSet(order.amount) &&
      !findAmountProblem(order.amount) &&
      !amountRuleProblem(order),
    back: 'SelectGranularityPage',
    next: 'SelectUnloadingTypePage',
  }),
  step({
    screen: 'SelectUnloadingTypePage',
    field: 'unloadingType',
    headingKey: 'PAGE_ORDER.STEPS.UNLOADING_TYPE.TITLE',
    row: {
      position: 9,
      titleKey: 'PAGE_ORDER.STEPS.UNLOADING_TYPE.TITLE',
      icon: faTruckRampBox,
      value: (order) => text(unloadingTypeLine(order)),
    },
    // A pump size belongs to the concrete pump only.
    resets: ['pumpSize'],
    back: 'SelectAmountPage',
    next: 'SelectUnloadingDurationPage',
    branch: { when: isConcretePump, next: 'SelectPumpSizePage' },
  }),
  step({
    screen: 'SelectPumpSizePage',
    field: 'pumpSize',
    headingKey: 'PAGE_ORDER.STEPS.PUMP_SIZE.TITLE',
    detailRow: {
      after: 'unloadingType',
      titleKey: 'PAGE_ORDER.STEPS.PUMP_SIZE.TITLE',
      icon: faRulerVertical,
      value: (order) => text(order.pumpSize ?? ''),
    },
    back: 'SelectUnloadingTypePage',
    next: 'SelectUnloadingDurationPage',
  }),
  step({
    screen: 'SelectUnloadingDurationPage',
    field: 'unloadingDuration',
    headingKey: 'PAGE_ORDER.STEPS.UNLOADING_DURATION.TITLE',
    row: {
      position: 10,
      titleKey: 'PAGE_ORDER.STEPS.UNLOADING_DURATION.TITLE',
      icon: faStopwatch,
      value: (order) => ({ text: order.unloadingDuration ?? '', bold: true }),
    },
    // Also after the pump size step: the way back skips it.
    back: 'SelectUnloadingTypePage',
    next: OVERVIEW_SCREEN,
  }),
] as const;

/** The step screens, by identifier. */
export type WizardScreenId = (typeof WIZARD_STEPS)[number]['screen'];

/** The draft fields the steps edit. */
export type WizardField = (typeof WIZARD_STEPS)[number]['field'];

/** The step of a screen. */
export function wizardStep<S extends WizardScreenId>(
  screen: S,
): Extract<(typeof WIZARD_STEPS)[number], { screen: S }> {
  return WIZARD_STEPS.find((entry) => entry.screen === screen) as Extract<
    (typeof WIZARD_STEPS)[number],
    { screen: S }
  >;
}

/** The step screens that edit the field F. */
export type StepEditing<F extends WizardField> = Extract<
  (typeof WIZARD_STEPS)[number],
  { field: F }
>['screen'];

/** The steps with a row on the overview, in the overview's order. */
export const OVERVIEW_STEPS = WIZARD_STEPS.filter(
  (entry): entry is (typeof WIZARD_STEPS)[number] & { row: OverviewRowDefinition } =>
    entry.row !== null,
).sort((a, b) => a.row.position - b.row.position);

/** Whether every answer the overview lists is given, and still within the order's rules. */
export function checkOrderIsFilled(
  order: Readonly<StoredPreOrder>,
  now: Date = new Date(),
): boolean {
  return OVERVIEW_STEPS.every((entry) => entry.answered(order, now));
}

/** Each field whose update resets others, with those others in reset order. */
export const FIELDS_DEPENDENCIES: Readonly<Partial<Record<WizardField, readonly Field[]>>> =
  Object.fromEntries(
    WIZARD_STEPS.filter((entry) => entry.resets.length > 0).map((entry) => [
      entry.field,
      entry.resets,
    ]),
  );

/** The screen of the step that edits a field. */
export function stepEditing(field: Field): WizardScreenId {
  const found = WIZARD_STEPS.find((entry) => entry.field === field);
  if (!found) throw new Error(`No wizard step edits ${field}`);
  return found.screen;
}
