/*
 * Lets the user pick one entry of the catalogue's `granularity` list; the base class does the
 * selecting, and this page adds the list, the unit and its own names for the base's members.
 */
import { Component, inject } from '@angular/core';

import { StepChoiceLabelDirective } from '../../../components/step-choice-list/step-choice-label.directive';
import { StepChoiceListComponent } from '../../../components/step-choice-list/step-choice-list.component';
import { ConcreteDataService } from '../../../services/concrete-data.service';
import { ChoiceStepPage } from '../order-step/choice-step.page';
import { OrderStepFrameComponent } from '../order-step/order-step-frame.component';

/** Wizard step: the maximum aggregate size, stored as the bare number of millimetres. */
@Component({
  selector: 'page-select-granularity',
  templateUrl: './select-granularity.page.html',
  imports: [OrderStepFrameComponent, StepChoiceLabelDirective, StepChoiceListComponent],
})
export class SelectGranularityPage extends ChoiceStepPage<'granularity', number | null> {
  readonly granularityItems = inject(ConcreteDataService).data.granularity;
  readonly UNIT = 'mm';
  /**
   * Takes over the reference held in `selection`, so both names lead to the same object; assigning
   * a new one to either field later would part them.
   */
  readonly granularitySelected = this.selection;
  readonly selectGranularity = this.choose;

  constructor() {
    super('SelectGranularityPage', null);
  }
}
