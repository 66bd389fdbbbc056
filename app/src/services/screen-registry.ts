import { InjectionToken, type Type } from '@angular/core';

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
  /** Fetches the screen's code on first use. */
  readonly load: () => Promise<Type<unknown>>;
  /**
   * The screen shows what the backend answers: offline it is not opened, and the tap is told so,
   * as when its code cannot be fetched, also once its code has been fetched ahead.
   */
  readonly needsNetwork?: true;
}

/** The screens navigation can open, by identifier. */
export type ScreenLinks = Readonly<Partial<Record<ScreenId, ScreenLink>>>;

/**
 * The registry, provided by the app shell, which alone knows every screen's code; tests provide
 * stand-in screens.
 */
export const SCREENS = new InjectionToken<ScreenLinks>('SCREENS');
