import { expect, test, type Page, type Request } from '@playwright/test';
import { dismissStagingNotice, expectDashboard } from '../helpers/app.ts';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../helpers/demo.ts';

/**
 * Holds the page's files whose path matches `file` back until the test lets them through: the
 * app's main script, say, so that the user meets the start page's static login shell first, as on
 * a slow phone.
 */
async function holdBack(page: Page, file: RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(file, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const SHELL_SCRIPT = /\/polyfills(-[A-Z0-9]+)?\.js$/;
const APP_SCRIPT = /\/main(-[A-Z0-9]+)?\.js$/;

/** A slow 3G connection: 400 ms latency, 50 KB/s either way. */
async function throttleToSlow3g(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50 * 1024,
    uploadThroughput: 50 * 1024,
  });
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
  const startApp = await holdBack(page, APP_SCRIPT);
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

for (const [moment, script] of [
  ["before the start page's own script has run", SHELL_SCRIPT],
  ['after it, while the app is still on its way', APP_SCRIPT],
] as const) {
  test(`on a slow network, a tap on the start page's button ${moment} shows the login under way at once and logs in once`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const logins = watchLogins(page);
    await throttleToSlow3g(page);
    const letThrough = await holdBack(page, script);
    await page.goto('/', { waitUntil: 'commit' });
    const shell = page.locator('#login-shell');
    const button = shell.getByRole('button', { name: 'Anmelden' });
    if (script === APP_SCRIPT) {
      // The shell's script has run: it holds the button back until the form is valid.
      await expect(button).toBeDisabled();
    }
    await shell.getByLabel('Email').fill(DEMO_EMAIL);
    await shell.getByLabel('Passwort').fill(DEMO_PASSWORD);

    // As a finger does, whatever the button looks like.
    await button.tap({ force: true });
    await expect(shell.getByRole('status')).toHaveText('Anmeldung läuft...');
    expect(logins).toEqual([]);

    letThrough();
    await expect(shell).toHaveCount(0, { timeout: 60_000 });
    await dismissStagingNotice(page);
    await expect(page.getByRole('button', { name: 'Neue Bestellung' })).toBeVisible({
      timeout: 30_000,
    });
    await page.waitForLoadState('networkidle');
    expect(logins.map((login) => login.postDataJSON() as unknown)).toEqual([
      { username: DEMO_EMAIL, password: DEMO_PASSWORD },
    ]);
  });
}

test('typing that goes on while the app takes over loses nothing and keeps the focus in the field', async ({
  page,
}) => {
  const startApp = await holdBack(page, APP_SCRIPT);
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
  // The test build's notice waits until the user has left the field.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.getByRole('heading', { name: 'Anmelden' }).click();
  await dismissStagingNotice(page);
});

test("when the app's code does not arrive, the start page says so, and a tap on the button loads it again", async ({
  page,
}) => {
  const logins = watchLogins(page);
  await page.route(APP_SCRIPT, (route) => route.abort('internetdisconnected'));
  await page.goto('/', { waitUntil: 'commit' });
  const shell = page.locator('#login-shell');
  await expect(shell.getByRole('alert')).toHaveText(
    'Keine Internetverbindung! Funktion derzeit leider nicht verfügbar. Bitte verbinden Sie Ihr Gerät mit dem Internet.',
  );

  // The connection is back: the tap loads the page, and with it the app, again.
  await page.unroute(APP_SCRIPT);
  await shell.getByLabel('Email').fill(DEMO_EMAIL);
  await shell.getByLabel('Passwort').fill(DEMO_PASSWORD);
  await shell.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page.locator('page-login button.login-button')).toBeVisible();
  await expect(shell).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(logins).toEqual([]);
});
