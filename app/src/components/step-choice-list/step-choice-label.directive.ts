import { Directive, input } from '@angular/core';

export interface StepChoiceLabelContext<T> {
  readonly $implicit: T;
}

/**
 * Marks the template that labels one row of a step choice list. It is given the list's items only
 * so that the template's row variable gets their type.
 */
@Directive({ selector: 'ng-template[stepChoiceLabel]' })
export class StepChoiceLabelDirective<T> {
  readonly stepChoiceLabel = input.required<readonly T[]>();

  static ngTemplateContextGuard<T>(
    _directive: StepChoiceLabelDirective<T>,
    _context: unknown,
  ): _context is StepChoiceLabelContext<T> {
    return true;
  }
}
