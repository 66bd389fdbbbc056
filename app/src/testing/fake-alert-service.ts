/*
 * Keeps alert requests in two lists, one per kind of dialog, and resolves at once without showing
 * anything.
 */
import type {
  AlertService,
  BasicAlertOptions,
  ConfirmAlertOptions,
} from '../services/alert.service';

export interface BasicAlertCall {
  message: string;
  options: BasicAlertOptions | undefined;
}

export interface ConfirmAlertCall {
  message: string;
  /**
   * Stored but not run by the fake: calling it plays the confirmation, leaving it alone plays a
   * dialog not confirmed.
   */
  okAction: () => unknown;
  options: ConfirmAlertOptions | undefined;
}

/** Records the dialogs asked for; a test plays the user's choice by calling their actions. */
export class FakeAlertService implements Pick<AlertService, 'showBasicAlert' | 'showConfirmAlert'> {
  readonly basic: BasicAlertCall[] = [];
  readonly confirms: ConfirmAlertCall[] = [];

  async showBasicAlert(message: string, options?: BasicAlertOptions): Promise<void> {
    this.basic.push({ message, options });
  }

  async showConfirmAlert(
    message: string,
    okAction: () => unknown,
    options?: ConfirmAlertOptions,
  ): Promise<void> {
    // The promise resolves before okAction has run.
    this.confirms.push({ message, okAction, options });
  }
}
