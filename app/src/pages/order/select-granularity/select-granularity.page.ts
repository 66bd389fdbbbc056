/*
 * Keeps the chosen size in one signal, from which both the Next condition and the marking of a row
 * are derived. The sizes come from the catalogue data, and selectGranularity puts one of them into
 * the signal. The base class is given the same signal as its selection.
 */
import { Component, computed, inject, signal } from '@angular/core';

import { OrderStepHeaderComponent } from '../../../components/order-step-header/order-step-header.component';
import { OrderStepsFooterComponent } from '../../../components/order-steps-footer/order-steps-footer.component';
import { ScreenContentComponent } from '../../../components/screen-content/screen-content.component';
import { StepChoiceLabelDirective } from '../../../components/step-choice-list/step-choice-label.directive';
import { StepChoiceListComponent } from '../../../components/step-choice-list/step-choice-list.component';
import { ConcreteDataService } from '../../../services/concrete-data.service';
import { OrderStepPage } from '../order-step/order-step.page';

/** Wizard step: the maximum aggregate size, stored as the bare number of millimetres. */
@Component({
  selector: 'page-select-granularity',
  templateUrl: './select-granularity.page.html',
  imports: [
    ScreenContentComponent,
    OrderStepHeaderComponent,
    OrderStepsFooterComponent,
    StepChoiceLabelDirective,
    StepChoiceListComponent,
  ],
})
export class SelectGranularityPage extends OrderStepPage<'granularity', number | null> {
  readonly granularityItems = inject(ConcreteDataService).data.granularity;
  readonly UNIT = 'mm';

  readonly granularitySelected = signal<number | null>(null);
  /**
   * A second name for the same signal, not a copy, so a value set through either is seen through
   * both.
   */
  protected readonly selection = this.granularitySelected;
  /**
   * Compared with null instead of tested for truth, so that the number 0 would count as a choice
   * too.
   */
  readonly canGoNext = computed(() => this.granularitySelected() !== null);
  readonly isGranularitySelected = (size: number): boolean => size === this.granularitySelected();

  constructor() {
    super('SelectGranularityPage');
  }

  selectGranularity(size: number): void {
    this.granularitySelected.set(size);
  }
}
