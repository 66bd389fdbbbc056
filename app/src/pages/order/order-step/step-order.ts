import type { ScreenId } from '../../../app/screens';
import { isSet } from '../../../models/is-set';
import type { StoredPreOrder } from '../../../models/pre-order';

/** Another screen a step leaves for as soon as it has read the draft, when the draft lacks what the step needs. */
export interface StepRedirect {
  readonly when: (order: StoredPreOrder) => boolean;
  readonly open: ScreenId;
}

export interface OrderStepRoute {
  /** The draft field the step edits. */
  readonly FIELD_NAME: keyof StoredPreOrder;
  readonly prevStep: ScreenId;
  /** Back replaces the stack instead of pushing onto it. */
  readonly prevStepAsRoot: boolean;
  readonly nextStep: ScreenId;
  readonly redirect: StepRedirect | null;
}

/** The eleven wizard steps in wizard order; every Next and Back opens a fresh screen. */
export const ORDER_STEPS = {
  SelectConstructionSitePage: {
    FIELD_NAME: 'constructionSite',
    prevStep: 'OrderPage',
    prevStepAsRoot: false,
    nextStep: 'SelectConcretePlantPage',
    redirect: null,
  },
  SelectConcretePlantPage: {
    FIELD_NAME: 'concretePlant',
    prevStep: 'SelectConstructionSitePage',
    prevStepAsRoot: true,
    nextStep: 'SelectDatetimePage',
    redirect: {
      when: (order) => !isSet(order.constructionSite),
      open: 'SelectConstructionSitePage',
    },
  },
  SelectDatetimePage: {
    FIELD_NAME: 'deliveryDateTime',
    prevStep: 'SelectConcretePlantPage',
    prevStepAsRoot: false,
    nextStep: 'SelectStrengthPage',
    redirect: null,
  },
  SelectStrengthPage: {
    FIELD_NAME: 'strength',
    prevStep: 'SelectDatetimePage',
    prevStepAsRoot: false,
    nextStep: 'SelectExposureClassesPage',
    redirect: null,
  },
  SelectExposureClassesPage: {
    FIELD_NAME: 'exposure',
    prevStep: 'SelectStrengthPage',
    prevStepAsRoot: false,
    nextStep: 'SelectConsistencyPage',
    redirect: null,
  },
  SelectConsistencyPage: {
    FIELD_NAME: 'consistency',
    prevStep: 'SelectExposureClassesPage',
    prevStepAsRoot: false,
    nextStep: 'SelectGranularityPage',
    redirect: { when: (order) => !isSet(order.strength), open: 'SelectStrengthPage' },
  },
  SelectGranularityPage: {
    FIELD_NAME: 'granularity',
    prevStep: 'SelectConsistencyPage',
    prevStepAsRoot: false,
    nextStep: 'SelectAmountPage',
    redirect: null,
  },
  SelectAmountPage: {
    FIELD_NAME: 'amount',
    prevStep: 'SelectGranularityPage',
    prevStepAsRoot: false,
    nextStep: 'SelectUnloadingTypePage',
    redirect: null,
  },
  SelectUnloadingTypePage: {
    FIELD_NAME: 'unloadingType',
    prevStep: 'SelectAmountPage',
    prevStepAsRoot: false,
    // Pump unloading goes through PUMP_SIZE_STEP first; the unloading-type step decides at Next.
    nextStep: 'SelectUnloadingDurationPage',
    redirect: null,
  },
  SelectPumpSizePage: {
    FIELD_NAME: 'pumpSize',
    prevStep: 'SelectUnloadingTypePage',
    prevStepAsRoot: false,
    nextStep: 'SelectUnloadingDurationPage',
    redirect: null,
  },
  SelectUnloadingDurationPage: {
    FIELD_NAME: 'unloadingDuration',
    // Also after the pump size step: the way back skips it.
    prevStep: 'SelectUnloadingTypePage',
    prevStepAsRoot: false,
    nextStep: 'OrderPage',
    redirect: null,
  },
} as const satisfies Record<string, OrderStepRoute>;

export type StepScreenId = keyof typeof ORDER_STEPS;

/** The field each step edits, by step. */
export type StepField = (typeof ORDER_STEPS)[StepScreenId]['FIELD_NAME'];

/** The step screens that edit the field F. */
export type StepEditing<F extends StepField> = {
  [Id in StepScreenId]: (typeof ORDER_STEPS)[Id]['FIELD_NAME'] extends F ? Id : never;
}[StepScreenId];

/** Where the unloading-type step goes instead of its `nextStep` for pump unloading. */
export const PUMP_SIZE_STEP: ScreenId = 'SelectPumpSizePage';
