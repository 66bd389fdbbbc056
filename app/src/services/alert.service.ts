import { Injectable, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, type Translation } from '@ngx-translate/core';

export interface BasicAlertOptions {
  title?: string;
  dismissText?: string;
}

export interface ConfirmAlertOptions extends BasicAlertOptions {
  okText?: string;
  cancelHandler?: () => void;
}

/**
 * Every message and confirmation dialog of the app; a missing or empty option takes the default.
 * Each dialog answers once it has closed (and a confirmed action has finished), so that a button
 * that opened it can stay inert until then.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  defaultTitle = '';
  okText = '';
  dismissText = '';

  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** Fills the default button texts once the catalogue has loaded; dialogs shown before get empty labels. */
  init(): void {
    this.translate.get('BUTTON.OK').subscribe((text) => (this.okText = asText(text)));
    this.translate.get('BUTTON.CANCEL').subscribe((text) => (this.dismissText = asText(text)));
  }

  showBasicAlert(message: string, options: BasicAlertOptions = {}): Promise<void> {
    return this.present(options.title, message, [
      { text: options.dismissText || this.dismissText, role: 'cancel' },
    ]);
  }

  async showConfirmAlert(
    message: string,
    okAction: () => unknown,
    options: ConfirmAlertOptions = {},
  ): Promise<void> {
    let confirmed: unknown;
    await this.present(options.title, message, [
      {
        text: options.dismissText || this.dismissText,
        role: 'cancel',
        handler: () => {
          options.cancelHandler?.();
        },
      },
      {
        text: options.okText || this.okText,
        handler: () => {
          confirmed = okAction();
        },
      },
    ]);
    await confirmed;
  }

  private async present(
    title: string | undefined,
    message: string,
    buttons: AlertButton[],
  ): Promise<void> {
    const header = title || this.defaultTitle;
    const alert = await this.alerts.create({ header: header || undefined, message, buttons });
    await alert.present();
    await alert.onDidDismiss();
  }
}

function asText(translation: Translation): string {
  return typeof translation === 'string' ? translation : '';
}
