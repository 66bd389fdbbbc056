/*
 * Cuts the connection in the middle of a signed-in session and checks what the app says and how it
 * recovers. Each test loads the app and logs in online, goes offline, taps something that needs
 * the backend, asserts the message, then goes online and tries again in the same page without a
 * restart. The message has two forms: an alert inside the site step, and elsewhere a dialog that
 * has to be closed before the screen below can be checked. The plant search shows both the dialog
 * and a button to retry.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { apiLogin, plantIdByName, sendOrderByApi } from '../helpers/api.ts';
import { expectDashboard, logIn, openMenuEntry, startApp, topScreen } from '../helpers/app.ts';
import { COMPLETE_DRAFT, KASSEL_SITE, storeDraftsAndShowDashboard } from '../helpers/drafts.ts';
import { onOverview, openOverview, openStepFromOverview, stepRow } from '../helpers/overview.ts';
import { addContractor } from '../helpers/screenshots.ts';
import { addressField, back, next, onStep, plantRows, waitForSiteForm } from '../helpers/wizard.ts';

const NO_CONNECTION = 'Keine Internetverbindung!';

const noConnectionDialog = (page: Page): Locator =>
  page.getByRole('alertdialog').filter({ hasText: NO_CONNECTION });

/** The one dialog that says there is no connection, closed with its "Schließen". */
async function closeNoConnectionDialog(page: Page): Promise<void> {
  // Exactly one: a failure reported twice for the same tap would give a count of 2 and fail here.
  await expect(noConnectionDialog(page)).toHaveCount(1);
  await expect(noConnectionDialog(page)).toContainText(
    'Funktion derzeit leider nicht verfügbar. Bitte verbinden Sie Ihr Gerät mit dem Internet.',
  );
  await noConnectionDialog(page).getByRole('button', { name: 'Schließen' }).click();
  // Counts dialogs of whatever text, so a different one left open behind the first fails here too.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

async function goOffline(context: BrowserContext): Promise<void> {
  // Acts on the whole browser context, so it stays in force across screens until goOnline is
  // called.
  await context.setOffline(true);
}

async function goOnline(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
}

test.describe('with the phone’s position', () => {
  // With the permission granted up front no prompt interrupts the step, and the site form is
  // expected to come up with the city of this position, Kassel.
  test.use({
    geolocation: { latitude: 51.29888, longitude: 9.5015 },
    permissions: ['geolocation'],
  });

  test('the overview’s Weiter offline says at once that there is no connection, and "Neu laden" sets the site step up once back', async ({
    page,
    context,
  }) => {
    await startApp(page);
    await logIn(page);
    await expectDashboard(page);
    await topScreen(page).getByRole('button', { name: 'Neue Bestellung' }).click();
    await onOverview(page);
    await topScreen(page).getByRole('button', { name: 'Weiter' }).click();
    // The step is opened once online first, so the offline tap below is a second entry into a step
    // that has already worked.
    await waitForSiteForm(page);
    await back(page);
    await onOverview(page);

    await goOffline(context);
    await topScreen(page).getByRole('button', { name: 'Weiter' }).click();

    const screen = await onStep(page, 'constructionSite');
    const notice = screen.getByRole('alert').filter({ hasText: NO_CONNECTION });
    await expect(notice).toContainText('Bitte verbinden Sie Ihr Gerät mit dem Internet.');
    // Checked after the notice has shown, because a count of 0 would also hold before the step had
    // begun to load.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen.locator('.map-area')).toHaveCount(0);

    await goOnline(context);
    await notice.getByRole('button', { name: 'Neu laden' }).click();
    await waitForSiteForm(page);
    await expect(notice).toHaveCount(0);
    await expect(addressField(page, 'Stadt')).toHaveValue('Kassel');
    await next(page);
    await onStep(page, 'concretePlant');
  });
});

test('the menu’s "Order History" offline says so at once, and opens the history once back', async ({
  page,
  context,
}) => {
  await startApp(page);
  await logIn(page);
  await expectDashboard(page);

  await goOffline(context);
  await openMenuEntry(page, 'Order History');
  await closeNoConnectionDialog(page);
  // The tap must not leave the user on an empty history: the dashboard is still the screen on top.
  await expectDashboard(page);

  await goOnline(context);
  await openMenuEntry(page, 'Order History');
  await expect(topScreen(page).getByRole('heading', { name: 'Bestellhistorie' })).toBeVisible();
});

test('a history entry tapped offline says so at once, and opens the order once back', async ({
  page,
  context,
  request,
}) => {
  const contractor = { email: 'offline-historie@example.com', password: 'offline-historie-pass' };
  addContractor(contractor.email, contractor.password);
  // The order is sent with this contractor's own headers, so it appears in the history of the
  // account that logs in below.
  const headers = await apiLogin(request, contractor.email, contractor.password);
  const site = 'Offlinegasse 1, 99974 Mühlhausen';
  await sendOrderByApi(
    request,
    headers,
    site,
    await plantIdByName(request, headers, 'Unstrut Beton GmbH'),
  );
  await startApp(page);
  await logIn(page, contractor.email, contractor.password);
  await expectDashboard(page);
  await openMenuEntry(page, 'Order History');
  const entry = topScreen(page).locator('button.order').filter({ hasText: site });
  // The list must be complete before the connection goes, or the failure would be the list's and
  // not the tapped entry's.
  await expect(entry).toBeVisible();

  await goOffline(context);
  await entry.click();
  await closeNoConnectionDialog(page);
  await expect(entry).toBeVisible();

  await goOnline(context);
  await entry.click();
  await expect(topScreen(page).getByRole('heading', { name: 'Ihre Bestellung' })).toBeVisible();
});

test('a plant search that failed offline offers "Neu laden", which lists the plants once back', async ({
  page,
  context,
}) => {
  await startApp(page);
  await logIn(page);
  await expectDashboard(page);
  // A draft with a site but no plant: the site gives the search its position, and the plant is
  // still to be chosen.
  await storeDraftsAndShowDashboard(page, [
    {
      ...COMPLETE_DRAFT,
      tempId: '_E2EOFFLINE',
      constructionSite: KASSEL_SITE,
      concretePlant: null,
    },
  ]);
  await openOverview(page);
  await openStepFromOverview(page, 'Betonwerk');
  // One search succeeds first. The step is then left and entered again offline, where none of
  // these rows may remain.
  await expect(plantRows(page).first()).toBeVisible();
  await openMenuEntry(page, 'Dashboard');
  await openOverview(page);

  await goOffline(context);
  await stepRow(page, 'Betonwerk').click();
  const screen = await onStep(page, 'concretePlant');
  await closeNoConnectionDialog(page);
  await expect(plantRows(page)).toHaveCount(0);
  const retry = screen.getByRole('button', { name: 'Neu laden' });
  await expect(retry).toBeVisible();

  await goOnline(context);
  await retry.click();
  await expect(
    plantRows(page).filter({ hasText: 'Transportbeton Kassel-Nord GmbH' }),
  ).toBeVisible();
  // The retry button belongs to the failed state and goes once the plants are listed.
  await expect(retry).toHaveCount(0);
});
