/*
 * Offers the catalogue's consistency classes as rows and disables those that the draft's strength
 * class does not allow. On each showing the rows are rebuilt from the draft before the base class
 * does its own part of the setup. A tap then goes through selectConsistency into one signal, which
 * marks the row, enables Next and serves the base class as the step's selection.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { findStrength } from '@kaldo/contract';
import { TranslatePipe } from '@ngx-translate/core';

import { OrderStepHeaderComponent } from '../../../components/order-step-header/order-step-header.component';
import { OrderStepsFooterComponent } from '../../../components/order-steps-footer/order-steps-footer.component';
import { ScreenContentComponent } from '../../../components/screen-content/screen-content.component';
import { StepChoiceLabelDirective } from '../../../components/step-choice-list/step-choice-label.directive';
import { StepChoiceListComponent } from '../../../components/step-choice-list/step-choice-list.component';
import type { StoredPreOrder } from '../../../models/pre-order';
import { ConcreteDataService } from '../../../services/concrete-data.service';
import { OrderStepPage } from '../order-step/order-step.page';

/** One row of the step: a consistency class, disabled when the draft's strength class rules it out. */
export interface ConsistencyItem {
  /**
   * Holds the class code, such as F3, not the name shown to the user; it is also the value that
   * gets selected and stored.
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
    ScreenContentComponent,
    OrderStepHeaderComponent,
    OrderStepsFooterComponent,
    StepChoiceLabelDirective,
    StepChoiceListComponent,
  ],
})
export class SelectConsistencyPage extends OrderStepPage<'consistency', string | null> {
  private readonly consistencyCodes = inject(ConcreteDataService).data.consistency;

  /**
   * Empty until the first showing fills it.
   */
  readonly consistencyItems = signal<readonly ConsistencyItem[]>([]);
  readonly consistencySelected = signal<string | null>(null);
  /**
   * The same signal under the name the base class uses, not a copy, so both sides see each change.
   */
  protected readonly selection = this.consistencySelected;
  readonly canGoNext = computed(() => this.consistencySelected() !== null);
  /**
   * This and the next two are arrow properties, so they keep their this when handed on as plain
   * functions.
   */
  readonly isConsistencySelected = (item: ConsistencyItem): boolean =>
    item.title === this.consistencySelected();
  readonly isConsistencyDisabled = (item: ConsistencyItem): boolean => item.disabled;
  readonly consistencyCode = (item: ConsistencyItem): string => item.title;

  constructor() {
    super('SelectConsistencyPage');
  }

  /** The rows follow the draft's strength class, so they are rebuilt on every showing. */
  override initDefaultValues(order: StoredPreOrder): void {
    this.setAvailableConsistencyItems(order.strength ?? '');
    super.initDefaultValues(order);
  }

  setAvailableConsistencyItems(strength: string): void {
    // A strength that findStrength does not know yields an empty list, which disables all rows
    // instead of failing.
    const allowed = findStrength(strength)?.consistencyClasses ?? [];
    // Rows follow the catalogue's order, and ruled-out classes stay visible. With C2530, which
    // allows F2, F3 and F4, the six codes give rows with F1, F5 and F6 disabled.
    this.consistencyItems.set(
      this.consistencyCodes.map((code) => ({ title: code, disabled: !allowed.includes(code) })),
    );
  }

  /**
   * Ignores a disabled item here too, so the rule does not depend on the row's button blocking the
   * tap.
   */
  selectConsistency(item: ConsistencyItem): void {
    if (!item.disabled) {
      this.consistencySelected.set(item.title);
    }
  }
}
