import { Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { useKeyboardAssist } from './keyboard-assist';
import type { TextField } from './text-fields';

/**
 * A text field with its label above it and its message below, drawn as the framework's stacked
 * input in a list item was, for both platforms, but as a plain input bound to the form's control,
 * so that its screen shows without waiting for a component runtime.
 */
@Component({
  selector: 'text-field',
  templateUrl: './text-field.component.html',
  styleUrl: './text-field.component.scss',
  imports: [ReactiveFormsModule, TranslatePipe],
  host: { '[class.plain]': "look() === 'plain'" },
})
export class TextFieldComponent {
  readonly field = input.required<TextField>();
  /**
   * `caps`: the label in small capitals, and the field coloured by its control's checks;
   * `plain`: the label as written, and no colours for checks, as the framework's input outside a
   * form. A field whose checks are not its control's says so with its `invalid` and its message.
   */
  readonly look = input<'caps' | 'plain'>('caps');

  constructor() {
    useKeyboardAssist();
  }
}
