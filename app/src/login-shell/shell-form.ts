import {
  CHANGED,
  EMAIL_PATTERN,
  APP_MISSING,
  FOCUS_TARGET,
  LOADING,
  MESSAGE,
  SHELL_FIELDS,
  SHELL_ID,
  SUBMIT_ATTEMPTED,
  SUBMIT_QUEUED,
  TAP_RECORD,
  VISITED,
  type ShellField,
} from './shell-dom';

type Message = 'required' | 'invalid';

/** The message a field's value earns by the login form's rules, or null while it is valid. */
export function fieldMessage(field: ShellField, value: string): Message | null {
  if (value === '') {
    return 'required';
  }
  return field === 'email' && !EMAIL_PATTERN.test(value) ? 'invalid' : null;
}

/**
 * Makes the start page's login shell behave like the login screen until the app takes it over:
 * the same rules, messages and enabled button. A submit is only noted; the app carries it out. A
 * tap that the page noted before this ran counts as made now. Does nothing on a page without the
 * shell.
 */
export function startLoginShell(
  doc: Document,
  reload: () => void = () => {
    doc.location.reload();
  },
): void {
  const shell = doc.getElementById(SHELL_ID);
  const form = shell?.querySelector('form');
  const button = shell?.querySelector('button');
  if (!form || !button) {
    return;
  }
  const input = (field: ShellField): HTMLInputElement | null =>
    form.querySelector<HTMLInputElement>(`input[name="${field}"]`);

  const update = (): void => {
    let valid = true;
    for (const field of SHELL_FIELDS) {
      const control = input(field);
      const message = fieldMessage(field, control?.value ?? '');
      valid &&= message === null;
      const visited = control?.hasAttribute(VISITED) ?? false;
      const shown =
        control !== null &&
        (control.hasAttribute(CHANGED) || visited || form.hasAttribute(SUBMIT_ATTEMPTED));
      // The label's colour follows the field's state as the framework's input shows it.
      const item = control?.closest('label');
      item?.classList.toggle('ls-valid', message === null);
      item?.classList.toggle('ls-touched', visited);
      if (visited && message !== null) {
        control?.setAttribute('aria-invalid', 'true');
      } else {
        control?.removeAttribute('aria-invalid');
      }
      for (const text of form.querySelectorAll<HTMLElement>(
        `[data-field="${field}"] [${MESSAGE}]`,
      )) {
        text.hidden = !shown || text.getAttribute(MESSAGE) !== message;
      }
    }
    button.disabled = !valid;
  };

  const loading = shell?.querySelector<HTMLElement>(`[${LOADING}]`);
  let appMissing = false;

  const submit = (): void => {
    form.setAttribute(SUBMIT_ATTEMPTED, '');
    update();
    if (button.disabled) {
      return;
    }
    if (appMissing) {
      // Loading the page again is the only way to fetch the app's code anew.
      reload();
      return;
    }
    // Noted once however often it is tapped: the app logs in once. Until then the user sees that
    // the login is under way, as the app's loading indicator will show it.
    form.setAttribute(SUBMIT_QUEUED, '');
    if (loading) loading.hidden = false;
  };

  // The connection may drop after the page has arrived but before the app's code has: the shell
  // then says so, rather than wait for an app that will not come.
  doc.defaultView?.addEventListener(
    'error',
    (event) => {
      // The app's code is the page's module scripts; the maps library, say, is not.
      const script = event.target;
      if (
        !(script instanceof HTMLScriptElement) ||
        script.type !== 'module' ||
        !shell?.isConnected
      ) {
        return;
      }
      appMissing = true;
      form.removeAttribute(SUBMIT_QUEUED);
      if (loading) loading.hidden = true;
      const notice = shell.querySelector<HTMLElement>(`[${APP_MISSING}]`);
      if (notice) notice.hidden = false;
    },
    true,
  );

  form.addEventListener('input', (event) => {
    if (event.target instanceof HTMLInputElement) {
      event.target.setAttribute(CHANGED, '');
      update();
    }
  });
  form.addEventListener('focusout', (event) => {
    if (event.target instanceof HTMLInputElement) {
      event.target.setAttribute(VISITED, '');
      update();
    }
  });
  form.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) {
      return;
    }
    event.preventDefault();
    // Enter in the e-mail field moves on to the password, as on the login screen.
    if (event.target.name === 'email') {
      input('password')?.focus();
    } else {
      submit();
    }
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
  });
  button.addEventListener('click', submit);

  // Values typed before this script ran count as changed.
  for (const field of SHELL_FIELDS) {
    const control = input(field);
    if (control && control.value !== '') {
      control.setAttribute(CHANGED, '');
    }
  }
  // An early tap counts when the page showed it as a login under way: while the fields met their
  // own rules. From here on this script decides, and the button no longer submits the record.
  const record = shell?.querySelector<HTMLDialogElement>(`dialog[${TAP_RECORD}]`);
  const tappedEarly = record?.open === false && form.matches(':valid');
  record?.remove();
  update();
  if (tappedEarly) {
    submit();
  }
  // Like every screen, the shell starts a screen reader on its heading, unless the user is already
  // in a field.
  if (doc.activeElement === doc.body || doc.activeElement === null) {
    shell?.querySelector<HTMLElement>(`[${FOCUS_TARGET}="heading"]`)?.focus();
  }
}
