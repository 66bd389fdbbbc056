import type { FormControl } from '@angular/forms';

/** How a form names, labels and types one of its text fields; held beside the form's controls. */
export interface TextFieldSpec<K extends string = string> {
  /** The form's control the field edits. */
  readonly key: K;
  /** The catalogue key of the label. */
  readonly label: string;
  /** Names the field on its message, for finding it. */
  readonly name?: string;
  readonly autocomplete?: string;
  readonly inputmode?: string;
  /** A unit the value is given in, after the label in brackets, e.g. "Länge (m)". */
  readonly unit?: string;
}

/** A field as its form shows it now: its control, and where its message goes and which it is. */
export interface TextField<K extends string = string> extends TextFieldSpec<K> {
  readonly control: FormControl<string>;
  /** Said by a field whose checks are not its control's, with its message. */
  readonly invalid?: boolean;
  /** Where the message goes; a field without one has no place for a message. */
  readonly errorId?: string;
  /** The catalogue key of the message shown, or null. */
  readonly error?: string | null;
}

/**
 * A form's fields in the order of their descriptions, each with its control and, where the form
 * keeps a place for its message, the message it shows now.
 */
export function textFields<K extends string>(
  specs: readonly TextFieldSpec<K>[],
  controls: Readonly<Record<K, FormControl<string>>>,
  errorIds: Readonly<Partial<Record<K, string>>>,
  error: (key: K) => string | null,
): TextField<K>[] {
  return specs.map((spec) => {
    const control = controls[spec.key];
    const errorId = errorIds[spec.key];
    return errorId === undefined
      ? { ...spec, control }
      : { ...spec, control, errorId, error: error(spec.key) };
  });
}
