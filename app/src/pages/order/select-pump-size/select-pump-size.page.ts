import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

import { OrderStepHeaderComponent } from '../../../components/order-step-header/order-step-header.component';
import { OrderStepsFooterComponent } from '../../../components/order-steps-footer/order-steps-footer.component';
import { ConcreteDataService } from '../../../services/concrete-data.service';
import { OrderStepPage } from '../order-step/order-step.page';

/** Wizard step, only on the concrete pump's path: the size of the pump. */
@Component({
  selector: 'page-select-pump-size',
  templateUrl: './select-pump-size.page.html',
  styleUrl: './select-pump-size.page.scss',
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
export class SelectPumpSizePage extends OrderStepPage<'pumpSize', string | null> {
  readonly pumpSizes = inject(ConcreteDataService).data.pumpSizes;

  readonly pumpSizeSelected = signal<string | null>(null);
  protected readonly selection = this.pumpSizeSelected;
  readonly canGoNext = computed(() => this.pumpSizeSelected() !== null);

  constructor() {
    super('SelectPumpSizePage');
    addIcons({ checkmark });
  }

  selectPumpSize(size: string): void {
    this.pumpSizeSelected.set(size);
  }
}
