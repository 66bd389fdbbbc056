import { Component, inject } from '@angular/core';
import { faClipboardCheck } from '@fortawesome/free-solid-svg-icons';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { HeaderToolbarComponent } from '../../../components/header-toolbar/header-toolbar.component';
import { ScreenContentComponent } from '../../../components/screen-content/screen-content.component';
import { SolidIconComponent } from '../../../components/solid-icon/solid-icon.component';
import { ActionGate } from '../../../services/action-gate';
import { NavigationService } from '../../../services/navigation.service';

/** Thanks the user after an order went out; the stack holds nothing else. */
@Component({
  selector: 'page-order-confirmation',
  templateUrl: './order-confirmation.page.html',
  styleUrl: './order-confirmation.page.scss',
  imports: [
    TranslatePipe,
    HeaderToolbarComponent,
    ScreenContentComponent,
    SolidIconComponent,
    IonButton,
  ],
})
export class OrderConfirmationPage {
  private readonly navigation = inject(NavigationService);

  readonly confirmedIcon = faClipboardCheck;
  private readonly gate = new ActionGate();

  /** Pushes the dashboard on top, once however often it is tapped; it is not made root. */
  goToDashboard(): Promise<void> {
    return this.gate.run(() => this.navigation.open('DashboardPage'));
  }
}
