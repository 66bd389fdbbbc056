import type { TranslateService } from '@ngx-translate/core';

import type { AlertService } from '../../services/alert.service';

/**
 * The question before a new draft takes the place of an unfinished one; `replace` runs on "Ja",
 * and the answer comes once the dialog has closed and `replace` has finished.
 */
export function askToReplaceDraft(
  alerts: AlertService,
  translate: TranslateService,
  replace: () => Promise<void>,
): Promise<void> {
  return alerts.showConfirmAlert(
    translate.instant('PAGE_DASHBOARD.NEW_ORDER_ALERT_MESSAGE'),
    replace,
    {
      title: translate.instant('BUTTON.NEW_ORDER'),
      dismissText: translate.instant('BUTTON.NO'),
      okText: translate.instant('BUTTON.YES'),
    },
  );
}
