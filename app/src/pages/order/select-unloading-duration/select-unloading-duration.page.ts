import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

import { OrderStepHeaderComponent } from '../../../components/order-step-header/order-step-header.component';
import { OrderStepsFooterComponent } from '../../../components/order-steps-footer/order-steps-footer.component';
import { AlertService } from '../../../services/alert.service';
import { ConcreteDataService } from '../../../services/concrete-data.service';
import { OrderStepPage } from '../order-step/order-step.page';

/** The last wizard step: the unloading time per truck mixer; it hands over to the overview. */
@Component({
  selector: 'page-select-unloading-duration',
  templateUrl: './select-unloading-duration.page.html',
  styleUrl: './select-unloading-duration.page.scss',
  imports: [
    TranslatePipe,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    OrderStepHeaderComponent,
    OrderStepsFooterComponent,
  ],
})
export class SelectUnloadingDurationPage extends OrderStepPage<'unloadingDuration', string> {
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  readonly unloadingDurations = inject(ConcreteDataService).data.unloadingDurations;

  readonly unloadingDurationSelected = signal('');
  protected readonly selection = this.unloadingDurationSelected;
  readonly canGoNext = computed(() => this.unloadingDurationSelected() !== '');

  constructor() {
    super('SelectUnloadingDurationPage');
    addIcons({ checkmark });
  }

  selectUnloadingDuration(duration: string): void {
    this.unloadingDurationSelected.set(duration);
  }

  /** The notice is a dialog above the overview, so the overview opens without waiting for it. */
  override async goToNextStep(): Promise<void> {
    this.overviewOrder();
    await super.goToNextStep();
  }

  overviewOrder(): void {
    this.alerts.showBasicAlert(this.translate.instant('PAGE_ORDER.OVERVIEW_ALERT.MESSAGE'), {
      title: this.translate.instant('PAGE_ORDER.OVERVIEW_ALERT.TITLE'),
      dismissText: this.translate.instant('BUTTON.NEXT'),
    });
  }
}
