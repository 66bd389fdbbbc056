import { HttpErrorResponse } from '@angular/common/http';
import {
  afterNextRender,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { nextElementId } from '../../components/element-id';
import { LOADING, type FocusTarget } from '../../login-shell/shell-dom';
import { LoadingIndicator } from '../../services/loading-indicator';
import { LoginShellService } from '../../services/login-shell.service';
import { afterNextPaint } from '../../services/screen-focus';
import { UserService } from '../../services/user.service';
import { applyShellState, readShellState, showsShellState, type ShellState } from './shell-state';

type LoginField = 'email' | 'password';

/** Settles once the image can be drawn without a frame in which it is missing. */
function decoded(image: HTMLImageElement | null): Promise<void> {
  // Web views without decode() draw what they have loaded; a broken image is no reason to wait.
  return typeof image?.decode === 'function'
    ? image.decode().catch(() => undefined)
    : Promise.resolve();
}

/**
 * The first screen of every start; a login leads on through "auth:login", never from here. Built
 * from plain elements, as the start page's login shell is, and drawn by the shell's stylesheet, so
 * that it shows without bringing up any of the framework's components first.
 */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [ReactiveFormsModule, TranslatePipe],
})
export class LoginPage {
  private readonly users = inject(UserService);
  private readonly indicator = inject(LoadingIndicator);
  private readonly translate = inject(TranslateService);
  private readonly loginShell = inject(LoginShellService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly loginForm = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
    password: ['', Validators.required],
  });
  readonly submitAttempt = signal(false);
  readonly error = signal<string | null>(null);
  /** Where each field's error text goes, so that a screen reader reads it with the field. */
  readonly errorIds: Readonly<Record<LoginField, string>> = {
    email: nextElementId('login-email-error'),
    password: nextElementId('login-password-error'),
  };

  private readonly emailInput = viewChild.required<ElementRef<HTMLInputElement>>('emailInput');
  private readonly passwordInput =
    viewChild.required<ElementRef<HTMLInputElement>>('passwordInput');
  // Declared first: the promise below sets it.
  private resolveEntered: () => void = () => undefined;
  private readonly entered = new Promise<void>((resolve) => (this.resolveEntered = resolve));

  constructor() {
    const shell = this.loginShell.shell;
    if (shell?.isConnected) {
      afterNextRender(() => void this.takeOver(shell));
    }
  }

  ionViewDidEnter(): void {
    this.resolveEntered();
  }

  /** Enter in the e-mail field moves on to the password rather than sending the form half filled. */
  moveToPassword(event: Event): void {
    event.preventDefault();
    this.passwordInput().nativeElement.focus();
  }

  /** aria-invalid as the field's label colour shows it: once left with a value that breaks a rule. */
  invalidShown(name: LoginField): 'true' | null {
    const control = this.loginForm.controls[name];
    return control.touched && control.invalid ? 'true' : null;
  }

  /** The catalogue key of the message under a field, or null while it shows none. */
  fieldError(name: LoginField): string | null {
    const control = this.loginForm.controls[name];
    if (!(control.dirty || control.touched || this.submitAttempt())) {
      return null;
    }
    if (control.hasError('required')) {
      return 'FORM.ERROR.FIELD_IS_REQUIRED';
    }
    return control.hasError('email') ? 'FORM.ERROR.FIELD_IS_NOT_VALID' : null;
  }

  login(): Promise<void> {
    return this.logIn(() => undefined);
  }

  /** `indicatorShown` runs once the loading indicator is up, or once the form turned out invalid. */
  private async logIn(indicatorShown: () => void): Promise<void> {
    this.submitAttempt.set(true);
    if (this.loginForm.invalid) {
      indicatorShown();
      return;
    }
    const loading = this.indicator.open(`${this.translate.instant('PAGE_LOGIN.LOGGING_IN')}...`);
    await loading.shown;
    indicatorShown();
    const { email, password } = this.loginForm.getRawValue();
    try {
      await this.users.login(email, password);
    } catch (failure: unknown) {
      this.submitAttempt.set(false);
      if (failure instanceof HttpErrorResponse && failure.status === 401) {
        this.error.set(this.translate.instant('ERRORS.BAD_CREDENTIALS.MESSAGE'));
      }
    } finally {
      await loading.close();
    }
  }

  /**
   * Takes over from the start page's login shell once this screen shows all it needs to: the
   * values, visited fields and attempts the user made there, the focus and caret, and a login the
   * user asked for, which runs once, here.
   */
  private async takeOver(shell: HTMLElement): Promise<void> {
    const doc = shell.ownerDocument;
    const host = this.host.nativeElement;
    await Promise.all([
      firstValueFrom(this.translate.get('BUTTON.LOGIN')),
      decoded(host.querySelector('img')),
      this.entered,
    ]);
    let state = readShellState(shell);
    if (state.focus !== null && state.focus !== 'heading') {
      // The stack moves the focus to a new screen's heading after its first paint: that happens
      // first (into the still unreachable screen), then the focus goes where the user is.
      await afterNextPaint(doc);
      state = readShellState(shell);
    }
    // Until this screen shows what the shell shows, and its texts: the user may go on typing.
    while (!showsShellState(this.loginForm, this.submitAttempt(), state) || !this.drawn()) {
      applyShellState(this.loginForm, state);
      this.submitAttempt.set(state.submitAttempted);
      // Plain elements take their new state as soon as they have been checked.
      this.changes.detectChanges();
      if (!this.drawn()) {
        await afterNextPaint(doc);
      }
      state = readShellState(shell);
    }
    // The shell's stand-in for the loading indicator stays above the screen until the screen's own
    // is up, so that no frame shows the login as not under way.
    const standIn = state.submitQueued ? shell.querySelector(`[${LOADING}]`) : null;
    if (standIn) doc.body.append(standIn);
    this.loginShell.release(() => {
      this.focusAsInShell(state);
    });
    if (state.submitQueued) {
      void this.logIn(() => {
        standIn?.remove();
      });
    }
  }

  /** Whether the screen shows the catalogue's texts. */
  private drawn(): boolean {
    const button = this.host.nativeElement.querySelector('.login-button');
    return button !== null && button.textContent.trim() !== '';
  }

  private focusAsInShell(state: ShellState): void {
    const target: FocusTarget = state.focus ?? 'heading';
    if (target === 'email' || target === 'password') {
      const input = (target === 'email' ? this.emailInput() : this.passwordInput()).nativeElement;
      input.focus({ preventScroll: true });
      if (state.selection) {
        input.setSelectionRange(state.selection.start, state.selection.end);
      }
      return;
    }
    this.host.nativeElement
      .querySelector<HTMLElement>(target === 'heading' ? 'h1' : '.login-button')
      ?.focus({ preventScroll: true });
  }
}
