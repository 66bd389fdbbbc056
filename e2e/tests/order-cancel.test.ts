/*
 * Checks two ways in which cancelling a sent order fails: without a connection, and after the
 * plant has confirmed in the meantime. Orders and the plant's decision go through the API, while
 * the contractor opens the order and cancels it in the app. In both cases the screen loads the
 * order again after the attempt, so the tests look at the reloaded state as well as at the single
 * dialog that gives the reason.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiLogin, decideByApi, plantIdByName, sendOrderByApi } from '../helpers/api.ts';
import { expectDashboard, logIn, openMenuEntry, startApp, topScreen } from '../helpers/app.ts';
import { DEMO_PLANT_EMAIL, DEMO_PLANT_PASSWORD } from '../helpers/demo.ts';
import { DEMO_PLANT } from '../helpers/plant-console.ts';
import { addContractor } from '../helpers/screenshots.ts';

const ACCOUNT = { email: 'storno@example.com', password: 'order-cancel-e2e-password' };
/**
 * Both tests use the same account, so each finds its order in the history by an address of its
 * own.
 */
const OFFLINE = 'Obermarkt 1, 99974 Mühlhausen';
const DECIDED = 'Obermarkt 2, 99974 Mühlhausen';

const dialogs = (page: Page): Locator => page.getByRole('alertdialog');

async function openDetails(page: Page, site: string): Promise<Locator> {
  await openMenuEntry(page, 'Order History');
  await topScreen(page).locator('button.order').filter({ hasText: site }).click();
  const details = topScreen(page);
  await expect(details.locator('.value-row').first()).toContainText(site);
  // Both tests need an order that is still open when the screen loads; this fails early if it is
  // not.
  await expect(details.locator('.status-line')).toHaveText('Nicht bestätigt');
  return details;
}

/**
 * Answers the question with "Ja" and returns without waiting for the outcome, which differs
 * between the callers.
 */
async function cancel(page: Page, details: Locator): Promise<void> {
  await details.getByRole('button', { name: 'Stornieren' }).click();
  await dialogs(page).getByRole('button', { name: 'Ja' }).click();
}

test.beforeEach(async ({ page }) => {
  addContractor(ACCOUNT.email, ACCOUNT.password);
  await startApp(page);
  await logIn(page, ACCOUNT.email, ACCOUNT.password);
  await expectDashboard(page);
});

test('a cancel offline says "Keine Internetverbindung!" once, and the order stays as it was', async ({
  page,
  request,
}) => {
  const contractor = await apiLogin(request, ACCOUNT.email, ACCOUNT.password);
  await sendOrderByApi(
    request,
    contractor,
    OFFLINE,
    await plantIdByName(request, contractor, DEMO_PLANT),
  );
  const details = await openDetails(page, OFFLINE);

  await page.context().setOffline(true);
  await cancel(page, details);

  // The screen's reload after the cancel has failed as well by the time the line shows.
  await expect(details.locator('.load-failed')).toContainText(
    'Die Bestellung konnte nicht geladen werden.',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The cancel and the reload both fail, yet the user gets one dialog, not one for each request.
  await expect(dialogs(page)).toHaveCount(1);
  await expect(dialogs(page)).toContainText('Keine Internetverbindung!');
  await dialogs(page).getByRole('button', { name: 'Schließen' }).click();
  await expect(dialogs(page)).toHaveCount(0);

  await page.context().setOffline(false);
  // Loading again shows that the cancel was not kept for later: the order is still unconfirmed and
  // can still be cancelled.
  await details.getByRole('button', { name: 'Neu laden' }).click();
  await expect(details.locator('.load-failed')).toHaveCount(0);
  await expect(details.locator('.status-line')).toHaveText('Nicht bestätigt');
  await expect(details.getByRole('button', { name: 'Stornieren' })).toBeVisible();
});

test('a cancel after the plant has confirmed is "Nicht mehr möglich" with the backend\'s reason, once', async ({
  page,
  request,
}) => {
  const contractor = await apiLogin(request, ACCOUNT.email, ACCOUNT.password);
  const plant = await apiLogin(request, DEMO_PLANT_EMAIL, DEMO_PLANT_PASSWORD);
  const id = await sendOrderByApi(
    request,
    contractor,
    DECIDED,
    await plantIdByName(request, contractor, DEMO_PLANT),
  );
  const details = await openDetails(page, DECIDED);

  // The plant confirms after the details were opened, so the screen still offers "Stornieren" for
  // an order that can no longer be cancelled.
  await decideByApi(request, plant, id, { confirm: true });
  await cancel(page, details);

  // The new status shows that the refused cancel made the screen fetch the order again.
  await expect(details.locator('.status-line')).toHaveText('Bestätigt');
  await expect(dialogs(page)).toHaveCount(1);
  await expect(dialogs(page).locator('.alert-title')).toHaveText('Nicht mehr möglich');
  await expect(dialogs(page).locator('.alert-message')).toHaveText(
    'Das Betonwerk hat die Bestellung bereits bestätigt, sie kann nicht mehr storniert werden. Bitte rufen Sie das Betonwerk an.',
  );
  // With the confirmed state loaded, the button that led to the refusal is gone.
  await expect(details.getByRole('button', { name: 'Stornieren' })).toHaveCount(0);
});
