/*
 * Provokes failures of the login, of sending an order and of loading the history, and saves a
 * picture of each resulting dialog or message. Answers are faked in the browser for one request at
 * a time, so the steps in between still talk to the real server. Each fake must be set up right
 * before the action that triggers it. The run is one continuous session: the draft whose sending
 * fails twice is the one opened afterwards for the amount message.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectDashboard, logIn, openMenuEntry, startApp, topScreen } from '../helpers/app.ts';
import { COMPLETE_DRAFT, KASSEL_SITE, storeDraftsAndShowDashboard } from '../helpers/drafts.ts';
import { openOverview, openStepFromOverview } from '../helpers/overview.ts';
import { saveScreenshot } from '../helpers/screenshots.ts';

/** A draft of its own, so that nothing sent here is mistaken for another test's order. */
const DRAFT = {
  ...COMPLETE_DRAFT,
  tempId: '_E2EPICTURES',
  constructionSite: {
    ...KASSEL_SITE,
    streetnumber: '56',
    formattedAddress: 'Sandershäuser Straße 56, 34123 Kassel',
  },
};

/** Answers the next request to the address with the status and German message given. */
async function answerOnce(
  page: Page,
  url: string,
  method: 'GET' | 'POST',
  answer: { status: number; message: string } | 'offline',
): Promise<void> {
  await page.route(
    url,
    (route) => {
      // The same address can serve several methods, as the orders address does for sending and for
      // loading. A request with another method is passed on unanswered.
      if (route.request().method() !== method) {
        return route.fallback();
      }
      // Offline means that the request fails without any response, which the app has to tell apart
      // from an answer with an error status.
      return answer === 'offline'
        ? route.abort('internetdisconnected')
        : route.fulfill({
            status: answer.status,
            contentType: 'application/json',
            body: JSON.stringify({ message: answer.message }),
          });
    },
    { times: 1 },
  );
}

/** Takes the picture of the dialog on top and closes it. */
async function pictureAndClose(page: Page, title: string, name: string): Promise<void> {
  // Dialogs can lie on top of each other, and the last one in the document is taken as the top
  // one.
  const dialog = page.getByRole('alertdialog').last();
  await expect(dialog.locator('.alert-title')).toHaveText(title);
  await saveScreenshot(page, name);
  await dialog.getByRole('button', { name: 'Schließen' }).click();
  // Filtered by title, because another dialog may still be open underneath and would keep an
  // unfiltered count above zero.
  await expect(page.getByRole('alertdialog').filter({ hasText: title })).toHaveCount(0);
}

test('the failure dialogs and messages at phone size, saved as pictures', async ({ page }) => {
  await startApp(page);
  await answerOnce(page, '**/api/login', 'POST', {
    status: 429,
    message:
      'Zu viele fehlgeschlagene Anmeldeversuche. Bitte versuchen Sie es in 5 Minuten erneut.',
  });
  await logIn(page);
  await pictureAndClose(page, 'Zu viele Versuche', 'dialog-too-many-attempts');
  // The faked answer is used up, so the same login now reaches the server and succeeds.
  await logIn(page);
  await expectDashboard(page);
  await storeDraftsAndShowDashboard(page, [DRAFT]);

  await openOverview(page);
  await answerOnce(page, '**/api/orders', 'POST', {
    status: 503,
    message:
      'Der Dienst ist gerade nicht erreichbar. Bitte versuchen Sie es in einigen Sekunden erneut.',
  });
  await topScreen(page).getByRole('button', { name: 'Jetzt anfragen' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ja' }).click();
  // A failed order opens two dialogs, the general one above the one with the reason. They have to
  // be closed in this order, since the helper works on the top one.
  await pictureAndClose(page, 'Error!', 'dialog-order-not-sent');
  await pictureAndClose(page, 'Serverfehler', 'dialog-server-error');

  await answerOnce(page, '**/api/orders', 'POST', {
    status: 400,
    message: 'Das Feld „Menge“ darf höchstens 100.000 sein.',
  });
  // Sending again from the same overview works because the failed attempt left the draft and the
  // screen in place.
  await topScreen(page).getByRole('button', { name: 'Jetzt anfragen' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ja' }).click();
  await pictureAndClose(page, 'Error!', 'dialog-order-not-sent');
  await pictureAndClose(page, 'Anfrage abgelehnt', 'dialog-request-refused');

  await openStepFromOverview(page, 'Menge');
  const field = (name: string) => topScreen(page).locator(`input.${name}`);
  // Both parts must be zero for the message, as the amount is made up of the two fields: 0 and 5
  // would be 0.5, which is greater than 0.
  await field('integer').fill('0');
  await field('fractional').fill('0');
  await expect(topScreen(page).locator('.amount-hint')).toHaveText(
    'Die Menge muss größer als 0 sein.',
  );
  await saveScreenshot(page, 'step-08-amount-zero');

  await answerOnce(page, '**/api/orders', 'GET', 'offline');
  await openMenuEntry(page, 'Order History');
  await pictureAndClose(page, 'Keine Internetverbindung!', 'dialog-no-connection');
  // The dialog is closed by now, so this message on the screen is what still tells the user why no
  // orders are listed.
  await expect(topScreen(page).getByRole('alert')).toHaveText(
    'Die Bestellungen konnten nicht geladen werden.',
  );
  await saveScreenshot(page, 'history-not-loaded');
});
