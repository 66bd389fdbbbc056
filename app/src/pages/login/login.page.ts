import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject, signal, viewChild } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { nextElementId } from '../../app/element-id';
import { UserService } from '../../services/user.service';

type LoginField = 'email' | 'password';

/** The first screen of every start; a login leads on through "auth:login", never from here. */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonButton,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonText,
    IonTitle,
    IonToolbar,
  ],
})
export class LoginPage {
  private readonly users = inject(UserService);
  private readonly loadings = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  readonly loginForm = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
    password: ['', Validators.required],
  });
  readonly submitAttempt = signal(false);
  readonly error = signal<string | null>(null);
  /** Where each field's error text goes, so that a screen reader reads it with the field. */
  readonly errorIds: Readonly<Record<LoginField, string>> = {
    email: nextElementId('login-email-error'),
    password: nextElementId('login-password-error'),
  };

  private readonly passwordInput = viewChild.required('passwordInput', { read: IonInput });

  /** Enter in the e-mail field moves on to the password rather than sending the form half filled. */
  moveToPassword(event: Event): void {
    event.preventDefault();
    void this.passwordInput().setFocus();
  }

  /** The catalogue key of the message under a field, or null while it shows none. */
  fieldError(name: LoginField): string | null {
    const control = this.loginForm.controls[name];
    if (!(control.dirty || control.touched || this.submitAttempt())) {
      return null;
    }
    if (control.hasError('required')) {
      return 'FORM.ERROR.FIELD_IS_REQUIRED';
    }
    return control.hasError('email') ? 'FORM.ERROR.FIELD_IS_NOT_VALID' : null;
  }

  async login(): Promise<void> {
    this.submitAttempt.set(true);
    if (this.loginForm.invalid) {
      return;
    }
    const loading = await this.loadings.create({
      message: `${this.translate.instant('PAGE_LOGIN.LOGGING_IN')}...`,
    });
    await loading.present();
    const { email, password } = this.loginForm.getRawValue();
    try {
      await this.users.login(email, password);
    } catch (failure: unknown) {
      this.submitAttempt.set(false);
      if (failure instanceof HttpErrorResponse && failure.status === 401) {
        this.error.set(this.translate.instant('ERRORS.BAD_CREDENTIALS.MESSAGE'));
      }
    }
    await this.closeLoadings();
  }

  private async closeLoadings(): Promise<void> {
    while (await this.loadings.getTop()) {
      await this.loadings.dismiss();
    }
  }
}
