import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';

/** Back and Next of a wizard step, half the width each, fixed at the bottom of the screen. */
@Component({
  selector: 'order-steps-footer',
  templateUrl: './order-steps-footer.component.html',
  styleUrl: './order-steps-footer.component.scss',
  imports: [TranslatePipe, IonButton, IonFooter, IonIcon, IonToolbar],
})
export class OrderStepsFooterComponent {
  readonly availablePrevStep = input(true);
  readonly availableNextStep = input(false);
  readonly goToPrevStep = output();
  readonly goToNextStep = output();

  constructor() {
    addIcons({ arrowBack, arrowForward });
  }

  // A disabled button must not react even where the framework would still deliver the tap.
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
