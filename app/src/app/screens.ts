import { InjectionToken, type Type } from '@angular/core';

import { LoginPage } from '../pages/login/login.page';
import type { OVERVIEW_SCREEN, WizardScreenId } from '../wizard/wizard-steps';

export type ScreenId =
  | 'ModalPage'
  | 'DashboardPage'
  | 'LoginPage'
  | 'OrderHistoryPage'
  | 'OrderDetailsPage'
  | 'OrderConfirmationPage'
  | typeof OVERVIEW_SCREEN
  | WizardScreenId;

export interface ScreenLink {
  /** Names the screen in the app's address. */
  readonly segment: string;
  /** Fetches the screen's code on first use. */
  readonly load: () => Promise<Type<unknown>>;
}

/**
 * The code of each wizard step's screen, fetched on first use: one entry for each step of the
 * wizard's table, which the type demands. The table itself stays out of the first bundle.
 */
const STEP_SCREENS: Record<WizardScreenId, () => Promise<Type<unknown>>> = {
  SelectConstructionSitePage: () =>
    import('../pages/order/select-construction-site/select-construction-site.page').then(
      (m) => m.SelectConstructionSitePage,
    ),
  SelectConcretePlantPage: () =>
    import('../pages/order/select-concrete-plant/select-concrete-plant.page').then(
      (m) => m.SelectConcretePlantPage,
    ),
  SelectDatetimePage: () =>
    import('../pages/order/select-datetime/select-datetime.page').then((m) => m.SelectDatetimePage),
  SelectStrengthPage: () =>
    import('../pages/order/select-strength/select-strength.page').then((m) => m.SelectStrengthPage),
  SelectExposureClassesPage: () =>
    import('../pages/order/select-exposure-classes/select-exposure-classes.page').then(
      (m) => m.SelectExposureClassesPage,
    ),
  SelectConsistencyPage: () =>
    import('../pages/order/select-consistency/select-consistency.page').then(
      (m) => m.SelectConsistencyPage,
    ),
  SelectGranularityPage: () =>
    import('../pages/order/select-granularity/select-granularity.page').then(
      (m) => m.SelectGranularityPage,
    ),
  SelectAmountPage: () =>
    import('../pages/order/select-amount/select-amount.page').then((m) => m.SelectAmountPage),
  SelectUnloadingTypePage: () =>
    import('../pages/order/select-unloading-type/select-unloading-type.page').then(
      (m) => m.SelectUnloadingTypePage,
    ),
  SelectPumpSizePage: () =>
    import('../pages/order/select-pump-size/select-pump-size.page').then(
      (m) => m.SelectPumpSizePage,
    ),
  SelectUnloadingDurationPage: () =>
    import('../pages/order/select-unloading-duration/select-unloading-duration.page').then(
      (m) => m.SelectUnloadingDurationPage,
    ),
};

/** A screen's name in the app's address: SelectAmountPage is select-amount. */
const segmentOf = (screen: string): string =>
  screen
    .replace(/Page$/, '')
    .replace(/([a-z])([A-Z])/g, '$1-$2')
    .toLowerCase();

/** The screens that exist, by identifier; each one's code but the login screen's is a separate chunk. */
export const links: Partial<Record<ScreenId, ScreenLink>> = {
  ModalPage: {
    segment: 'modal',
    load: () => import('../components/info-button/modal/modal.page').then((m) => m.ModalPage),
  },
  // The first screen of every start: bundled with the app instead of fetched after it.
  LoginPage: {
    segment: 'login',
    load: () => Promise.resolve(LoginPage),
  },
  DashboardPage: {
    segment: 'dashboard',
    load: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  OrderPage: {
    segment: 'order',
    load: () => import('../pages/order/order.page').then((m) => m.OrderPage),
  },
  OrderConfirmationPage: {
    segment: 'order-confirmation',
    load: () =>
      import('../pages/order/order-confirmation/order-confirmation.page').then(
        (m) => m.OrderConfirmationPage,
      ),
  },
  OrderHistoryPage: {
    segment: 'order-history',
    load: () => import('../pages/order-history/order-history.page').then((m) => m.OrderHistoryPage),
  },
  OrderDetailsPage: {
    segment: 'order-details',
    load: () => import('../pages/order-details/order-details.page').then((m) => m.OrderDetailsPage),
  },
  ...Object.fromEntries(
    Object.entries(STEP_SCREENS).map(([screen, load]) => [
      screen,
      { segment: segmentOf(screen), load },
    ]),
  ),
};

/** The registry as an injectable, so that tests can navigate between stand-in screens. */
export const SCREENS = new InjectionToken<Partial<Record<ScreenId, ScreenLink>>>('SCREENS', {
  providedIn: 'root',
  factory: () => links,
});
