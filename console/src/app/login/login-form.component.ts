/*
 * Signs a plant user in. Submitting the form reads both fields from the DOM, trades them for a
 * token, keeps that token in the session and probes the plant's order list before the session is
 * entered. A failure on the way ends the session again and fills the error signal, which the
 * template shows ahead of the session's own notice.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { LoginAnswer } from '@kaldo/contract';
import { Api, describeFailure, HttpError } from '../api';
import { Attention } from '../live/attention';
import { Session } from '../session';
import { TEXTS } from '../texts';

@Component({
  selector: 'plant-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form id="login" class="card login" novalidate (submit)="logIn($event)">
      <h2>{{ texts.heading }}</h2>
      @if (error() || session.notice(); as shown) {
        <p id="login-error" class="error" role="alert">{{ shown }}</p>
      }
      <label for="email">{{ texts.email }}</label>
      <input #email id="email" name="email" type="email" autocomplete="username" required />
      <label for="password">{{ texts.password }}</label>
      <input
        #password
        id="password"
        name="password"
        type="password"
        autocomplete="current-password"
        required
      />
      <button type="submit" id="login-button" [disabled]="busy()">{{ texts.submit }}</button>
    </form>
  `,
})
export class LoginFormComponent {
  private readonly api = inject(Api);
  protected readonly session = inject(Session);
  private readonly attention = inject(Attention);
  protected readonly texts = TEXTS.login;
  protected readonly error = signal('');
  protected readonly busy = signal(false);

  protected async logIn(event: SubmitEvent): Promise<void> {
    event.preventDefault();
    this.attention.unlockSound();
    const form = event.target as HTMLFormElement;
    const email = (form.elements.namedItem('email') as HTMLInputElement).value.trim();
    // Unlike the email, the password is not trimmed, since spaces can belong to it.
    const password = (form.elements.namedItem('password') as HTMLInputElement).value;
    if (!email || !password) {
      this.error.set(this.texts.missing);
      return;
    }
    // The flag is set with no await between check and set, so a second submit cannot slip in.
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const answer = await this.api.read(LoginAnswer, 'POST', 'login', {
        username: email,
        password,
      });
      // Keeping the token does not enter the session yet; that waits until the request below has
      // succeeded.
      this.session.keep(answer.token, answer.user.email);
      // A login of the app's contractors is refused here, before the console shows anything.
      await this.api.request('GET', 'plant/orders?limit=1');
      this.error.set('');
      this.session.enter();
    } catch (error) {
      this.session.end();
      // A status without a refusal text of its own, or an error other than HttpError, falls back
      // to the general description.
      const refused = error instanceof HttpError ? TEXTS.loginRefusals[error.status] : undefined;
      this.error.set(refused ?? describeFailure(error));
    } finally {
      this.busy.set(false);
    }
  }
}
