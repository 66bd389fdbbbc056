import { expect, test, type Browser, type Page } from '@playwright/test';
import { expectDashboard, logIn, openMenuEntry, startApp, topScreen } from '../helpers/app.ts';
import { DEMO_PLANT_EMAIL, DEMO_PLANT_PASSWORD } from '../helpers/demo.ts';
import { COMPLETE_DRAFT, storeDraftsAndShowDashboard } from '../helpers/drafts.ts';
import { openOverview, openStepFromOverview } from '../helpers/overview.ts';
import { choosePlant, next, onStep, plantRows } from '../helpers/wizard.ts';

const ADDRESS = 'Steinweg 4, 99974 Mühlhausen';
/** The demo plant account belongs to this plant, the one nearest the map's default centre. */
const PLANT = 'Unstrut Beton GmbH';

/** A complete draft for a site in Mühlhausen whose plant is still to be chosen. */
const DRAFT = {
  ...COMPLETE_DRAFT,
  tempId: '_E2EPLANT1',
  constructionSite: {
    placeId: 'e2e-muehlhausen',
    city: 'Mühlhausen',
    street: 'Steinweg',
    streetnumber: '4',
    postcode: '99974',
    latitude: 51.20881,
    longitude: 10.45461,
    formattedAddress: ADDRESS,
  },
  concretePlant: null,
};

async function sendOrderForThePlant(page: Page): Promise<void> {
  await storeDraftsAndShowDashboard(page, [DRAFT]);
  await openOverview(page);
  await openStepFromOverview(page, 'Betonwerk');
  await expect(plantRows(page).first()).toContainText(PLANT);
  await choosePlant(page, PLANT);
  await next(page);
  await onStep(page, 'deliveryDateTime');
  await openMenuEntry(page, 'Dashboard');
  await openOverview(page);
  await expect(topScreen(page).locator('button.step.valid')).toHaveCount(10);
  await topScreen(page).getByRole('button', { name: 'Jetzt anfragen' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByText('Vielen Dank für Ihre Bestellung!')).toBeVisible();
}

/**
 * The plant's side: its console in a browser of its own at phone size (the one-column list of
 * every coming order), logged in with the plant account.
 */
async function confirmInPlantConsole(browser: Browser, baseURL: string | undefined): Promise<void> {
  const context = await browser.newContext({
    baseURL,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    viewport: { width: 412, height: 915 },
  });
  try {
    const plantConsole = await context.newPage();
    await plantConsole.goto('/plant/');
    await plantConsole.getByLabel('E-Mail').fill(DEMO_PLANT_EMAIL);
    await plantConsole.getByLabel('Passwort').fill(DEMO_PLANT_PASSWORD);
    await plantConsole.getByRole('button', { name: 'Anmelden' }).click();
    const order = plantConsole.locator('li.order').filter({ hasText: ADDRESS });
    await expect(order).toHaveCount(1);
    const reads: string[] = [];
    plantConsole.on('request', (request) => {
      if (request.method() === 'GET') reads.push(new URL(request.url()).pathname);
    });
    await order.getByRole('button', { name: 'Bestätigen' }).click();
    await expect(order.locator('.confirmed')).toContainText('Bestätigt');
    // The console reads the confirmed order again, never the whole list.
    expect(reads.filter((read) => read.startsWith('/api/plant/orders'))).toEqual([
      expect.stringMatching(/^\/api\/plant\/orders\/\d+$/),
    ]);
  } finally {
    await context.close();
  }
}

test('an order sent in the app, confirmed in the plant console, shows as confirmed in the history after "Neu laden"', async ({
  page,
  browser,
  baseURL,
}) => {
  await startApp(page);
  await logIn(page);
  await expectDashboard(page);
  await sendOrderForThePlant(page);

  await openMenuEntry(page, 'Order History');
  const entry = topScreen(page).locator('button.order').filter({ hasText: ADDRESS });
  await expect(entry).toContainText('Nicht bestätigt');
  await expect(entry.locator('solid-icon')).toHaveAttribute('data-icon', 'face-frown');

  await confirmInPlantConsole(browser, baseURL);

  // The history is read only on creation and on "Neu laden".
  await expect(entry).toContainText('Nicht bestätigt');
  await topScreen(page).getByRole('button', { name: 'Neu laden' }).click();
  await expect(entry).toContainText('Bestätigt');
  await expect(entry).not.toContainText('Nicht bestätigt');
  await expect(entry.locator('solid-icon')).toHaveAttribute('data-icon', 'face-smile');
});
