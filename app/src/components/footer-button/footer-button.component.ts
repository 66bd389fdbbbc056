import { Component, computed, input, output } from '@angular/core';
import { arrowForwardOutline } from 'ionicons/icons';

import { IoniconComponent } from '../ionicon/ionicon.component';

/** A screen's footer holding one large full-width button, e.g. the overview's "Weiter". */
@Component({
  selector: 'footer-button',
  templateUrl: './footer-button.component.html',
  styleUrl: './footer-button.component.scss',
  imports: [IoniconComponent],
})
export class FooterButtonComponent {
  /** The button's text, already translated. */
  readonly label = input.required<string>();
  /** Whether an arrow after the text says that the button leads on. */
  readonly arrow = input(false);
  /** An icon of the icon set beside the text, after it unless `iconAtStart`. */
  readonly icon = input<string | null>(null);
  readonly iconAtStart = input(false);
  readonly disabled = input(false);
  readonly pressed = output();

  protected readonly shownIcon = computed(
    () => this.icon() ?? (this.arrow() ? arrowForwardOutline : null),
  );
}
