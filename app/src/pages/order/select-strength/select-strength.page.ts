import { Component, Injector, computed, inject, signal, viewChild } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CheckMarkComponent } from '../../../components/check-mark/check-mark.component';
import { SelectFieldComponent } from '../../../components/select-field/select-field.component';
import { isSet } from '../../../models/is-set';
import type { StoredPreOrder } from '../../../models/pre-order';
import { ActionGate } from '../../../services/action-gate';
import { AlertService } from '../../../services/alert.service';
import { ConcreteDataService } from '../../../services/concrete-data.service';
import { fetchWhenIdle } from '../../../services/fetch-when-idle';
import { OrderStepFrameComponent } from '../order-step/order-step-frame.component';
import { OrderStepPage } from '../order-step/order-step.page';
import { loadSheetCode, openStrengthSheet } from './strength-sheet';

export const EXPOSURE_SELECTION_AUTOMATIC = 'automatic';
export const EXPOSURE_SELECTION_MANUAL = 'manual';

export type ExposureSelectionMode =
  typeof EXPOSURE_SELECTION_AUTOMATIC | typeof EXPOSURE_SELECTION_MANUAL;

/** The strength class, and how the exposure classes are to be chosen (only by hand, for now). */
@Component({
  selector: 'page-select-strength',
  templateUrl: './select-strength.page.html',
  styleUrl: './select-strength.page.scss',
  imports: [OrderStepFrameComponent, CheckMarkComponent, TranslatePipe, SelectFieldComponent],
})
export class SelectStrengthPage extends OrderStepPage<'strength', string | null> {
  readonly EXPOSURE_SELECTION_MANUAL = EXPOSURE_SELECTION_MANUAL;
  readonly concreteStrengths = inject(ConcreteDataService).data.strengths;
  readonly concreteStrengthSelected = signal<string | null>(null);
  /** The chosen class as the user reads it; null while none is chosen. */
  readonly concreteStrengthTitle = computed(() => {
    const key = this.concreteStrengthSelected();
    return this.concreteStrengths.find((strength) => strength.key === key)?.title ?? null;
  });
  /** Lives only as long as the screen; never stored. */
  readonly exposureSelectionMode = signal<ExposureSelectionMode | null>(null);
  /** The choice of classes is up; the field shows it as opened meanwhile. */
  readonly strengthChoiceOpen = signal(false);
  protected readonly selection = this.concreteStrengthSelected;
  readonly canGoNext = computed(
    () => this.concreteStrengthSelected() !== null && this.exposureSelectionMode() !== null,
  );

  private readonly alerts = inject(AlertService);
  private readonly noticeGate = new ActionGate();
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly strengthField = viewChild.required(SelectFieldComponent);

  constructor() {
    super('SelectStrengthPage');
    fetchWhenIdle(loadSheetCode);
  }

  /** A stored strength was chosen by hand, as that is the only way there is. */
  override initDefaultValues(order: StoredPreOrder): void {
    super.initDefaultValues(order);
    if (isSet(order.strength)) {
      this.exposureSelectionMode.set(EXPOSURE_SELECTION_MANUAL);
    }
  }

  /** Offers the classes in an action sheet, the current one marked; cancelling changes nothing. */
  async openStrengthChoice(): Promise<void> {
    if (this.strengthChoiceOpen()) {
      return;
    }
    const field = this.strengthField();
    // Held while the sheet is up, and given back afterwards, so that the field shows it has the focus.
    field.focus();
    this.strengthChoiceOpen.set(true);
    try {
      await openStrengthSheet(this.injector, {
        strengths: this.concreteStrengths,
        selected: this.concreteStrengthSelected(),
        cancelText: this.translate.instant('BUTTON.CANCEL'),
        pick: (key) => {
          this.selectStrength(key);
        },
      });
    } finally {
      this.strengthChoiceOpen.set(false);
      field.focus();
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
