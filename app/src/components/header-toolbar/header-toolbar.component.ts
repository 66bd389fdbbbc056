import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { APP_ENV } from '../../app/app-env';
import { stagingLabel } from './staging-label';

/**
 * The header of every screen but the login and the pop-up: logo, the test-build label and the menu
 * button. It never offers a way back; the app's styles hide the framework's back button.
 */
@Component({
  selector: 'header-toolbar',
  templateUrl: './header-toolbar.component.html',
  styleUrl: './header-toolbar.component.scss',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonMenuButton],
})
export class HeaderToolbarComponent {
  readonly showStagingLabel = stagingLabel(inject(APP_ENV).MODE);
}
