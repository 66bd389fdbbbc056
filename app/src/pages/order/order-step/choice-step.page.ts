import { computed, signal, type WritableSignal } from '@angular/core';

import type { StepEditing, WizardField } from '../../../wizard/wizard-steps';
import { OrderStepPage } from './order-step.page';

/**
 * A wizard step whose body is a list of rows of which a tap chooses one. The selection is the
 * chosen row's value as the draft's field stores it; `none` stands for no row chosen yet, and Next
 * waits for a choice.
 */
export abstract class ChoiceStepPage<F extends WizardField, S> extends OrderStepPage<F, S> {
  protected readonly selection: WritableSignal<S>;
  readonly canGoNext = computed(() => this.selection() !== this.none);
  private readonly none: S;

  protected constructor(step: StepEditing<F>, none: S) {
    super(step);
    this.none = none;
    this.selection = signal(none);
  }

  /** A tap on a row: its value becomes the selection. */
  protected readonly choose = (value: S): void => {
    this.selection.set(value);
  };

  /** Whether the row of a value is the chosen one. */
  readonly isSelected = (value: S): boolean => {
    const selected = this.selection();
    return selected !== this.none && this.sameChoice(value, selected);
  };

  /** Rows are plain values; a step whose draft keeps a copy of a record recognises it by content. */
  protected sameChoice(value: S, selected: S): boolean {
    return value === selected;
  }
}
