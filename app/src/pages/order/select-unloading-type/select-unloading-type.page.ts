import { Component, inject } from '@angular/core';
import type { UnloadingType } from '@kaldo/contract';

import { StepChoiceLabelDirective } from '../../../components/step-choice-list/step-choice-label.directive';
import { StepChoiceListComponent } from '../../../components/step-choice-list/step-choice-list.component';
import { APP_ENV } from '../../../environments/app-env';
import { ConcreteDataService } from '../../../services/concrete-data.service';
import type { ScreenId } from '../../../services/screen-registry';
import { wizardStep } from '../../../wizard/wizard-steps';
import { ChoiceStepPage } from '../order-step/choice-step.page';
import { OrderStepFrameComponent } from '../order-step/order-step-frame.component';

/** A type's name in a language; the catalogue holds one field per language code. */
export function unloadingTypeName(type: UnloadingType, locale: string): string | undefined {
  const fields: Readonly<Partial<Record<string, string>>> = { ...type };
  return fields[locale];
}

/**
 * Wizard step: the way of unloading. The draft keeps a copy of the catalogue record, so a row is
 * recognised by its content; the concrete pump leads on to the pump size.
 */
@Component({
  selector: 'page-select-unloading-type',
  templateUrl: './select-unloading-type.page.html',
  styleUrl: './select-unloading-type.page.scss',
  imports: [OrderStepFrameComponent, StepChoiceLabelDirective, StepChoiceListComponent],
})
export class SelectUnloadingTypePage extends ChoiceStepPage<'unloadingType', UnloadingType | null> {
  readonly unloadingTypes = inject(ConcreteDataService).data.unloadingTypes;
  readonly locale = inject(APP_ENV).DEFAULT_LANG;
  readonly SEPARATOR = '__';

  // Next skips the save only while this is still the very record read from the draft
  // (OrderStepPage compares records by identity), so tapping the stored type's row saves and
  // clears the pump size.
  readonly unloadingTypeSelected = this.selection;
  readonly selectUnloadingType = this.choose;

  constructor() {
    super('SelectUnloadingTypePage', null);
  }

  nameOf(type: UnloadingType): string | undefined {
    return unloadingTypeName(type, this.locale);
  }

  /** The draft keeps a copy of the catalogue record, so the row is found by its name and speed. */
  protected override sameChoice(
    type: UnloadingType | null,
    selected: UnloadingType | null,
  ): boolean {
    return (
      type !== null &&
      selected !== null &&
      this.nameOf(selected) === this.nameOf(type) &&
      selected.speed === type.speed
    );
  }

  protected override stepsAhead(): readonly ScreenId[] {
    const { next, branch } = wizardStep('SelectUnloadingTypePage');
    return branch ? [branch.next, next] : [next];
  }

  /** Decided anew at every Next, so a later visit with another type skips the pump size. */
  override async goToNextStep(): Promise<void> {
    const { next, branch } = wizardStep('SelectUnloadingTypePage');
    this.nextStep = branch?.when(this.unloadingTypeSelected()) ? branch.next : next;
    await super.goToNextStep();
  }
}
