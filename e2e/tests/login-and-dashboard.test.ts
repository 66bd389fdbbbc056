/*
 * Covers the way into the app and out of it: the untouched login form, a refused login, a
 * successful one, logout, and a draft that outlives a reload. Every test begins on a freshly
 * started login screen and logs in by itself if it needs to, so none depends on another.
 */
import { expect, test } from '@playwright/test';
import { expectDashboard, logIn, openMenuEntry, startApp } from '../helpers/app.ts';
import { DEMO_EMAIL } from '../helpers/demo.ts';

test.beforeEach(async ({ page }) => {
  await startApp(page);
});

test('a first start shows the login screen with empty fields and the login button disabled', async ({
  page,
}) => {
  await expect(page.getByLabel('Email')).toHaveValue('');
  await expect(page.getByLabel('Passwort')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeDisabled();
  // Empty required fields must not be reported before the user has touched them; the disabled
  // button is the only sign so far.
  await expect(page.getByText('Dieses Feld wird benötigt')).toHaveCount(0);
});

test('a wrong password shows the wrong-credentials message and no dialog', async ({ page }) => {
  await logIn(page, DEMO_EMAIL, 'not-the-password');
  await expect(page.getByText('Falscher Benutzername und / oder Passwort.')).toBeVisible();
  // The message belongs in the form, so a dialog on top of it would be a second report of the same
  // failure.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('Anmeldung läuft...')).toBeHidden();
});

test('the demo login lands on the dashboard, and logout returns to the login screen', async ({
  page,
}) => {
  await logIn(page);
  await expectDashboard(page);
  await openMenuEntry(page, 'Logout');
  await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
  // The address typed for the login must not be left in the form for whoever uses the device next.
  await expect(page.getByLabel('Email')).toHaveValue('');
});

test('the menu entry Dashboard makes the dashboard the only screen', async ({ page }) => {
  await logIn(page);
  await expectDashboard(page);
  await openMenuEntry(page, 'Dashboard');
  await expectDashboard(page);
  // The dashboard would also look right if it had been pushed on top of the old one; the count of
  // one rules that out.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('a draft started from the dashboard is still there after the app is reloaded', async ({
  page,
}) => {
  await logIn(page);
  await expectDashboard(page);
  // Makes sure that no draft exists beforehand, so the card found after the reload can only come
  // from the order started here.
  await expect(page.getByText('Bestellung in Bearbeitung', { exact: false })).toHaveCount(0);
  await page.getByRole('button', { name: 'Neue Bestellung' }).click();
  // The app was killed once the draft had reached the device's key-value store.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.uncompletedOrders')))
    .toContain('tempId');

  await page.reload();
  await startApp(page);
  // The reload ends the session but not the draft, so the login is needed again before the card
  // can be seen.
  await logIn(page);
  await expectDashboard(page);
  await expect(page.getByText(/Bestellung in Bearbeitung/i)).toBeVisible();
  // No site was chosen, so the card shows this placeholder where an address would otherwise be.
  await expect(page.getByText('Ihre unfertige Bestellung')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bearbeiten' })).toBeVisible();
});
