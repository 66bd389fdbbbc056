import { SHELL_ID } from '../login-shell/shell-dom';

/** The start page's login shell as the build writes it, with its texts, in `doc`'s body. */
export function addLoginShell(doc: Document): HTMLElement {
  doc.body.insertAdjacentHTML(
    'afterbegin',
    `<div id="${SHELL_ID}">
      <h1 tabindex="-1" data-focus="heading">Anmelden</h1>
      <form novalidate>
        <p role="alert" data-app-missing hidden>Keine Internetverbindung!</p>
        <label><span>Email</span><input name="email" type="email" required data-focus="email" aria-describedby="e" /></label>
        <div id="e" data-field="email">
          <p data-message="required" hidden>Dieses Feld wird benötigt</p>
          <p data-message="invalid" hidden>Dieses Feld ist nicht gültig</p>
        </div>
        <label><span>Passwort</span><input name="password" type="password" required data-focus="password" aria-describedby="p" /></label>
        <div id="p" data-field="password"><p data-message="required" hidden>Dieses Feld wird benötigt</p></div>
        <button type="submit" form="login-shell-tap" class="login-button" data-focus="login">Anmelden</button>
      </form>
      <dialog data-tap-record open hidden><form id="login-shell-tap" method="dialog"></form></dialog>
      <div data-loading hidden><div role="status">Anmeldung läuft...</div></div>
    </div>`,
  );
  return doc.getElementById(SHELL_ID)!;
}

/** What the page itself does on a tap of the button before the shell's script has run. */
export function tapBeforeShellScript(shell: HTMLElement): void {
  shell.querySelector('dialog[data-tap-record]')!.removeAttribute('open');
}

/** Types into a shell field as a user does: focus, the value, the input event. */
export function typeInShell(shell: HTMLElement, field: 'email' | 'password', value: string): void {
  const input = shell.querySelector<HTMLInputElement>(`input[name="${field}"]`)!;
  input.focus();
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

export function pressEnterInShell(shell: HTMLElement, field: 'email' | 'password'): KeyboardEvent {
  const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
  shell.querySelector(`input[name="${field}"]`)!.dispatchEvent(enter);
  return enter;
}

/** The messages the shell shows under its fields, in page order. */
export function shellMessages(shell: HTMLElement): string[] {
  return [...shell.querySelectorAll<HTMLElement>('[data-message]')]
    .filter((message) => !message.hidden)
    .map(
      (message) =>
        `${message.closest('[data-field]')!.getAttribute('data-field')}: ${message.textContent}`,
    );
}

/** The shell's stand-in for the loading indicator, wherever it is in `doc`; null once it is gone. */
export function shellLoading(doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>('[data-loading]');
}
