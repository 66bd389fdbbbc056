/*
 * Drives the rendered login screen against a fake backend, in two suites. The first types into the
 * page's own inputs, submits, and reads back messages, button state, recorded login calls and the
 * number of open loading indicators. The second puts the start page's shell into the document,
 * uses it as a user would, then lets the screen take over and checks what arrived. There the shell
 * has to be connected before the page is created, because the page's constructor decides at that
 * moment whether there is anything to take over.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { startLoginShell } from '../../login-shell/shell-form';
import { UserService } from '../../services/user.service';
import {
  addLoginShell,
  pressEnterInShell,
  shellLoading,
  typeInShell,
} from '../../testing/login-shell-fixture';
import { PageFixture } from '../../testing/page-fixture';
import { LoginPage } from './login.page';

interface Credentials {
  email: string;
  password: string;
}

/** Answers each login call with the outcome the test queued for it. */
class FakeUserService implements Pick<UserService, 'login'> {
  readonly calls: Credentials[] = [];
  /**
   * Read at the time of the call, so a test can change it between two attempts; left alone, the
   * login succeeds.
   */
  outcome: () => Promise<void> = async () => undefined;

  login(email: string, password: string): Promise<void> {
    // Recorded before the outcome runs, so a rejected login counts as a call too.
    this.calls.push({ email, password });
    return this.outcome();
  }
}

/**
 * The page looks at the status alone; the body varies between tests to show that it has no
 * influence on the message.
 */
const unauthorized = (body: object): HttpErrorResponse =>
  new HttpErrorResponse({
    status: 401,
    statusText: 'Unauthorized',
    error: body,
    url: '/api/login',
  });

describe('LoginPage', () => {
  let screen: PageFixture<LoginPage>;
  let users: FakeUserService;

  beforeEach(async () => {
    users = new FakeUserService();
    screen = new PageFixture(LoginPage, [{ provide: UserService, useValue: users }]);
    await screen.createDrawn();
  });

  // An element that is not rendered gives undefined, while a rendered but blank one would give an
  // empty string. Expecting undefined therefore asserts that the element is absent.
  const fieldMessage = (field: 'email' | 'password'): string | undefined =>
    screen.element.querySelector(`[data-field="${field}"]`)?.textContent.trim();
  const formError = (): string | undefined =>
    screen.element.querySelector('[role="alert"]')?.textContent.trim();
  const loginButton = (): HTMLButtonElement => screen.element.querySelector('button.login-button')!;
  const input = (field: 'email' | 'password'): HTMLInputElement =>
    screen.element.querySelector<HTMLInputElement>(`input[formcontrolname="${field}"]`)!;

  /** Types into a field as the user would: the input event, then leaving the field. */
  async function type(field: 'email' | 'password', value: string, leave = false): Promise<void> {
    // Setting the value from script fires no event, and the form control learns of a new value
    // only through the input event. The blur event is what marks the control as touched.
    input(field).value = value;
    input(field).dispatchEvent(new Event('input'));
    if (leave) {
      input(field).dispatchEvent(new Event('blur'));
    }
    await screen.fixture.whenStable();
  }

  async function fillValidForm(): Promise<void> {
    await type('email', 'anna@example.test');
    await type('password', 'geheim');
  }

  // Calls the page's method instead of clicking, since the button is disabled while the form is
  // invalid and a click on it would do nothing. Awaiting it also covers the closing of the loading
  // indicator.
  async function submit(): Promise<void> {
    await screen.page.login();
    await screen.fixture.whenStable();
  }

  it('starts with empty fields, no messages and a disabled button', () => {
    expect(screen.page.loginForm.getRawValue()).toEqual({ email: '', password: '' });
    expect(fieldMessage('email')).toBeUndefined();
    expect(fieldMessage('password')).toBeUndefined();
    expect(formError()).toBeUndefined();
    expect(loginButton().disabled).toBe(true);
  });

  it.each([
    ['typed and erased', '', 'Dieses Feld wird benötigt'],
    ['not an e-mail address', 'anna', 'Dieses Feld ist nicht gültig'],
    ['a valid address', 'anna@example.test', undefined],
  ])('shows one message under an e-mail that is %s', async (_, value, expected) => {
    // Typing "a" first makes the empty row a real erasure: the control ends up dirty and blank,
    // which breaks the required rule. "anna" satisfies that rule and fails the e-mail rule
    // instead.
    await type('email', 'a');
    await type('email', value);

    expect(fieldMessage('email')).toBe(expected);
  });

  it('shows the required message under a password field left empty after a visit', async () => {
    await type('password', '', true);

    expect(fieldMessage('password')).toBe('Dieses Feld wird benötigt');
    expect(fieldMessage('email')).toBeUndefined();
  });

  // The second row has no aria-invalid although the value is wrong: that mark waits until the
  // field has been left, whereas the message under the field already appears once the value has
  // changed.
  it.each([
    ['untouched', '', false, { valid: false, touched: false, invalid: null }],
    ['typed into, invalid', 'anna', false, { valid: false, touched: false, invalid: null }],
    ['left invalid', 'anna', true, { valid: false, touched: true, invalid: 'true' }],
    ['left valid', 'anna@example.test', true, { valid: true, touched: true, invalid: null }],
  ])(
    'marks the label and the field of an e-mail %s as the shell does',
    async (_, value, leave, expected) => {
      // The untouched row has to skip type(), whose input event alone would make the control
      // dirty.
      if (value !== '' || leave) {
        await type('email', value, leave);
      }

      const item = input('email').closest('label')!;
      expect({
        valid: item.classList.contains('ls-valid'),
        touched: item.classList.contains('ls-touched'),
        invalid: input('email').getAttribute('aria-invalid'),
      }).toEqual(expected);
    },
  );

  it('moves from the e-mail field to the password with Enter, without logging in', async () => {
    await type('email', 'anna@example.test');
    input('email').focus();
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false, whatever the page did.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });

    input('email').dispatchEvent(enter);
    await screen.fixture.whenStable();

    expect(document.activeElement).toBe(input('password'));
    expect(enter.defaultPrevented).toBe(true);
    expect(users.calls).toEqual([]);
  });

  it('enables the button once the form is valid', async () => {
    await fillValidForm();

    expect(loginButton().disabled).toBe(false);
  });

  it('shows the messages of every invalid field on submission and does not call the backend', async () => {
    // Nothing has been typed or visited, so the submission attempt alone brings up the messages.
    // The login returns before it opens an indicator, hence no loading messages either.
    await submit();

    expect(fieldMessage('email')).toBe('Dieses Feld wird benötigt');
    expect(fieldMessage('password')).toBe('Dieses Feld wird benötigt');
    expect(users.calls).toEqual([]);
    expect(screen.loadings.messages).toEqual([]);
  });

  it('logs in with the typed values behind a loading indicator, which closes on success', async () => {
    await fillValidForm();
    let openDuringCall = 0;
    // Samples the number of open indicators while the call is under way: 1 here, and back to 0
    // once the login has finished.
    users.outcome = async () => void (openDuringCall = screen.loadings.open);

    await submit();
    expect(users.calls).toEqual([{ email: 'anna@example.test', password: 'geheim' }]);
    expect(screen.loadings.messages).toEqual(['Anmeldung läuft...']);
    expect(openDuringCall).toBe(1);
    expect(screen.loadings.open).toBe(0);
  });

  it('logs in all the same when the loading indicator cannot come up', async () => {
    await fillValidForm();
    // The page waits for the indicator's shown promise before it calls the backend, so this passes
    // only if a failed creation still lets that promise resolve.
    screen.loadings.failCreate = true;

    await submit();
    expect(users.calls).toEqual([{ email: 'anna@example.test', password: 'geheim' }]);
    expect(screen.loadings.open).toBe(0);
  });

  const WRONG_CREDENTIALS = 'Falscher Benutzername und / oder Passwort.';
  // Only an HTTP error with status 401 sets the page's own message. Status 500, status 0 and a
  // plain Error leave it unset, yet the indicator has to close after each of them.
  it.each([
    ['wrong credentials', WRONG_CREDENTIALS, unauthorized({ message: 'Bad credentials' })],
    ['a 401 without that message', WRONG_CREDENTIALS, unauthorized({})],
    ['a server error', undefined, new HttpErrorResponse({ status: 500, url: '/api/login' })],
    ['no network', undefined, new HttpErrorResponse({ status: 0, url: '/api/login' })],
    [
      'an answer without a user',
      undefined,
      new Error('The login answer carries no token or no user'),
    ],
  ])(
    'after %s shows the message %s and closes the loading indicator',
    async (_, expected, failure) => {
      await fillValidForm();
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the HTTP client rejects with its own error record
      users.outcome = () => Promise.reject(failure);

      await submit();
      expect(formError()).toBe(expected);
      // A failed call takes the attempt back, so the field messages again depend on what the user
      // has changed or visited.
      expect(screen.page.submitAttempt()).toBe(false);
      expect(screen.loadings.open).toBe(0);
    },
  );

  it('keeps the wrong-credentials message through a later attempt', async () => {
    await fillValidForm();
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the HTTP client rejects with its own error record
    users.outcome = () => Promise.reject(unauthorized({ message: 'Bad credentials' }));
    await submit();

    // The second attempt succeeds, and the message still stands: a login sets the error on a 401
    // but does not reset it when it starts or succeeds.
    users.outcome = async () => undefined;
    await type('password', 'richtig');
    await submit();
    expect(users.calls).toHaveLength(2);
    expect(formError()).toBe(WRONG_CREDENTIALS);
  });
});

describe("LoginPage taking over from the start page's login shell", () => {
  let shell: HTMLElement;
  let appRoot: HTMLElement;
  let users: FakeUserService;
  let screen: PageFixture<LoginPage>;

  beforeEach(() => {
    shell = addLoginShell(document);
    appRoot = document.createElement('app-root');
    // The app root starts out unreachable, so that a test can see the handover lift both
    // attributes.
    appRoot.setAttribute('inert', '');
    appRoot.setAttribute('aria-hidden', 'true');
    document.body.append(appRoot);
    startLoginShell(document);
    users = new FakeUserService();
    // Only prepared here; the page is created in takeOver(), which leaves each test time to use
    // the shell first.
    screen = new PageFixture(LoginPage, [{ provide: UserService, useValue: users }]);
  });

  afterEach(() => {
    // Both elements live in the document shared by the tests, so they go even when a test fails
    // before the handover. Removing an already detached shell does nothing.
    shell.remove();
    appRoot.remove();
  });

  /** Starts the screen as the stack does, and waits until the shell is gone. */
  async function takeOver(): Promise<{ page: LoginPage; element: HTMLElement }> {
    await screen.createDrawn();
    // Being drawn is not enough: the page holds the handover back until ionViewDidEnter() has been
    // called.
    expect(shell.isConnected).toBe(true);
    screen.page.ionViewDidEnter();
    // The handover runs on its own after texts, image decoding and possibly further paints, with
    // no promise to await here, so its end is polled for.
    await vi.waitFor(() => {
      expect(shell.isConnected).toBe(false);
    });
    await screen.fixture.whenStable();
    return { page: screen.page, element: screen.element };
  }

  const nativeInput = (element: HTMLElement, field: 'email' | 'password'): HTMLInputElement =>
    element.querySelector<HTMLInputElement>(`input[formcontrolname="${field}"]`)!;

  it('carries on with the values, changed and visited fields, focus and caret of the shell', async () => {
    typeInShell(shell, 'email', 'anna@');
    typeInShell(shell, 'password', 'geheim');
    const password = shell.querySelector<HTMLInputElement>('input[name="password"]')!;
    // Selects "he" in "geheim". The password field serves for this because an e-mail input reports
    // no selection.
    password.setSelectionRange(2, 4);

    const { page, element } = await takeOver();

    expect(page.loginForm.getRawValue()).toEqual({ email: 'anna@', password: 'geheim' });
    const { email, password: passwordControl } = page.loginForm.controls;
    // Going on to the password left the e-mail field, so that one counts as visited; the password
    // still has the focus and is changed but not visited.
    expect([email.dirty, email.touched]).toEqual([true, true]);
    expect([passwordControl.dirty, passwordControl.touched]).toEqual([true, false]);
    expect(element.querySelector('[data-field="email"]')?.textContent.trim()).toBe(
      'Dieses Feld ist nicht gültig',
    );
    const focused = nativeInput(element, 'password');
    expect(document.activeElement).toBe(focused);
    expect([focused.selectionStart, focused.selectionEnd]).toEqual([2, 4]);
    expect(appRoot.hasAttribute('inert')).toBe(false);
    expect(appRoot.hasAttribute('aria-hidden')).toBe(false);
    expect(users.calls).toEqual([]);
  });

  it('shows the messages of a login tried with an invalid form, and does not log in', async () => {
    // Both fields are empty, so the attempt only has to carry over as submitAttempt, which makes
    // the required messages show.
    pressEnterInShell(shell, 'password');

    const { page, element } = await takeOver();

    expect(page.submitAttempt()).toBe(true);
    expect(element.querySelector('[data-field="password"]')?.textContent.trim()).toBe(
      'Dieses Feld wird benötigt',
    );
    expect(users.calls).toEqual([]);
  });

  it('gives the focus to the heading when the shell had it or nothing had it', async () => {
    const { element } = await takeOver();

    // A focus state of null falls back to the heading, so both cases end on the same element.
    expect(document.activeElement).toBe(element.querySelector('h1'));
  });

  it('logs in once with the typed values after a login asked for twice in the shell', async () => {
    typeInShell(shell, 'email', 'anna@example.test');
    typeInShell(shell, 'password', 'geheim');
    const button = shell.querySelector('button')!;
    // Three requests in all. The takeover reads a queued login as an attribute that is either
    // there or not, so however often it was asked for, it starts one login.
    button.click();
    pressEnterInShell(shell, 'password');
    button.click();

    // Whether the shell's stand-in still showed when the screen's own indicator came up.
    const standInShown: boolean[] = [];
    // Bound to the original before the property is replaced, so the wrapper can still call it. The
    // wrapper has to be in place before takeOver(), which sets off the login.
    const create = screen.loadings.create.bind(screen.loadings);
    screen.loadings.create = async (options) => {
      const loading = await create(options);
      const present = loading.present.bind(loading);
      loading.present = () => {
        standInShown.push(shellLoading(document)?.hidden === false);
        return present();
      };
      return loading;
    };

    await takeOver();
    // The page does not wait for the queued login when it releases the shell, so the indicator may
    // come up after takeOver() returns.
    await vi.waitFor(() => {
      expect(screen.loadings.messages).toEqual(['Anmeldung läuft...']);
    });

    expect(users.calls).toEqual([{ email: 'anna@example.test', password: 'geheim' }]);
    // A single entry also shows that the indicator was presented just once.
    expect(standInShown).toEqual([true]);
    await vi.waitFor(() => {
      expect(shellLoading(document)).toBeNull();
    });
  });
});
