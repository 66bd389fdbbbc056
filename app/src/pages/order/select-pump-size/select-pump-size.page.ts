/*
 * Lets the user pick one entry of the catalogue's `pumpSizes` list, with the selecting left to the
 * base class and its members passed on under names of this step.
 */
import { Component, inject } from '@angular/core';

import { StepChoiceLabelDirective } from '../../../components/step-choice-list/step-choice-label.directive';
import { StepChoiceListComponent } from '../../../components/step-choice-list/step-choice-list.component';
import { ConcreteDataService } from '../../../services/concrete-data.service';
import { ChoiceStepPage } from '../order-step/choice-step.page';
import { OrderStepFrameComponent } from '../order-step/order-step-frame.component';

/** Wizard step, only on the concrete pump's path: the size of the pump. */
@Component({
  selector: 'page-select-pump-size',
  templateUrl: './select-pump-size.page.html',
  imports: [OrderStepFrameComponent, StepChoiceLabelDirective, StepChoiceListComponent],
})
export class SelectPumpSizePage extends ChoiceStepPage<'pumpSize', string | null> {
  readonly pumpSizes = inject(ConcreteDataService).data.pumpSizes;
  /**
   * Field initialisers run after `super()` returns, so the base class must have set `selection` by
   * the end of its own construction.
   */
  readonly pumpSizeSelected = this.selection;
  readonly selectPumpSize = this.choose;

  constructor() {
    super('SelectPumpSizePage', null);
  }
}
