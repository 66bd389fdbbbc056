import { LoginPage } from '../pages/login/login.page';
import type { ScreenId, ScreenLink } from '../services/screen-registry';

/**
 * Every screen of the app, by identifier, as the type demands (each step of the wizard's table
 * among them); each one's code but the login screen's is a separate chunk, fetched on first use.
 * Written out rather than read from the wizard's table, which so stays out of the first bundle.
 */
export const links: Record<ScreenId, ScreenLink> = {
  ModalPage: {
    load: () => import('../components/info-button/modal/modal.page').then((m) => m.ModalPage),
  },
  // The first screen of every start: bundled with the app instead of fetched after it.
  LoginPage: {
    load: () => Promise.resolve(LoginPage),
  },
  DashboardPage: {
    load: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  OrderPage: {
    load: () => import('../pages/order/order.page').then((m) => m.OrderPage),
  },
  OrderConfirmationPage: {
    load: () =>
      import('../pages/order/order-confirmation/order-confirmation.page').then(
        (m) => m.OrderConfirmationPage,
      ),
  },
  OrderHistoryPage: {
    load: () => import('../pages/order-history/order-history.page').then((m) => m.OrderHistoryPage),
    needsNetwork: true,
  },
  OrderDetailsPage: {
    load: () => import('../pages/order-details/order-details.page').then((m) => m.OrderDetailsPage),
    needsNetwork: true,
  },
  SelectConstructionSitePage: {
    load: () =>
      import('../pages/order/select-construction-site/select-construction-site.page').then(
        (m) => m.SelectConstructionSitePage,
      ),
  },
  SelectConcretePlantPage: {
    load: () =>
      import('../pages/order/select-concrete-plant/select-concrete-plant.page').then(
        (m) => m.SelectConcretePlantPage,
      ),
  },
  SelectDatetimePage: {
    load: () =>
      import('../pages/order/select-datetime/select-datetime.page').then(
        (m) => m.SelectDatetimePage,
      ),
  },
  SelectStrengthPage: {
    load: () =>
      import('../pages/order/select-strength/select-strength.page').then(
        (m) => m.SelectStrengthPage,
      ),
  },
  SelectExposureClassesPage: {
    load: () =>
      import('../pages/order/select-exposure-classes/select-exposure-classes.page').then(
        (m) => m.SelectExposureClassesPage,
      ),
  },
  SelectConsistencyPage: {
    load: () =>
      import('../pages/order/select-consistency/select-consistency.page').then(
        (m) => m.SelectConsistencyPage,
      ),
  },
  SelectGranularityPage: {
    load: () =>
      import('../pages/order/select-granularity/select-granularity.page').then(
        (m) => m.SelectGranularityPage,
      ),
  },
  SelectAmountPage: {
    load: () =>
      import('../pages/order/select-amount/select-amount.page').then((m) => m.SelectAmountPage),
  },
  SelectUnloadingTypePage: {
    load: () =>
      import('../pages/order/select-unloading-type/select-unloading-type.page').then(
        (m) => m.SelectUnloadingTypePage,
      ),
  },
  SelectPumpSizePage: {
    load: () =>
      import('../pages/order/select-pump-size/select-pump-size.page').then(
        (m) => m.SelectPumpSizePage,
      ),
  },
  SelectUnloadingDurationPage: {
    load: () =>
      import('../pages/order/select-unloading-duration/select-unloading-duration.page').then(
        (m) => m.SelectUnloadingDurationPage,
      ),
  },
};
