import { Component, ViewEncapsulation, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { HeaderToolbarComponent } from '../header-toolbar/header-toolbar.component';
import { InfoButtonComponent } from '../info-button/info-button.component';

/** The top of every wizard step: the app's header without its bottom border, then the step's heading. */
@Component({
  selector: 'order-step-header',
  templateUrl: './order-step-header.component.html',
  styleUrl: './order-step-header.component.scss',
  // Header and heading sit in the screen's column, not in a box of this component.
  encapsulation: ViewEncapsulation.None,
  imports: [TranslatePipe, HeaderToolbarComponent, InfoButtonComponent],
})
export class OrderStepHeaderComponent {
  /** Catalogue key of the heading text. */
  readonly heading = input.required<string>();
  /** Key prefix of the step's information pop-up. */
  readonly info = input.required<string>();
}
