import { expect, type Page, type Route } from '@playwright/test';

/** What can go wrong with one backend request. */
export type FaultName =
  | 'backend stopped'
  | 'a request that hangs'
  | '500 with an HTML body'
  | '503 with a message'
  | '400 with a message'
  | '429 with a message'
  | 'an answer of the wrong shape'
  | 'a slow answer'
  | '401';

export interface Fault {
  name: FaultName;
  /** Answers the request in place of the backend; a slow answer waits for `release`. */
  answer: (route: Route, release: Promise<void>) => Promise<void>;
  /** The interceptor's dialog, if any, by the title it shows. */
  dialog?: { title: string; message: RegExp };
  /** The `message` of the answer's body, which a screen may show as well. */
  bodyMessage?: string;
}

export const EXPIRED_TOKEN_MESSAGE =
  'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.';

/** The app's own time limit for a request (its build setting). */
export const REQUEST_TIMEOUT_MS = 30_000;

const NO_CONNECTION = {
  title: 'Keine Internetverbindung!',
  message:
    /^Funktion derzeit leider nicht verfügbar\. Bitte verbinden Sie Ihr Gerät mit dem Internet\.$/,
};

function withMessage(name: FaultName, status: number, title: string, message: string): Fault {
  return {
    name,
    answer: (route) =>
      route.fulfill({ status, contentType: 'application/json', body: JSON.stringify({ message }) }),
    dialog: { title, message: new RegExp(`^${message.replace(/[.()]/g, '\\$&')}$`) },
    bodyMessage: message,
  };
}

export const FAULTS: readonly Fault[] = [
  {
    name: 'backend stopped',
    answer: (route) => route.abort('connectionrefused'),
    dialog: NO_CONNECTION,
  },
  {
    name: 'a request that hangs',
    // Never answers; the app gives up on its own. Once released, the abandoned request is dropped.
    answer: async (route, release) => {
      await release;
      await route.abort().catch(() => undefined);
    },
    dialog: NO_CONNECTION,
  },
  {
    name: '500 with an HTML body',
    answer: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
      }),
    dialog: {
      title: 'Serverfehler',
      message:
        /^Auf dem Server ist ein Fehler aufgetreten \(Status 500\)\. Bitte versuchen Sie es später erneut\.$/,
    },
  },
  withMessage(
    '503 with a message',
    503,
    'Serverfehler',
    'Der Dienst ist gerade nicht erreichbar. Bitte versuchen Sie es in einigen Sekunden erneut.',
  ),
  withMessage('400 with a message', 400, 'Anfrage abgelehnt', 'Das Feld „Menge“ fehlt.'),
  withMessage(
    '429 with a message',
    429,
    'Zu viele Versuche',
    'Zu viele fehlgeschlagene Anmeldeversuche. Bitte versuchen Sie es in 5 Minuten erneut.',
  ),
  {
    name: 'an answer of the wrong shape',
    answer: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"unexpected":true}' }),
  },
  {
    name: 'a slow answer',
    answer: async (route, release) => {
      await release;
      await route.continue();
    },
  },
  {
    name: '401',
    // What the backend answers for an expired token.
    answer: (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ message: EXPIRED_TOKEN_MESSAGE }),
      }),
    dialog: {
      title: 'Ihr Login-Token ist abgelaufen',
      message: /^Wollen Sie zum Login weitergeleitet werden\?$/,
    },
    bodyMessage: EXPIRED_TOKEN_MESSAGE,
  },
];

export interface HeldRoute {
  /** Settles once the app has sent the request. */
  reached: Promise<void>;
  release: () => void;
  remove: () => Promise<void>;
}

/** Answers the matching request with the fault until removed; other requests go to the backend. */
export async function injectFault(
  page: Page,
  url: string,
  method: 'GET' | 'POST',
  fault: Fault,
): Promise<HeldRoute> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrive: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => (arrive = resolve));
  const handler = (route: Route) => {
    if (route.request().method() !== method) {
      return route.fallback();
    }
    arrive();
    return fault.answer(route, released);
  };
  await page.route(url, handler);
  return {
    reached,
    release,
    remove: async () => {
      release();
      await page.unroute(url, handler);
    },
  };
}

/** The dialog on top: checks its title and message and closes it with the button named. */
export async function closeDialog(
  page: Page,
  title: string,
  message: RegExp | string,
  button = 'Schließen',
): Promise<void> {
  const dialog = page.getByRole('alertdialog').last();
  await expect(dialog.locator('.alert-title')).toHaveText(title);
  await expect(dialog.locator('.alert-message')).toHaveText(message);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByRole('alertdialog').filter({ hasText: title })).toHaveCount(0);
}

/** Nothing left behind: no dialog, no loading indicator, no spinner. */
export async function expectSettled(page: Page): Promise<void> {
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-spinner').filter({ visible: true })).toHaveCount(0);
}
