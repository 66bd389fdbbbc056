/*
 * Runs startLoginShell against a shell built afresh in the real test document, and reads the
 * outcome from the marks, messages, button and focus it leaves there. What a test does before the
 * start stands for a user who was quicker than the script; what it does afterwards goes through
 * the script's listeners. The marks matter as much as the visible state, since they are what the
 * app reads when it takes over.
 */
import { FormControl, Validators } from '@angular/forms';

import {
  addLoginShell,
  pressEnterInShell,
  shellLoading,
  shellMessages,
  tapBeforeShellScript,
  typeInShell,
} from '../testing/login-shell-fixture';
import { CHANGED, SUBMIT_ATTEMPTED, SUBMIT_QUEUED, VISITED } from './shell-dom';
import { fieldMessage, startLoginShell } from './shell-form';

describe('the login shell of the start page', () => {
  let shell: HTMLElement;
  // Looked up on each call, because beforeEach replaces the shell for every test.
  const form = (): HTMLFormElement => shell.querySelector('form')!;
  const input = (field: 'email' | 'password'): HTMLInputElement =>
    shell.querySelector<HTMLInputElement>(`input[name="${field}"]`)!;
  const button = (): HTMLButtonElement => shell.querySelector('button')!;

  beforeEach(() => {
    shell = addLoginShell(document);
  });

  afterEach(() => {
    // The script's error listener stays on the window after a test. It ignores a shell that is no
    // longer connected, so removing the shell keeps earlier tests from reacting to later failures.
    shell.remove();
  });

  it.each([
    'anna@example.test',
    'a.b+c@sub.example.de',
    'anna',
    'anna@',
    '@example.test',
    'anna@example..test',
    'an na@example.test',
    `${'a'.repeat(65)}@example.test`,
  ])('judges the e-mail address "%s" as the login form does', (address) => {
    // The expectation is computed with Angular's own validators rather than written out, so the
    // shell's copied pattern cannot drift from them unnoticed. The last address, for example, has
    // 65 characters before the @, one more than the pattern's 64.
    const formRule = new FormControl(address, [Validators.required, Validators.email]);
    const expected = formRule.hasError('required')
      ? 'required'
      : formRule.hasError('email')
        ? 'invalid'
        : null;

    expect(fieldMessage('email', address)).toBe(expected);
  });

  it('starts with no messages, a disabled button and the focus on its heading', () => {
    startLoginShell(document);

    expect(shellMessages(shell)).toEqual([]);
    expect(button().disabled).toBe(true);
    expect(document.activeElement).toBe(shell.querySelector('h1'));
  });

  it('leaves the focus in a field the user went to before the script ran, and counts its value as changed', () => {
    input('email').focus();
    // Setting the value fires no input event, so the mark can only come from the pass over the
    // fields at the end of startLoginShell.
    input('email').value = 'anna';

    startLoginShell(document);

    expect(document.activeElement).toBe(input('email'));
    expect(input('email').hasAttribute(CHANGED)).toBe(true);
    expect(shellMessages(shell)).toEqual(['email: Dieses Feld ist nicht gültig']);
  });

  it.each([
    ['typed and erased', '', ['email: Dieses Feld wird benötigt']],
    ['not an e-mail address', 'anna', ['email: Dieses Feld ist nicht gültig']],
    ['a valid address', 'anna@example.test', []],
  ])('shows one message under an e-mail that is %s', (_, value, expected) => {
    startLoginShell(document);
    // A first letter gives the empty case something to erase: the field is then changed and empty,
    // which earns "required".
    typeInShell(shell, 'email', 'a');
    typeInShell(shell, 'email', value);

    expect(shellMessages(shell)).toEqual(expected);
    expect(input('email').hasAttribute(CHANGED)).toBe(true);
  });

  it('marks a field left empty as visited and shows its message, the label in the error colour', () => {
    startLoginShell(document);
    input('password').focus();
    // Moving on fires focusout on the password, which marks it visited. The e-mail field is empty
    // too but still has the focus and is neither changed nor visited, so only one message shows.
    input('email').focus();

    expect(input('password').hasAttribute(VISITED)).toBe(true);
    expect(input('password').getAttribute('aria-invalid')).toBe('true');
    expect(input('password').closest('label')!.classList).toContain('ls-touched');
    expect(shellMessages(shell)).toEqual(['password: Dieses Feld wird benötigt']);
  });

  it('enables the button once the form is valid', () => {
    startLoginShell(document);
    typeInShell(shell, 'email', 'anna@example.test');
    // The empty password still counts as "required", although its message is not shown yet.
    expect(button().disabled).toBe(true);

    typeInShell(shell, 'password', 'geheim');
    expect(button().disabled).toBe(false);
  });

  it('moves from the e-mail field to the password with Enter, without noting a login', () => {
    startLoginShell(document);
    typeInShell(shell, 'email', 'anna@example.test');

    const enter = pressEnterInShell(shell, 'email');

    expect(enter.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(input('password'));
    expect(form().hasAttribute(SUBMIT_ATTEMPTED)).toBe(false);
  });

  it('shows every message on Enter with an invalid form and notes no login', () => {
    startLoginShell(document);

    // Neither field is changed or visited, so it is the attempt mark alone that brings out both
    // messages. The disabled button then stops submit before it notes a login.
    pressEnterInShell(shell, 'password');

    expect(form().hasAttribute(SUBMIT_ATTEMPTED)).toBe(true);
    expect(form().hasAttribute(SUBMIT_QUEUED)).toBe(false);
    expect(shellLoading(document)!.hidden).toBe(true);
    expect(shellMessages(shell)).toEqual([
      'email: Dieses Feld wird benötigt',
      'password: Dieses Feld wird benötigt',
    ]);
  });

  it.each([
    [
      'the button',
      () => {
        button().click();
      },
    ],
    ['Enter in the password', () => void pressEnterInShell(shell, 'password')],
  ])(
    'notes a login for the app with %s on a valid form, shows it under way, and never submits the page',
    (_, submit) => {
      startLoginShell(document);
      typeInShell(shell, 'email', 'anna@example.test');
      typeInShell(shell, 'password', 'geheim');
      // It has to be cancelable: on any other event preventDefault has no effect, and
      // defaultPrevented would stay false even with the handler in place.
      const pageSubmit = new Event('submit', { cancelable: true });
      expect(shellLoading(document)!.hidden).toBe(true);

      submit();
      form().dispatchEvent(pageSubmit);

      expect(form().hasAttribute(SUBMIT_QUEUED)).toBe(true);
      expect(shellLoading(document)!.hidden).toBe(false);
      expect(pageSubmit.defaultPrevented).toBe(true);
    },
  );

  // Each row gives the two values and the state expected right after the start. The first column
  // is more than a title: the test compares it with "no tap" to decide whether to tap. In the last
  // row 65 letters before the @ pass the browser's :valid check but not EMAIL_PATTERN, so the tap
  // counts as an attempt without queuing a login.
  it.each([
    [
      'valid fields',
      'anna@example.test',
      'geheim',
      { attempted: true, queued: true, loading: true, messages: [] },
    ],
    [
      'no tap',
      'anna@example.test',
      'geheim',
      { attempted: false, queued: false, loading: false, messages: [] },
    ],
    // The button looked disabled then: the tap is dropped, as one on a disabled button is.
    [
      'an empty password',
      'anna@example.test',
      '',
      { attempted: false, queued: false, loading: false, messages: [] },
    ],
    // The page's own e-mail rule is looser than the form's: the user sees why nothing is sent.
    [
      'an address the form refuses',
      `${'a'.repeat(65)}@example.test`,
      'geheim',
      {
        attempted: true,
        queued: false,
        loading: false,
        messages: ['email: Dieses Feld ist nicht gültig'],
      },
    ],
  ])(
    'carries out a tap on the button noted before the script ran, with %s',
    (what, email, password, expected) => {
      // The fields are filled before the tap and the start, because the script judges an early tap
      // by the values it finds when it starts.
      input('email').value = email;
      input('password').value = password;
      if (what !== 'no tap') {
        tapBeforeShellScript(shell);
      }

      startLoginShell(document);

      expect({
        attempted: form().hasAttribute(SUBMIT_ATTEMPTED),
        queued: form().hasAttribute(SUBMIT_QUEUED),
        loading: !shellLoading(document)!.hidden,
        messages: shellMessages(shell),
      }).toEqual(expected);
      // The script decides from now on: the button no longer submits the page's record.
      expect(shell.querySelector('dialog')).toBeNull();
      expect(button().form).toBeNull();
    },
  );

  it("says so when the app's code cannot be loaded, and then loads the page again on a tap", () => {
    // Passed in place of the default, which would reload the test's own document.
    const reload = vi.fn<() => void>();
    startLoginShell(document, reload);
    typeInShell(shell, 'email', 'anna@example.test');
    typeInShell(shell, 'password', 'geheim');
    button().click();
    const notice = shell.querySelector<HTMLElement>('[data-app-missing]')!;
    const failToLoad = (type: string): void => {
      const script = document.createElement('script');
      script.type = type;
      // An error event on a script does not bubble; the shell hears it on the window in the
      // capture phase, which needs the script to be in the document when the event is sent.
      document.body.append(script);
      script.dispatchEvent(new Event('error'));
      script.remove();
    };

    // The maps library is a classic script: its failure is the app's to report.
    failToLoad('text/javascript');
    expect(notice.hidden).toBe(true);
    expect(shellLoading(document)!.hidden).toBe(false);

    failToLoad('module');
    expect(notice.hidden).toBe(false);
    expect(shellLoading(document)!.hidden).toBe(true);
    // The queued login is withdrawn with the failure, as no app will come to carry it out.
    expect(form().hasAttribute(SUBMIT_QUEUED)).toBe(false);
    expect(reload).not.toHaveBeenCalled();

    // The form is still valid, so this click gets past the button check; with the app missing,
    // submit then reloads and returns before it could queue a login again.
    button().click();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(form().hasAttribute(SUBMIT_QUEUED)).toBe(false);
  });
});
