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

/** Every message and confirmation dialog of the app; a missing or empty option takes the default. */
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

  showBasicAlert(message: string, options: BasicAlertOptions = {}): void {
    this.present(options.title, message, [
      { text: options.dismissText || this.dismissText, role: 'cancel' },
    ]);
  }

  showConfirmAlert(message: string, okAction: () => void, options: ConfirmAlertOptions = {}): void {
    this.present(options.title, message, [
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
          okAction();
        },
      },
    ]);
  }

  private present(title: string | undefined, message: string, buttons: AlertButton[]): void {
    const header = title || this.defaultTitle;
    void this.alerts
      .create({ header: header || undefined, message, buttons })
      .then((alert) => alert.present());
  }
}

function asText(translation: Translation): string {
  return typeof translation === 'string' ? translation : '';
}
