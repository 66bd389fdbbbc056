import { Component, input } from '@angular/core';

/**
 * The outline of the framework's outlined fields: a line round the field with a gap at the top,
 * as wide as the label, where the floating label sits. Its colour and width come from the field's
 * `--border-color` and `--border-width`.
 */
@Component({
  selector: 'notched-outline',
  template: `
    <span class="start"></span>
    <span class="notch"
      ><span class="spacer">{{ label() }}</span></span
    >
    <span class="end"></span>
  `,
  styleUrl: './notched-outline.component.scss',
  host: { 'aria-hidden': 'true', '[class.notched]': 'notched()' },
})
export class NotchedOutlineComponent {
  readonly label = input.required<string>();
  /** The label floats in the gap; otherwise the line runs through. */
  readonly notched = input(false);
}
