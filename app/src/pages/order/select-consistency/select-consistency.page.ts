/*
 * Offers the consistency codes from ConcreteDataService as rows and disables those the draft's
 * strength does not allow. On initialisation the strength is looked up with findStrength and the
 * rows are rebuilt from the result, before the base class handles the same draft. A tap on an
 * allowed row writes its code into the selection signal inherited from ChoiceStepPage.
 */
import { Component, inject, signal } from '@angular/core';
import { findStrength } from '@kaldo/contract';
import { TranslatePipe } from '@ngx-translate/core';

import { StepChoiceLabelDirective } from '../../../components/step-choice-list/step-choice-label.directive';
import { StepChoiceListComponent } from '../../../components/step-choice-list/step-choice-list.component';
import type { StoredPreOrder } from '../../../models/pre-order';
import { ConcreteDataService } from '../../../services/concrete-data.service';
import { ChoiceStepPage } from '../order-step/choice-step.page';
import { OrderStepFrameComponent } from '../order-step/order-step-frame.component';

/** One row of the step: a consistency class, disabled when the draft's strength class rules it out. */
export interface ConsistencyItem {
  /**
   * The consistency code itself, such as F2; it is also the value stored as the selection.
   */
  readonly title: string;
  readonly disabled: boolean;
}

/** Wizard step: the consistency class, limited to those the draft's strength class allows. */
@Component({
  selector: 'page-select-consistency',
  templateUrl: './select-consistency.page.html',
  imports: [
    TranslatePipe,
    OrderStepFrameComponent,
    StepChoiceLabelDirective,
    StepChoiceListComponent,
  ],
})
export class SelectConsistencyPage extends ChoiceStepPage<'consistency', string | null> {
  private readonly consistencyCodes = inject(ConcreteDataService).data.consistency;

  readonly consistencyItems = signal<readonly ConsistencyItem[]>([]);
  /**
   * The same signal as the inherited selection, not a copy, so setting it here changes the base
   * class's choice.
   */
  readonly consistencySelected = this.selection;
  readonly isConsistencySelected = (item: ConsistencyItem): boolean => this.isSelected(item.title);
  readonly isConsistencyDisabled = (item: ConsistencyItem): boolean => item.disabled;
  readonly consistencyCode = (item: ConsistencyItem): string => item.title;

  constructor() {
    super('SelectConsistencyPage', null);
  }

  /** The rows follow the draft's strength class, so they are rebuilt on every showing. */
  override initDefaultValues(order: StoredPreOrder): void {
    this.setAvailableConsistencyItems(order.strength ?? '');
    super.initDefaultValues(order);
  }

  setAvailableConsistencyItems(strength: string): void {
    // An unknown strength gives an empty list, which disables every row instead of allowing all.
    // For C2530 the rows F1, F5 and F6 end up disabled.
    const allowed = findStrength(strength)?.consistencyClasses ?? [];
    this.consistencyItems.set(
      this.consistencyCodes.map((code) => ({ title: code, disabled: !allowed.includes(code) })),
    );
  }

  selectConsistency(item: ConsistencyItem): void {
    // A disabled row leaves the earlier selection as it was.
    if (!item.disabled) {
      this.consistencySelected.set(item.title);
    }
  }
}
