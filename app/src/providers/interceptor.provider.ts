import {
  HttpErrorResponse,
  type HttpEvent,
  type HttpHandler,
  type HttpInterceptor,
  type HttpRequest,
} from '@angular/common/http';
import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, catchError, defer, map, of, switchMap, throwError, timeout } from 'rxjs';

import { APP_ENV } from '../environments/app-env';
import { CredentialStore } from '../platform/credential-store';
import { AlertService } from '../services/alert.service';
import { STORAGE_TOKEN_NAME } from '../services/auth.service';
import { EventsService } from '../services/events.service';
import { isBackendAddress } from './backend-address';
import { NO_ANSWER, failureDialog } from './failure-dialog';
import { QUIET_FAILURE } from './quiet-request';

/** Puts the bearer token on backend requests and turns failed answers into dialogs. */
@Injectable()
export class InterceptorProvider implements HttpInterceptor {
  readonly STORAGE_TOKEN_NAME = STORAGE_TOKEN_NAME;

  private readonly apiUrl = inject(APP_ENV).API_URL;
  private readonly timeLimit = inject(APP_ENV).REQUEST_TIMEOUT_MS;
  private readonly credentials = inject(CredentialStore);
  private readonly events = inject(EventsService);
  private readonly document = inject(DOCUMENT);
  // Dialog services are resolved on first failure: the translation loader fetches its catalogue
  // through this interceptor, so injecting TranslateService (or AlertService, which uses it) here
  // becomes circular as soon as the lookup loads a language while it is being created.
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // Only the backend gets the credential; other addresses (the text catalogue) go out as they are.
    const outgoing = isBackendAddress(request.url, this.apiUrl, this.document.baseURI)
      ? defer(() => this.credentials.get(this.STORAGE_TOKEN_NAME)).pipe(
          map((token) => this.addToken(request, token)),
        )
      : of(request);
    // A failed store read fails the request before it is sent, so it gets no dialog.
    return outgoing.pipe(
      switchMap((sent) =>
        next.handle(sent).pipe(
          // Giving up unsubscribes, which aborts the request; the caller sees "no answer".
          timeout({
            each: this.timeLimit,
            with: () => throwError(() => timedOut(sent.urlWithParams)),
          }),
          catchError((failure: unknown) => {
            if (!sent.context.get(QUIET_FAILURE)) {
              this.report(failure);
            }
            return throwError(() => failure);
          }),
        ),
      ),
    );
  }

  addToken(request: HttpRequest<unknown>, token: string | null): HttpRequest<unknown> {
    if (!token) {
      return request;
    }
    return request.clone({
      setHeaders: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
      },
    });
  }

  private report(failure: unknown): void {
    // HttpClient reports every failed exchange, "no answer" included, as an HttpErrorResponse.
    if (!(failure instanceof HttpErrorResponse) || isBadCredentials(failure.error)) {
      return;
    }
    const alerts = this.injector.get(AlertService);
    if (failure.status === 401) {
      const translate = this.injector.get(TranslateService);
      void alerts.showConfirmAlert(
        translate.instant('ERRORS.TOKEN_EXPIRED.MESSAGE'),
        () => {
          this.events.publish('auth:logout');
        },
        { title: translate.instant('ERRORS.TOKEN_EXPIRED.TITLE') },
      );
      return;
    }
    const translate = this.injector.get(TranslateService);
    const dialog = failureDialog(failure.status, failure.error);
    void alerts.showBasicAlert(
      dialog.message ?? translate.instant(dialog.messageKey, dialog.params),
      { title: translate.instant(dialog.titleKey, dialog.params) },
    );
  }
}

function timedOut(url: string): HttpErrorResponse {
  return new HttpErrorResponse({ status: NO_ANSWER, statusText: 'Timeout', url });
}

function isBadCredentials(body: unknown): boolean {
  return (
    typeof body === 'object' &&
    body !== null &&
    'message' in body &&
    body.message === 'Bad credentials'
  );
}
