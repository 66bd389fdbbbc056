import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { APP_ENV } from '../environments/app-env';
import type { Env } from '../environments/env';
import { CredentialStore } from '../platform/credential-store';
import { AlertService } from '../services/alert.service';
import { EventsService } from '../services/events.service';
import { FakeAlertService } from '../testing/fake-alert-service';
import { FakeCredentialStore } from '../testing/fake-credential-store';
import { provideGermanCatalogue } from '../testing/german-catalogue';
import { InterceptorProvider } from './interceptor.provider';
import { quietRequest } from './quiet-request';

const ENV_UNDER_TEST: Env = {
  MODE: 'production',
  API_URL: '/api',
  DEFAULT_LANG: 'de',
  MAPS_API_KEY: '',
  // Short, so that a test can wait for it in real time.
  REQUEST_TIMEOUT_MS: 100,
};

/** Lets the interceptor's store read answer, so that the request reaches the testing backend. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('InterceptorProvider', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let store: FakeCredentialStore;
  let alerts: FakeAlertService;

  beforeEach(() => {
    store = new FakeCredentialStore();
    alerts = new FakeAlertService();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: InterceptorProvider, multi: true },
        { provide: APP_ENV, useValue: ENV_UNDER_TEST },
        { provide: CredentialStore, useValue: store },
        { provide: AlertService, useValue: alerts },
        provideGermanCatalogue(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
  });

  async function send(
    url: string,
    body: unknown = { a: 1 },
  ): Promise<{ answer: Promise<unknown> }> {
    const answer = firstValueFrom(http.post(url, body));
    // Keep an early rejection from counting as unhandled before the test awaits it.
    answer.catch(() => undefined);
    await settle();
    return { answer };
  }

  describe('headers', () => {
    it('puts the token and the JSON headers on a backend request, replacing headers of the same name', async () => {
      store.values.set('id_token', 'abc.def.ghi');
      const answer = firstValueFrom(http.get('/api/orders', { headers: { Accept: 'text/plain' } }));
      await settle();

      const request = backend.expectOne('/api/orders');
      expect(request.request.headers.get('Authorization')).toBe('Bearer abc.def.ghi');
      expect(request.request.headers.get('Accept')).toBe('application/json');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      request.flush([]);
      await expect(answer).resolves.toEqual([]);
    });

    it.each([
      ['no token', null],
      ['an empty token', ''],
    ])('sends a backend request unchanged with %s', async (_, token) => {
      if (token !== null) {
        store.values.set('id_token', token);
      }
      const { answer } = await send('/api/login');

      const request = backend.expectOne('/api/login');
      expect(request.request.headers.has('Authorization')).toBe(false);
      expect(request.request.headers.has('Accept')).toBe(false);
      request.flush({ ok: true });
      await expect(answer).resolves.toEqual({ ok: true });
    });

    it.each(['./assets/i18n/de.json', 'https://maps.example.test/api/js', '/apiary/x'])(
      'never sends the token to %s, an address outside the backend',
      async (url) => {
        store.values.set('id_token', 'abc.def.ghi');
        const answer = firstValueFrom(http.get(url));
        await settle();

        const request = backend.expectOne(url);
        expect(request.request.headers.has('Authorization')).toBe(false);
        expect(request.request.headers.has('Content-Type')).toBe(false);
        request.flush({});
        await answer;
        expect(store.reads).toBe(0);
      },
    );

    it('reads the token afresh for every request', async () => {
      await send('/api/orders');
      backend.expectOne('/api/orders').flush({});
      store.values.set('id_token', 'new.token.value');
      await send('/api/orders');

      expect(backend.expectOne('/api/orders').request.headers.get('Authorization')).toBe(
        'Bearer new.token.value',
      );
      expect(store.reads).toBe(2);
    });
  });

  describe('failures', () => {
    type Outcome = 'none' | 'expired-token' | 'basic';
    const cases: [string, Outcome, number, string | object, string?, string?][] = [
      ['401 with "Bad credentials"', 'none', 401, { message: 'Bad credentials' }],
      ['400 with "Bad credentials"', 'none', 400, { message: 'Bad credentials' }],
      ['401 with another message', 'expired-token', 401, { message: 'Token expired' }],
      ['401 with a body that is not JSON', 'expired-token', 401, 'Unauthorized'],
      [
        '500 without a message',
        'basic',
        500,
        { error: 'boom' },
        'Serverfehler',
        'Auf dem Server ist ein Fehler aufgetreten (Status 500). Bitte versuchen Sie es später erneut.',
      ],
      [
        '503 with a message',
        'basic',
        503,
        { message: 'Der Dienst ist gerade nicht erreichbar.' },
        'Serverfehler',
        'Der Dienst ist gerade nicht erreichbar.',
      ],
      [
        '400 with a message',
        'basic',
        400,
        { message: 'Das Feld „Menge“ fehlt.' },
        'Anfrage abgelehnt',
        'Das Feld „Menge“ fehlt.',
      ],
      [
        '429 with a message',
        'basic',
        429,
        { message: 'Zu viele fehlgeschlagene Anmeldeversuche.' },
        'Zu viele Versuche',
        'Zu viele fehlgeschlagene Anmeldeversuche.',
      ],
      [
        '404 with a body that is not JSON',
        'basic',
        404,
        '<html>Not found</html>',
        'Anfrage abgelehnt',
        'Der Server hat die Anfrage abgelehnt (Status 404).',
      ],
    ];

    it.each(cases)(
      '%s: dialog %s, and the caller gets the failure',
      async (_, outcome, status, body, title, message) => {
        const { answer } = await send('/api/login');
        backend.expectOne('/api/login').flush(body, { status, statusText: 'Error' });

        const failure = await answer.catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(HttpErrorResponse);
        expect((failure as HttpErrorResponse).status).toBe(status);
        expect(alerts.confirms.length).toBe(outcome === 'expired-token' ? 1 : 0);
        expect(alerts.basic).toEqual(outcome === 'basic' ? [{ message, options: { title } }] : []);
      },
    );

    it('offers the way back to the login on a 401: only "Ok" publishes "auth:logout"', async () => {
      const logouts: string[] = [];
      TestBed.inject(EventsService).subscribe('auth:logout', () => logouts.push('auth:logout'));
      const { answer } = await send('/api/orders');
      backend.expectOne('/api/orders').flush(null, { status: 401, statusText: 'Unauthorized' });
      await answer.catch(() => undefined);

      const [dialog] = alerts.confirms;
      expect(dialog.message).toBe('Wollen Sie zum Login weitergeleitet werden?');
      expect(dialog.options).toEqual({ title: 'Ihr Login-Token ist abgelaufen' });
      expect(logouts).toEqual([]);
      dialog.okAction();
      expect(logouts).toEqual(['auth:logout']);
    });

    const noConnection = {
      message:
        'Funktion derzeit leider nicht verfügbar. Bitte verbinden Sie Ihr Gerät mit dem Internet.',
      options: { title: 'Keine Internetverbindung!' },
    };

    it('reports a request that got no answer as no connection, in German', async () => {
      const { answer } = await send('/api/orders');
      backend.expectOne('/api/orders').error(new ProgressEvent('error'));

      await expect(answer).rejects.toMatchObject({ status: 0 });
      expect(alerts.basic).toEqual([noConnection]);
    });

    it('gives up on a request that does not answer within the time limit, as no connection', async () => {
      const { answer } = await send('/api/orders');
      const request = backend.expectOne('/api/orders');
      await new Promise((resolve) => setTimeout(resolve, 150));

      await expect(answer).rejects.toMatchObject({ status: 0, url: '/api/orders' });
      expect(request.cancelled).toBe(true);
      expect(alerts.basic).toEqual([noConnection]);
    });

    it.each([
      [
        'a 500',
        (request: TestRequest) => {
          request.flush(null, { status: 500, statusText: 'Error' });
        },
      ],
      [
        'an expired token',
        (request: TestRequest) => {
          request.flush(null, { status: 401, statusText: 'Unauthorized' });
        },
      ],
      [
        'no answer',
        (request: TestRequest) => {
          request.error(new ProgressEvent('error'));
        },
      ],
    ])('shows no dialog for a quiet request on %s, yet fails it to the caller', async (_, fail) => {
      const answer = firstValueFrom(
        http.get('/api/orders/recent-sites', { context: quietRequest() }),
      );
      answer.catch(() => undefined);
      await settle();
      fail(backend.expectOne('/api/orders/recent-sites'));

      await expect(answer).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(alerts.basic).toEqual([]);
      expect(alerts.confirms).toEqual([]);
    });

    it('still reports a failed catalogue fetch', async () => {
      const answer = firstValueFrom(http.get('./assets/i18n/de.json'));
      await settle();
      backend
        .expectOne('./assets/i18n/de.json')
        .flush('', { status: 404, statusText: 'Not Found' });

      await expect(answer).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(alerts.basic).toHaveLength(1);
    });

    it('sends nothing when the store cannot be read, and fails to the caller without a dialog', async () => {
      store.failure = new Error('keychain locked');
      const { answer } = await send('/api/orders');

      backend.expectNone('/api/orders');
      await expect(answer).rejects.toThrow('keychain locked');
      expect(alerts.basic).toEqual([]);
      expect(alerts.confirms).toEqual([]);
    });
  });
});
