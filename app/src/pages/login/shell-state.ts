import type { FormControl, FormGroup } from '@angular/forms';

import {
  CHANGED,
  FOCUS_TARGET,
  SHELL_FIELDS,
  SUBMIT_ATTEMPTED,
  SUBMIT_QUEUED,
  VISITED,
  type FocusTarget,
  type ShellField,
} from '../../login-shell/shell-dom';

export interface ShellFieldState {
  readonly value: string;
  readonly changed: boolean;
  readonly visited: boolean;
}

/** What the user has done in the start page's login shell, for the login screen to carry on. */
export interface ShellState {
  readonly fields: Readonly<Record<ShellField, ShellFieldState>>;
  readonly submitAttempted: boolean;
  readonly submitQueued: boolean;
  /** The element that has the focus, by what it stands for; null when none of the shell's has. */
  readonly focus: FocusTarget | null;
  /** The caret or selection in the focused field, where the field reports one. */
  readonly selection: { readonly start: number; readonly end: number } | null;
}

export type LoginForm = FormGroup<Record<ShellField, FormControl<string>>>;

const FOCUS_TARGETS: readonly string[] = [...SHELL_FIELDS, 'heading', 'login'];

export function readShellState(shell: HTMLElement): ShellState {
  const form = shell.querySelector('form');
  const field = (name: ShellField): ShellFieldState => {
    const input = shell.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    return {
      value: input?.value ?? '',
      changed: input?.hasAttribute(CHANGED) ?? false,
      visited: input?.hasAttribute(VISITED) ?? false,
    };
  };
  const active = shell.ownerDocument.activeElement;
  const target = active && shell.contains(active) ? active.getAttribute(FOCUS_TARGET) : null;
  const focus = target !== null && FOCUS_TARGETS.includes(target) ? (target as FocusTarget) : null;
  const selection =
    active instanceof HTMLInputElement &&
    active.selectionStart !== null &&
    active.selectionEnd !== null
      ? { start: active.selectionStart, end: active.selectionEnd }
      : null;
  return {
    fields: { email: field('email'), password: field('password') },
    submitAttempted: form?.hasAttribute(SUBMIT_ATTEMPTED) ?? false,
    submitQueued: form?.hasAttribute(SUBMIT_QUEUED) ?? false,
    focus,
    selection: focus === 'email' || focus === 'password' ? selection : null,
  };
}

/** Whether the form, as the screen draws it, already holds what the shell shows. */
export function showsShellState(
  form: LoginForm,
  submitAttempt: boolean,
  state: ShellState,
): boolean {
  return (
    submitAttempt === state.submitAttempted &&
    SHELL_FIELDS.every((name) => {
      const control = form.controls[name];
      const field = state.fields[name];
      return (
        control.value === field.value &&
        control.dirty === field.changed &&
        control.touched === field.visited
      );
    })
  );
}

/** Puts the values typed into the shell into the form, changed and visited as they were there. */
export function applyShellState(form: LoginForm, state: ShellState): void {
  for (const name of SHELL_FIELDS) {
    const control = form.controls[name];
    const { value, changed, visited } = state.fields[name];
    control.setValue(value);
    if (changed) {
      control.markAsDirty();
    }
    if (visited) {
      control.markAsTouched();
    }
  }
}
