import { Component, input } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { useKeyboardAssist } from './keyboard-assist';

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
  readonly control = input.required<FormControl<string>>();
  /** The catalogue key of the label. */
  readonly label = input.required<string>();
  /** A unit the value is given in, after the label in brackets, e.g. "Länge (m)". */
  readonly unit = input<string | null>(null);
  /**
   * `caps`: the label in small capitals, and the field coloured by its control's checks;
   * `plain`: the label as written, and no colours for checks, as the framework's input outside a
   * form. A field whose checks are not its control's says so with `invalid` and its message.
   */
  readonly look = input<'caps' | 'plain'>('caps');
  readonly invalid = input<boolean | null>(null);
  readonly autocomplete = input<string | null>(null);
  readonly inputmode = input<string | null>(null);
  /** Where the message goes; a field without one has no place for a message. */
  readonly errorId = input<string | null>(null);
  /** The catalogue key of the message shown, or null. */
  readonly error = input<string | null>(null);
  /** Names the field on its message, for finding it. */
  readonly name = input<string | null>(null);

  constructor() {
    useKeyboardAssist();
  }
}
