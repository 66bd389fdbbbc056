import { Component, DOCUMENT, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { StepChoiceLabelDirective } from '../../../components/step-choice-list/step-choice-label.directive';
import { StepChoiceListComponent } from '../../../components/step-choice-list/step-choice-list.component';
import { AlertService } from '../../../services/alert.service';
import { ConcreteDataService } from '../../../services/concrete-data.service';
import { afterNextPaint } from '../../../services/screen-focus';
import { ChoiceStepPage } from '../order-step/choice-step.page';
import { OrderStepFrameComponent } from '../order-step/order-step-frame.component';

/** The last wizard step: the unloading time per truck mixer; it hands over to the overview. */
@Component({
  selector: 'page-select-unloading-duration',
  templateUrl: './select-unloading-duration.page.html',
  imports: [OrderStepFrameComponent, StepChoiceLabelDirective, StepChoiceListComponent],
})
export class SelectUnloadingDurationPage extends ChoiceStepPage<'unloadingDuration', string> {
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  readonly unloadingDurations = inject(ConcreteDataService).data.unloadingDurations;

  readonly unloadingDurationSelected = this.selection;
  readonly selectUnloadingDuration = this.choose;

  constructor() {
    super('SelectUnloadingDurationPage', '');
  }

  /**
   * The notice is a dialog above the overview. It comes up once the overview has been painted, so
   * that bringing up the dialog does not hold back the overview's first frame.
   */
  override async goToNextStep(): Promise<void> {
    // Awaited before anything else: if it rejects, the method ends here and no notice is shown for
    // a move that did not happen.
    await super.goToNextStep();
    await afterNextPaint(this.document);
    this.overviewOrder();
  }

  overviewOrder(): void {
    void this.alerts.showBasicAlert(this.translate.instant('PAGE_ORDER.OVERVIEW_ALERT.MESSAGE'), {
      title: this.translate.instant('PAGE_ORDER.OVERVIEW_ALERT.TITLE'),
      dismissText: this.translate.instant('BUTTON.NEXT'),
      // It comes up where the second touch of a double tap on "Weiter" lands, which must not close it.
      backdropDismiss: false,
    });
  }
}
