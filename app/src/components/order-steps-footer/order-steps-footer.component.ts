import { Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowBackOutline, arrowForwardOutline } from 'ionicons/icons';

import { IoniconComponent } from '../ionicon/ionicon.component';

/** Back and Next of a wizard step, half the width each, fixed at the bottom of the screen. */
@Component({
  selector: 'order-steps-footer',
  templateUrl: './order-steps-footer.component.html',
  styleUrl: './order-steps-footer.component.scss',
  imports: [IoniconComponent, TranslatePipe],
})
export class OrderStepsFooterComponent {
  protected readonly icons = { arrowBackOutline, arrowForwardOutline };

  readonly availablePrevStep = input(true);
  readonly availableNextStep = input(false);
  readonly goToPrevStep = output();
  readonly goToNextStep = output();

  // A disabled button must not react, even to a tap that reaches it while it is being disabled.
  onGoToPrevStep(): void {
    if (this.availablePrevStep()) {
      this.goToPrevStep.emit();
    }
  }

  onGoToNextStep(): void {
    if (this.availableNextStep()) {
      this.goToNextStep.emit();
    }
  }
}
