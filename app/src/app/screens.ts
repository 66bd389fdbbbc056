import { InjectionToken, type Type } from '@angular/core';

import { LoginPage } from '../pages/login/login.page';

export type ScreenId =
  | 'ModalPage'
  | 'DashboardPage'
  | 'LoginPage'
  | 'OrderHistoryPage'
  | 'OrderDetailsPage'
  | 'OrderConfirmationPage'
  | 'OrderPage'
  | 'SelectAmountPage'
  | 'SelectConcretePlantPage'
  | 'SelectConsistencyPage'
  | 'SelectExposureClassesPage'
  | 'SelectGranularityPage'
  | 'SelectStrengthPage'
  | 'SelectPumpSizePage'
  | 'SelectUnloadingTypePage'
  | 'SelectDatetimePage'
  | 'SelectUnloadingDurationPage'
  | 'SelectConstructionSitePage';

export interface ScreenLink {
  /** Names the screen in the app's address. */
  readonly segment: string;
  /** Fetches the screen's code on first use. */
  readonly load: () => Promise<Type<unknown>>;
}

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
  SelectStrengthPage: {
    segment: 'select-strength',
    load: () =>
      import('../pages/order/select-strength/select-strength.page').then(
        (m) => m.SelectStrengthPage,
      ),
  },
  SelectExposureClassesPage: {
    segment: 'select-exposure-classes',
    load: () =>
      import('../pages/order/select-exposure-classes/select-exposure-classes.page').then(
        (m) => m.SelectExposureClassesPage,
      ),
  },
  SelectConsistencyPage: {
    segment: 'select-consistency',
    load: () =>
      import('../pages/order/select-consistency/select-consistency.page').then(
        (m) => m.SelectConsistencyPage,
      ),
  },
  SelectGranularityPage: {
    segment: 'select-granularity',
    load: () =>
      import('../pages/order/select-granularity/select-granularity.page').then(
        (m) => m.SelectGranularityPage,
      ),
  },
  SelectAmountPage: {
    segment: 'select-amount',
    load: () =>
      import('../pages/order/select-amount/select-amount.page').then((m) => m.SelectAmountPage),
  },
  SelectUnloadingTypePage: {
    segment: 'select-unloading-type',
    load: () =>
      import('../pages/order/select-unloading-type/select-unloading-type.page').then(
        (m) => m.SelectUnloadingTypePage,
      ),
  },
  SelectPumpSizePage: {
    segment: 'select-pump-size',
    load: () =>
      import('../pages/order/select-pump-size/select-pump-size.page').then(
        (m) => m.SelectPumpSizePage,
      ),
  },
  SelectUnloadingDurationPage: {
    segment: 'select-unloading-duration',
    load: () =>
      import('../pages/order/select-unloading-duration/select-unloading-duration.page').then(
        (m) => m.SelectUnloadingDurationPage,
      ),
  },
  SelectConcretePlantPage: {
    segment: 'select-concrete-plant',
    load: () =>
      import('../pages/order/select-concrete-plant/select-concrete-plant.page').then(
        (m) => m.SelectConcretePlantPage,
      ),
  },
  SelectDatetimePage: {
    segment: 'select-datetime',
    load: () =>
      import('../pages/order/select-datetime/select-datetime.page').then(
        (m) => m.SelectDatetimePage,
      ),
  },
  SelectConstructionSitePage: {
    segment: 'select-construction-site',
    load: () =>
      import('../pages/order/select-construction-site/select-construction-site.page').then(
        (m) => m.SelectConstructionSitePage,
      ),
  },
};

/** The registry as an injectable, so that tests can navigate between stand-in screens. */
export const SCREENS = new InjectionToken<Partial<Record<ScreenId, ScreenLink>>>('SCREENS', {
  providedIn: 'root',
  factory: () => links,
});
