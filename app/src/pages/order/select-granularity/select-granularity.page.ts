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

/** Wizard step: the maximum aggregate size, stored as the bare number of millimetres. */
@Component({
  selector: 'page-select-granularity',
  templateUrl: './select-granularity.page.html',
  styleUrl: './select-granularity.page.scss',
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
export class SelectGranularityPage extends OrderStepPage<'granularity', number | null> {
  readonly granularityItems = inject(ConcreteDataService).data.granularity;
  readonly UNIT = 'mm';

  readonly granularitySelected = signal<number | null>(null);
  protected readonly selection = this.granularitySelected;
  readonly canGoNext = computed(() => this.granularitySelected() !== null);

  constructor() {
    super('SelectGranularityPage');
    addIcons({ checkmark });
  }

  selectGranularity(size: number): void {
    this.granularitySelected.set(size);
  }
}
