/*
 * Types a password in two halves, before and after the app replaces the login shell, and checks
 * that no character is lost and that the notice waits until the field is left. Holding back the
 * main script lets the test choose the moment of the change.
 */
import { expect, test } from '@playwright/test';
import { dismissStagingNotice } from '../helpers/app.ts';

const PASSWORD = '9t#Xq2mLp8Zr';

test('a password typed right after the start keeps all its characters, and the staging notice follows once the field is left', async ({
  page,
}) => {
  let startApp: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (startApp = resolve));
  await page.route(/\/main(-[A-Z0-9]+)?\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // Waiting for the load event, the default, would never end: it needs the script that is held
  // back until startApp() runs.
  await page.goto('/', { waitUntil: 'commit' });
  const shell = page.locator('#login-shell');
  await shell.getByLabel('Passwort').click();
  await page.keyboard.type(PASSWORD.slice(0, 2));

  startApp();
  await expect(shell).toHaveCount(0);
  // The notice's dialog is ready above the screen: the moment it used to take the focus.
  await expect(page.locator('ion-alert.hydrated')).toHaveCount(1);
  // The keyboard types into whatever has the focus, so a dialog that had taken it would swallow
  // these characters.
  await page.keyboard.type(PASSWORD.slice(2));

  const password = page.getByLabel('Passwort');
  await expect(password).toBeFocused();
  await expect(password).toHaveValue(PASSWORD);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.getByRole('heading', { name: 'Anmelden' }).click();
  await dismissStagingNotice(page);
  await expect(password).toHaveValue(PASSWORD);
});
