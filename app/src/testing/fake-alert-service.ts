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
  okAction: () => void;
  options: ConfirmAlertOptions | undefined;
}

/** Records the dialogs asked for; a test plays the user's choice by calling their actions. */
export class FakeAlertService implements Pick<AlertService, 'showBasicAlert' | 'showConfirmAlert'> {
  readonly basic: BasicAlertCall[] = [];
  readonly confirms: ConfirmAlertCall[] = [];

  showBasicAlert(message: string, options?: BasicAlertOptions): void {
    this.basic.push({ message, options });
  }

  showConfirmAlert(message: string, okAction: () => void, options?: ConfirmAlertOptions): void {
    this.confirms.push({ message, okAction, options });
  }
}
