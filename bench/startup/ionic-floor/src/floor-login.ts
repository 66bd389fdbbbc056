import { HttpClient } from '@angular/common/http';
import { Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
  LoadingController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The framework's floor: the login screen as a newcomer builds it with Ionic and Angular, the same
 * logo, title, fields and button as the app's, a form, the HTTP client, the translation lookup and
 * a loading indicator, and nothing else. It is served beside the app's build and reads the app's
 * catalogue and logo there.
 */
@Component({
  selector: 'floor-root',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonApp,
    IonButton,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar color="dark"
          ><img src="/assets/img/logo.svg" alt="KALDO" height="64"
        /></ion-toolbar>
        <ion-toolbar>
          <ion-title role="heading" aria-level="1">{{ 'PAGE_LOGIN.TITLE' | translate }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <form [formGroup]="form" (ngSubmit)="login()" novalidate>
          <ion-list lines="full">
            <ion-item>
              <ion-input formControlName="email" type="email" labelPlacement="stacked">
                <div slot="label">{{ 'FORM.FIELD.EMAIL' | translate }}</div>
              </ion-input>
            </ion-item>
            <ion-item>
              <ion-input formControlName="password" type="password" labelPlacement="stacked">
                <div slot="label">{{ 'FORM.FIELD.PASSWORD' | translate }}</div>
              </ion-input>
            </ion-item>
          </ion-list>
          <ion-button class="login-button" type="submit" expand="block">
            {{ 'BUTTON.LOGIN' | translate }}
          </ion-button>
        </form>
      </ion-content>
    </ion-app>
  `,
})
export class FloorLogin {
  private readonly http = inject(HttpClient);
  private readonly loadings = inject(LoadingController);
  readonly form = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
    password: ['', Validators.required],
  });

  async login(): Promise<void> {
    const loading = await this.loadings.create({});
    await loading.present();
    this.http.post('/api/login', this.form.getRawValue()).subscribe({
      complete: () => void loading.dismiss(),
      error: () => void loading.dismiss(),
    });
  }
}
