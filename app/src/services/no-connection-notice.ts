import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AlertService } from './alert.service';

/** The dialog that a request without an answer gets, for what fails offline without a request. */
@Injectable({ providedIn: 'root' })
export class NoConnectionNotice {
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private shown: Promise<void> | null = null;

  /** Says that the device has no connection; while the dialog is up, a second call adds none. */
  show(): Promise<void> {
    this.shown ??= this.alerts
      .showBasicAlert(this.translate.instant('ERRORS.NO_INTERNET.MESSAGE'), {
        title: this.translate.instant('ERRORS.NO_INTERNET.TITLE'),
      })
      // Without the dialog's code (never fetched, and offline now) there is nothing more to say.
      .catch(() => undefined)
      .finally(() => {
        this.shown = null;
      });
    return this.shown;
  }
}
