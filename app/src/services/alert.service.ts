import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, type Translation } from '@ngx-translate/core';

import { LoginShellService } from './login-shell.service';

export interface BasicAlertOptions {
  title?: string;
  dismissText?: string;
  /**
   * Settles when the dialog may take the focus; the dialog is ready by then and opens in the same
   * turn, so that no keystroke comes in between. Without it the dialog opens once it is ready.
   */
  openWhen?: () => Promise<void>;
  /** False keeps the dialog up on a tap beside it; only its button closes it. */
  backdropDismiss?: boolean;
}

export interface ConfirmAlertOptions extends BasicAlertOptions {
  okText?: string;
  cancelHandler?: () => void;
  /**
   * The confirmed action puts something in the dialog's place at once (the loading indicator):
   * the dialog then goes without its fade-out, which only held the screen still behind both.
   */
  okClosesAtOnce?: boolean;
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

  private readonly injector = inject(Injector);
  // The dialog's code is not part of the start: fetched when the app is idle, or by the first dialog.
  private controller?: Promise<AlertController>;
  private readonly translate = inject(TranslateService);
  private readonly loginShell = inject(LoginShellService);

  /**
   * Fills the default button texts once the catalogue has loaded (dialogs shown before get empty
   * labels), and fetches the dialog code once the app has nothing else to do.
   */
  init(): void {
    // Not while the app's login screen is still on its way to take over from the start page's
    // shell: an idle moment then comes between two of its steps, and the fetch would delay the next.
    this.loginShell.whenGone(() => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => void this.alerts().catch(() => undefined));
      }
    });
    this.translate.get('BUTTON.OK').subscribe((text) => (this.okText = asText(text)));
    this.translate.get('BUTTON.CANCEL').subscribe((text) => (this.dismissText = asText(text)));
  }

  showBasicAlert(message: string, options: BasicAlertOptions = {}): Promise<void> {
    return this.present(
      options.title,
      message,
      [{ text: options.dismissText || this.dismissText, role: 'cancel' }],
      options,
    );
  }

  async showConfirmAlert(
    message: string,
    okAction: () => unknown,
    options: ConfirmAlertOptions = {},
  ): Promise<void> {
    let confirmed: unknown;
    let dialog: HTMLIonAlertElement | undefined;
    await this.present(
      options.title,
      message,
      [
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
            if (options.okClosesAtOnce && dialog) {
              dialog.animated = false;
            }
            confirmed = okAction();
          },
        },
      ],
      options,
      (created) => (dialog = created),
    );
    await confirmed;
  }

  private alerts(): Promise<AlertController> {
    if (!this.controller) {
      const loading = import('@ionic/angular/alert-controller').then(({ AlertController }) =>
        this.injector.get(AlertController),
      );
      // A fetch that failed (offline before it was ever made) is tried again by the next dialog.
      loading.catch(() => {
        if (this.controller === loading) this.controller = undefined;
      });
      this.controller = loading;
    }
    return this.controller;
  }

  private async present(
    title: string | undefined,
    message: string,
    buttons: AlertButton[],
    {
      openWhen,
      backdropDismiss = true,
    }: Pick<BasicAlertOptions, 'openWhen' | 'backdropDismiss'> = {},
    created?: (alert: HTMLIonAlertElement) => void,
  ): Promise<void> {
    const header = title || this.defaultTitle;
    const alert = await (
      await this.alerts()
    ).create({ header: header || undefined, message, buttons, backdropDismiss });
    created?.(alert);
    await openWhen?.();
    await alert.present();
    await alert.onDidDismiss();
  }
}

function asText(translation: Translation): string {
  return typeof translation === 'string' ? translation : '';
}
