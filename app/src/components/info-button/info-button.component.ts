import { Component, inject, input } from '@angular/core';

import { ActionGate } from '../../services/action-gate';
import { NavigationService } from '../../services/navigation.service';
import { IconButtonComponent } from '../icon-button/icon-button.component';

/** The information icon at the end of a wizard step's heading; opens the step's explanation. */
@Component({
  selector: 'info-button',
  templateUrl: './info-button.component.html',
  styleUrl: './info-button.component.scss',
  imports: [IconButtonComponent],
})
export class InfoButtonComponent {
  /** The step's key prefix in the catalogue, e.g. "PAGE_ORDER.STEPS.AMOUNT". */
  readonly key = input.required<string>();

  private readonly navigation = inject(NavigationService);
  // Held until the pop-up is up, which then covers the button: a double tap opens one.
  private readonly gate = new ActionGate();

  openInformationModal(): Promise<void> {
    return this.gate.run(() => this.navigation.openModal(this.key()));
  }
}
