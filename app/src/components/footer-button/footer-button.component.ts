import { Component, input, output } from '@angular/core';

/** A screen's footer holding one large full-width button, e.g. the overview's "Weiter". */
@Component({
  selector: 'footer-button',
  templateUrl: './footer-button.component.html',
  styleUrl: './footer-button.component.scss',
})
export class FooterButtonComponent {
  /** The button's text, already translated. */
  readonly label = input.required<string>();
  /** Whether an arrow after the text says that the button leads on. */
  readonly arrow = input(false);
  readonly pressed = output();
}
