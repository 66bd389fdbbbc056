import { InjectionToken, type Type } from '@angular/core';

export type ScreenId =
  | 'ModalPage'
  | 'DashboardPage'
  | 'LoginPage'
  | 'OrderHistoryPage'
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

/** The screens that exist, by identifier; each one's code is a separate chunk. */
export const links: Partial<Record<ScreenId, ScreenLink>> = {
  ModalPage: {
    segment: 'modal',
    load: () => import('../components/info-button/modal/modal.page').then((m) => m.ModalPage),
  },
  LoginPage: {
    segment: 'login',
    load: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  },
  DashboardPage: {
    segment: 'dashboard',
    load: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
};

/** The registry as an injectable, so that tests can navigate between stand-in screens. */
export const SCREENS = new InjectionToken<Partial<Record<ScreenId, ScreenLink>>>('SCREENS', {
  providedIn: 'root',
  factory: () => links,
});
