import { NgTemplateOutlet } from '@angular/common';
import { Component, TemplateRef, contentChild, input, output } from '@angular/core';
import { CheckMarkComponent } from '../check-mark/check-mark.component';
import {
  type StepChoiceLabelContext,
  StepChoiceLabelDirective,
} from './step-choice-label.directive';

/**
 * The choices of a wizard step: one card-like row per item, the chosen one in the accent green with
 * a check mark that screen readers announce. The step keeps the selection; a tap is only reported.
 */
@Component({
  selector: 'step-choice-list',
  templateUrl: './step-choice-list.component.html',
  styleUrl: './step-choice-list.component.scss',
  imports: [CheckMarkComponent, NgTemplateOutlet],
  host: { '[class.centred]': 'centred()' },
})
export class StepChoiceListComponent<T> {
  readonly items = input.required<readonly T[]>();
  readonly isSelected = input.required<(item: T) => boolean>();
  readonly isDisabled = input<(item: T) => boolean>(() => false);
  /** A row's code for the `data-code` attribute, where the items have one. */
  readonly codeOf = input<(item: T) => string | null>(() => null);
  readonly centred = input(true);
  readonly pick = output<T>();

  protected readonly label = contentChild.required<
    StepChoiceLabelDirective<T>,
    TemplateRef<StepChoiceLabelContext<T>>
  >(StepChoiceLabelDirective, { read: TemplateRef });
}
