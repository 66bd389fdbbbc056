import { expect, type Page, type Route } from '@playwright/test';

/** What can go wrong with one backend request. */
export type FaultName =
  | 'backend stopped'
  | '500 with an HTML body'
  | 'an answer of the wrong shape'
  | 'a slow answer'
  | '401';

export interface Fault {
  name: FaultName;
  /** Answers the request in place of the backend; a slow answer waits for `release`. */
  answer: (route: Route, release: Promise<void>) => Promise<void>;
  /** The interceptor's dialog, if any, by the title it shows. */
  dialog?: { title: string; message: RegExp };
}

export const EXPIRED_TOKEN_MESSAGE =
  'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.';

export const FAULTS: readonly Fault[] = [
  {
    name: 'backend stopped',
    answer: (route) => route.abort('connectionrefused'),
    dialog: {
      title: 'HttpErrorResponse',
      message: /^Http failure response for .*\/api\/[\w/-]+: 0 /,
    },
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
      title: 'HttpErrorResponse',
      message: /^Http failure response for .*\/api\/[\w/-]+: 500 Internal Server Error$/,
    },
  },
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
  },
];

export interface HeldRoute {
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
  const handler = (route: Route) =>
    route.request().method() === method ? fault.answer(route, released) : route.fallback();
  await page.route(url, handler);
  return {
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
