/**
 * What the static login shell of the start page and the app's login screen agree on: the shell's
 * elements and the marks its script leaves on them for the app to take over.
 */
export const SHELL_ID = 'login-shell';

export const SHELL_FIELDS = ['email', 'password'] as const;
export type ShellField = (typeof SHELL_FIELDS)[number];

/** Set on a field once the user has altered its value. */
export const CHANGED = 'data-changed';
/** Set on a field once it has lost the input focus. */
export const VISITED = 'data-visited';
/** Set on the form once the user has tried to log in. */
export const SUBMIT_ATTEMPTED = 'data-submit-attempted';
/** Set on the form when a valid form was submitted: the app logs in once it has taken over. */
export const SUBMIT_QUEUED = 'data-submit-queued';
/**
 * Marks the dialog that notes a tap on the button before the shell's script has run: the tap
 * submits the dialog's form, which closes it.
 */
export const TAP_RECORD = 'data-tap-record';
/** Marks the shell's stand-in for the loading indicator, shown while a noted login waits. */
export const LOADING = 'data-loading';
/** Marks the notice the shell shows when the app's code could not be loaded. */
export const APP_MISSING = 'data-app-missing';
/** Names the element of the screen that a shell element stands for, to hand the focus over. */
export const FOCUS_TARGET = 'data-focus';
/** Names the message that a field's message element holds: "required" or "invalid". */
export const MESSAGE = 'data-message';

export type FocusTarget = ShellField | 'heading' | 'login';

/** The form's e-mail rule, as Angular's Validators.email has it. */
export const EMAIL_PATTERN =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
