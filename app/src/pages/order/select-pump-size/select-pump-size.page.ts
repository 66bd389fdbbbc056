/*
 * Keeps the chosen pump size as a string in one signal, null while there is none. Whether Next is
 * allowed and which row is marked both follow from that signal, so selectPumpSize has nothing else
 * to update. The base class works on the same signal under the name selection.
 */
import { Component, computed, inject, signal } from '@angular/core';

import { OrderStepHeaderComponent } from '../../../components/order-step-header/order-step-header.component';
import { OrderStepsFooterComponent } from '../../../components/order-steps-footer/order-steps-footer.component';
import { ScreenContentComponent } from '../../../components/screen-content/screen-content.component';
import { StepChoiceLabelDirective } from '../../../components/step-choice-list/step-choice-label.directive';
import { StepChoiceListComponent } from '../../../components/step-choice-list/step-choice-list.component';
import { ConcreteDataService } from '../../../services/concrete-data.service';
import { OrderStepPage } from '../order-step/order-step.page';

/** Wizard step, only on the concrete pump's path: the size of the pump. */
@Component({
  selector: 'page-select-pump-size',
  templateUrl: './select-pump-size.page.html',
  imports: [
    ScreenContentComponent,
    OrderStepHeaderComponent,
    OrderStepsFooterComponent,
    StepChoiceLabelDirective,
    StepChoiceListComponent,
  ],
})
export class SelectPumpSizePage extends OrderStepPage<'pumpSize', string | null> {
  readonly pumpSizes = inject(ConcreteDataService).data.pumpSizes;

  readonly pumpSizeSelected = signal<string | null>(null);
  protected readonly selection = this.pumpSizeSelected;
  readonly canGoNext = computed(() => this.pumpSizeSelected() !== null);
  /**
   * An arrow property, so this stays bound when the function is handed on as a value. With "36 m"
   * chosen it is true for "36 m" alone; with null it is false for every size.
   */
  readonly isPumpSizeSelected = (size: string): boolean => size === this.pumpSizeSelected();

  constructor() {
    super('SelectPumpSizePage');
  }

  selectPumpSize(size: string): void {
    this.pumpSizeSelected.set(size);
  }
}
