import { Component, computed, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

import { OrderStepHeaderComponent } from '../../../components/order-step-header/order-step-header.component';
import { OrderStepsFooterComponent } from '../../../components/order-steps-footer/order-steps-footer.component';
import { ScreenContentComponent } from '../../../components/screen-content/screen-content.component';
import { isSet } from '../../../models/is-set';
import type { StoredPreOrder } from '../../../models/pre-order';
import { ActionGate } from '../../../services/action-gate';
import { AlertService } from '../../../services/alert.service';
import { ConcreteDataService } from '../../../services/concrete-data.service';
import { OrderStepPage } from '../order-step/order-step.page';

export const EXPOSURE_SELECTION_AUTOMATIC = 'automatic';
export const EXPOSURE_SELECTION_MANUAL = 'manual';

export type ExposureSelectionMode =
  typeof EXPOSURE_SELECTION_AUTOMATIC | typeof EXPOSURE_SELECTION_MANUAL;

/** The strength class, and how the exposure classes are to be chosen (only by hand, for now). */
@Component({
  selector: 'page-select-strength',
  templateUrl: './select-strength.page.html',
  styleUrl: './select-strength.page.scss',
  imports: [
    TranslatePipe,
    ScreenContentComponent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSelect,
    IonSelectOption,
    OrderStepHeaderComponent,
    OrderStepsFooterComponent,
  ],
})
export class SelectStrengthPage extends OrderStepPage<'strength', string | null> {
  readonly EXPOSURE_SELECTION_MANUAL = EXPOSURE_SELECTION_MANUAL;
  readonly concreteStrengths = inject(ConcreteDataService).data.strengths;
  readonly concreteStrengthSelected = signal<string | null>(null);
  /** Lives only as long as the screen; never stored. */
  readonly exposureSelectionMode = signal<ExposureSelectionMode | null>(null);
  protected readonly selection = this.concreteStrengthSelected;
  readonly canGoNext = computed(
    () => this.concreteStrengthSelected() !== null && this.exposureSelectionMode() !== null,
  );

  private readonly alerts = inject(AlertService);
  private readonly noticeGate = new ActionGate();
  private readonly translate = inject(TranslateService);

  constructor() {
    super('SelectStrengthPage');
    addIcons({ checkmark });
  }

  /** A stored strength was chosen by hand, as that is the only way there is. */
  override initDefaultValues(order: StoredPreOrder): void {
    super.initDefaultValues(order);
    if (isSet(order.strength)) {
      this.exposureSelectionMode.set(EXPOSURE_SELECTION_MANUAL);
    }
  }

  selectStrength(key: string): void {
    this.concreteStrengthSelected.set(key);
  }

  setExposureSelectionMode(mode: ExposureSelectionMode): void {
    this.exposureSelectionMode.set(mode);
  }

  /** The component catalogue is announced, not offered: choosing it changes nothing. */
  showComingSoonAlert(): Promise<void> {
    return this.noticeGate.run(() =>
      this.alerts.showBasicAlert(this.translate.instant('MESSAGES.COMING_SOON')),
    );
  }
}
