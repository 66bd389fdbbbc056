import { expect, test, type Page } from '@playwright/test';
import { expectDashboard, logIn, openMenuEntry, startApp, topScreen } from '../helpers/app.ts';
import {
  COMPLETE_DRAFT,
  KASSEL_SITE,
  storeDraftsAndShowDashboard,
  theDraft,
} from '../helpers/drafts.ts';
import {
  closeDialog,
  expectSettled,
  FAULTS,
  injectFault,
  REQUEST_TIMEOUT_MS,
  type Fault,
} from '../helpers/faults.ts';
import { openOverview, openStepFromOverview } from '../helpers/overview.ts';
import { nextButton, plantRows } from '../helpers/wizard.ts';

/** A draft of its own, so that the orders sent here are told apart from the other tests' ones. */
const DRAFT = {
  ...COMPLETE_DRAFT,
  tempId: '_E2EFAULTS',
  constructionSite: {
    ...KASSEL_SITE,
    streetnumber: '52',
    formattedAddress: 'Sandershäuser Straße 52, 34123 Kassel',
  },
};

/** One place where the app talks to the backend, and what the user sees there. */
interface Place {
  name: string;
  url: string;
  method: 'GET' | 'POST';
  /** Once, before the first fault: from the login screen to where `trigger` can start. */
  setUp: (page: Page) => Promise<void>;
  /** What the user does that sends the request. */
  trigger: (page: Page) => Promise<void>;
  /** While the answer is held back. */
  pending: (page: Page) => Promise<void>;
  /** The place's own dialog after the interceptor's one, if it has one. */
  failureDialog?: { title: string; message: string };
  /** After a failure and its dialogs: the screen is usable and nothing was lost. */
  failed: (page: Page, fault: Fault) => Promise<void>;
  /** The user tries again from where the failure left them. */
  retry: (page: Page) => Promise<void>;
  /** The request went through; leaves the app ready for the next `trigger`. */
  succeeded: (page: Page) => Promise<void>;
  /** Faults that the place does not see as failures. */
  succeedsDespite?: readonly Fault['name'][];
}

const loginButton = (page: Page) => topScreen(page).getByRole('button', { name: 'Anmelden' });
const reloadButton = (page: Page) => topScreen(page).getByRole('button', { name: 'Neu laden' });

async function sendFromOverview(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Jetzt anfragen' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ja' }).click();
}

const PLACES: readonly Place[] = [
  {
    name: 'login',
    url: '**/api/login',
    method: 'POST',
    setUp: async () => undefined,
    trigger: (page) => logIn(page),
    pending: (page) => expect(page.locator('ion-loading')).toContainText('Anmeldung läuft...'),
    failed: async (page, fault) => {
      await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
      await expect(loginButton(page)).toBeEnabled();
      // Only a 401 reads as wrong credentials.
      await expect(page.getByText('Falscher Benutzername und / oder Passwort.')).toHaveCount(
        fault.name === '401' ? 1 : 0,
      );
    },
    retry: (page) => logIn(page),
    succeeded: async (page) => {
      await expectDashboard(page);
      await openMenuEntry(page, 'Logout');
      await expect(loginButton(page)).toBeVisible();
    },
  },
  {
    name: 'plant search',
    url: '**/api/concrete-plants/geo-search',
    method: 'POST',
    setUp: async (page) => {
      await logIn(page);
      await expectDashboard(page);
      await storeDraftsAndShowDashboard(page, [DRAFT]);
    },
    trigger: async (page) => {
      await openOverview(page);
      await openStepFromOverview(page, 'Betonwerk');
    },
    pending: async (page) => {
      await expect(topScreen(page).getByText('Wird geladen...')).toBeVisible();
      await expect(nextButton(page)).toBeDisabled();
    },
    failed: async (page, fault) => {
      await expect(plantRows(page)).toHaveCount(0);
      await expect(nextButton(page)).toBeDisabled();
      await expect(topScreen(page).getByRole('button', { name: 'Zurück' })).toBeEnabled();
      // The failure's own message shows under the list; an answer without one shows none.
      const status = topScreen(page).locator('.status');
      await (fault.bodyMessage
        ? expect(status).toHaveText(fault.bodyMessage)
        : expect(status).toHaveCount(0));
      expect(await theDraft(page)).toEqual(DRAFT);
    },
    retry: async (page) => {
      await openMenuEntry(page, 'Dashboard');
      await openOverview(page);
      await openStepFromOverview(page, 'Betonwerk');
    },
    succeeded: async (page) => {
      await expect(
        plantRows(page).filter({ hasText: 'Transportbeton Kassel-Nord GmbH' }),
      ).toHaveClass(/selected/);
      await expect(nextButton(page)).toBeEnabled();
      await openMenuEntry(page, 'Dashboard');
    },
  },
  {
    name: 'sending',
    url: '**/api/orders',
    method: 'POST',
    setUp: async (page) => {
      await logIn(page);
      await expectDashboard(page);
      await storeDraftsAndShowDashboard(page, [DRAFT]);
    },
    trigger: async (page) => {
      await openOverview(page);
      await sendFromOverview(page);
    },
    pending: (page) =>
      expect(page.locator('ion-loading .loading-content')).toHaveText('Wird geladen...'),
    failureDialog: {
      title: 'Error!',
      message: 'Ihre Bestellung konnte nicht gesendet werden. Bitte versuchen es später erneut',
    },
    failed: async (page) => {
      await expect(topScreen(page).getByRole('button', { name: 'Jetzt anfragen' })).toBeEnabled();
      expect(await theDraft(page)).toEqual(DRAFT);
    },
    retry: (page) => sendFromOverview(page),
    succeeded: async (page) => {
      await expect(page.getByText('Vielen Dank für Ihre Bestellung!')).toBeVisible();
      await topScreen(page).getByRole('button', { name: 'Zurück zum Dashboard' }).click();
      await expectDashboard(page);
      await storeDraftsAndShowDashboard(page, [DRAFT]);
    },
    // The answer to a sent order is not read.
    succeedsDespite: ['an answer of the wrong shape'],
  },
  {
    name: 'history',
    url: '**/api/orders',
    method: 'GET',
    // One order at least, so that a list that came shows.
    setUp: async (page) => {
      await logIn(page);
      await expectDashboard(page);
      await storeDraftsAndShowDashboard(page, [DRAFT]);
      await openOverview(page);
      await sendFromOverview(page);
      await expect(page.getByText('Vielen Dank für Ihre Bestellung!')).toBeVisible();
    },
    trigger: (page) => openMenuEntry(page, 'Order History'),
    pending: async (page) => {
      await expect(topScreen(page).locator('ion-spinner')).toBeVisible();
      await expect(reloadButton(page)).toBeDisabled();
    },
    failed: async (page) => {
      await expect(topScreen(page).locator('button.order')).toHaveCount(0);
      await expect(topScreen(page).getByRole('alert')).toHaveText(
        'Die Bestellungen konnten nicht geladen werden.',
      );
      await expect(reloadButton(page)).toBeEnabled();
    },
    retry: (page) => reloadButton(page).click(),
    succeeded: async (page) => {
      await expect(reloadButton(page)).toBeEnabled();
      await expect(topScreen(page).locator('button.order').first()).toBeVisible();
      await expect(topScreen(page).getByRole('alert')).toHaveCount(0);
    },
  },
];

for (const place of PLACES) {
  test(`faults at ${place.name}: the app tells the user, leaves nothing behind, and works again once the backend is back`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    // Lets a request that hangs reach the app's time limit without waiting for it.
    await page.clock.install();
    await startApp(page);
    await place.setUp(page);
    for (const fault of FAULTS) {
      await test.step(fault.name, async () => {
        const injected = await injectFault(page, place.url, place.method, fault);
        await place.trigger(page);
        if (fault.name === 'a request that hangs') {
          await place.pending(page);
          await injected.reached;
          await page.clock.fastForward(REQUEST_TIMEOUT_MS);
        }
        if (fault.name === 'a slow answer' || place.succeedsDespite?.includes(fault.name)) {
          if (fault.name === 'a slow answer') {
            await place.pending(page);
            injected.release();
          }
          await place.succeeded(page);
          await injected.remove();
          await expectSettled(page);
          return;
        }
        if (place.failureDialog) {
          await closeDialog(page, place.failureDialog.title, place.failureDialog.message);
        }
        if (fault.dialog) {
          await closeDialog(page, fault.dialog.title, fault.dialog.message);
        } else {
          await expect(page.getByRole('alertdialog')).toHaveCount(0);
        }
        await expectSettled(page);
        await place.failed(page, fault);

        await injected.remove();
        await place.retry(page);
        await place.succeeded(page);
        await expectSettled(page);
      });
    }
  });
}
