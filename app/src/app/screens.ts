import type { Type } from '@angular/core';

import { LoginPage } from '../pages/login/login.page';
import type { ScreenId, ScreenLink, ScreenLinks } from '../services/screen-registry';

/** Fetches the module that exports the screen's component under the screen's identifier. */
type ModuleLoader<Id extends ScreenId> = () => Promise<Record<Id, Type<unknown>>>;

/**
 * Every screen of the app, by identifier, as the type demands (each step of the wizard's table
 * among them); each one's code but the login screen's is a separate chunk, fetched on first use.
 * Written out rather than read from the wizard's table, which so stays out of the first bundle.
 */
const modules: { readonly [Id in ScreenId]: ModuleLoader<Id> } = {
  ModalPage: () => import('../components/info-button/modal/modal.page'),
  // The first screen of every start: bundled with the app instead of fetched after it.
  LoginPage: () => Promise.resolve({ LoginPage }),
  DashboardPage: () => import('../pages/dashboard/dashboard.page'),
  OrderPage: () => import('../pages/order/order.page'),
  OrderConfirmationPage: () => import('../pages/order/order-confirmation/order-confirmation.page'),
  OrderHistoryPage: () => import('../pages/order-history/order-history.page'),
  OrderDetailsPage: () => import('../pages/order-details/order-details.page'),
  SelectConstructionSitePage: () =>
    import('../pages/order/select-construction-site/select-construction-site.page'),
  SelectConcretePlantPage: () =>
    import('../pages/order/select-concrete-plant/select-concrete-plant.page'),
  SelectDatetimePage: () => import('../pages/order/select-datetime/select-datetime.page'),
  SelectStrengthPage: () => import('../pages/order/select-strength/select-strength.page'),
  SelectExposureClassesPage: () =>
    import('../pages/order/select-exposure-classes/select-exposure-classes.page'),
  SelectConsistencyPage: () => import('../pages/order/select-consistency/select-consistency.page'),
  SelectGranularityPage: () => import('../pages/order/select-granularity/select-granularity.page'),
  SelectAmountPage: () => import('../pages/order/select-amount/select-amount.page'),
  SelectUnloadingTypePage: () =>
    import('../pages/order/select-unloading-type/select-unloading-type.page'),
  SelectPumpSizePage: () => import('../pages/order/select-pump-size/select-pump-size.page'),
  SelectUnloadingDurationPage: () =>
    import('../pages/order/select-unloading-duration/select-unloading-duration.page'),
};

/** The screens that show what the backend answers. */
const NEEDS_NETWORK: ReadonlySet<ScreenId> = new Set(['OrderHistoryPage', 'OrderDetailsPage']);

function link(id: ScreenId): ScreenLink {
  // Each loader's type has checked that its module exports the screen under its identifier.
  const load: () => Promise<Readonly<Record<string, Type<unknown>>>> = modules[id];
  const fetch = (): Promise<Type<unknown>> => load().then((module) => module[id]);
  return NEEDS_NETWORK.has(id) ? { load: fetch, needsNetwork: true } : { load: fetch };
}

export const links: ScreenLinks = Object.fromEntries(
  (Object.keys(modules) as ScreenId[]).map((id) => [id, link(id)]),
);
