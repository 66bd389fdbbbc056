import { expect, test, type Page, type Request } from '@playwright/test';
import { dismissStagingNotice, expectDashboard } from '../helpers/app.ts';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../helpers/demo.ts';

/**
 * Holds the app's main script back until the test lets it through, so that the user meets the
 * start page's static login shell first, as on a slow phone.
 */
async function holdAppBack(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main(-[A-Z0-9]+)?\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

function watchLogins(page: Page): Request[] {
  const logins: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/login') {
      logins.push(request);
    }
  });
  return logins;
}

test('a login asked for in the start page before the app has started runs once, with what was typed', async ({
  page,
}) => {
  const logins = watchLogins(page);
  const startApp = await holdAppBack(page);
  // The page does not finish loading while its script is held back.
  await page.goto('/', { waitUntil: 'commit' });
  const shell = page.locator('#login-shell');
  await expect(shell.getByRole('heading', { name: 'Anmelden' })).toBeFocused();
  const button = shell.getByRole('button', { name: 'Anmelden' });
  await expect(button).toBeDisabled();

  await shell.getByLabel('Email').click();
  await page.keyboard.type(DEMO_EMAIL);
  await page.keyboard.press('Enter');
  await expect(shell.getByLabel('Passwort')).toBeFocused();
  await page.keyboard.type(DEMO_PASSWORD);
  await expect(button).toBeEnabled();
  await button.click();
  // The login shows as under way at once, as the app's own indicator will show it.
  await expect(shell.getByRole('status')).toHaveText('Anmeldung läuft...');
  // A second tap meets that indicator; Enter still reaches the focused button.
  await button.click({ force: true });
  await page.keyboard.press('Enter');
  expect(logins).toEqual([]);

  startApp();
  await expect(shell).toHaveCount(0);
  await dismissStagingNotice(page);
  await expectDashboard(page);
  await page.waitForLoadState('networkidle');
  expect(logins.map((login) => login.postDataJSON() as unknown)).toEqual([
    { username: DEMO_EMAIL, password: DEMO_PASSWORD },
  ]);
});

test('typing that goes on while the app takes over loses nothing and keeps the focus in the field', async ({
  page,
}) => {
  const startApp = await holdAppBack(page);
  // The page does not finish loading while its script is held back.
  await page.goto('/', { waitUntil: 'commit' });
  const shell = page.locator('#login-shell');
  await shell.getByLabel('Passwort').click();
  await page.keyboard.type('x');
  await page.keyboard.press('Backspace');
  await shell.getByLabel('Email').click();
  await page.keyboard.type('anna');
  await expect(shell.getByLabel('Email')).toHaveAccessibleDescription(
    'Dieses Feld ist nicht gültig',
  );
  await expect(shell.getByLabel('Passwort')).toHaveAccessibleDescription(
    'Dieses Feld wird benötigt',
  );

  startApp();
  // One key at a time until the shell is gone: the keys before and after the take-over all count.
  let typed = 'anna';
  for (const key of '@example.test.example.test') {
    await page.keyboard.type(key);
    typed += key;
    if ((await shell.count()) === 0) break;
  }
  await expect(shell).toHaveCount(0);
  await dismissStagingNotice(page);

  const email = page.getByLabel('Email');
  await expect(email).toBeFocused();
  await expect(email).toHaveValue(typed);
  const password = page.getByLabel('Passwort');
  await expect(password).toHaveValue('');
  // The password field was visited and left empty; the e-mail is valid now.
  await expect(password).toHaveAccessibleDescription('Dieses Feld wird benötigt');
  await expect(email).toHaveAccessibleDescription('');
  await page.keyboard.type('x');
  await expect(email).toHaveValue(`${typed}x`);
});

test("when the app's code does not arrive, the start page says so, and a tap on the button loads it again", async ({
  page,
}) => {
  const logins = watchLogins(page);
  const appScript = /\/main(-[A-Z0-9]+)?\.js$/;
  await page.route(appScript, (route) => route.abort('internetdisconnected'));
  await page.goto('/', { waitUntil: 'commit' });
  const shell = page.locator('#login-shell');
  await expect(shell.getByRole('alert')).toHaveText(
    'Keine Internetverbindung! Funktion derzeit leider nicht verfügbar. Bitte verbinden Sie Ihr Gerät mit dem Internet.',
  );

  // The connection is back: the tap loads the page, and with it the app, again.
  await page.unroute(appScript);
  await shell.getByLabel('Email').fill(DEMO_EMAIL);
  await shell.getByLabel('Passwort').fill(DEMO_PASSWORD);
  await shell.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page.locator('page-login button.login-button')).toBeVisible();
  await expect(shell).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(logins).toEqual([]);
});
