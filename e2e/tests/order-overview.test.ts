import { expect, test, type Page } from '@playwright/test';
import { expectDashboard, logIn, openMenuEntry, startApp } from '../helpers/app.ts';

const ADDRESS = 'Sandershäuser Straße 50, 34123 Kassel';

/** A complete draft in its stored form, for the first demo plant; the time lies well ahead. */
const DRAFT = {
  tempId: '_E2EORDER1',
  constructionSite: {
    placeId: 'e2e-place',
    city: 'Kassel',
    street: 'Sandershäuser Straße',
    streetnumber: '50',
    postcode: '34123',
    latitude: 51.3201,
    longitude: 9.5274,
    formattedAddress: ADDRESS,
  },
  concretePlant: {
    id: 1,
    email: 'info@transportbeton-kassel-nord.example',
    name: 'Transportbeton Kassel-Nord GmbH',
    address: 'Sandershäuser Straße 71, 34123 Kassel',
    city: 'Kassel',
    state: 'Hessen',
    street: 'Sandershäuser Straße 71',
    postcode: '34123',
    distance: 0.3,
    latitude: 51.3214,
    longitude: 9.5312,
    website: 'https://www.transportbeton-kassel-nord.example',
  },
  strength: 'C2530',
  consistency: 'F3',
  exposure: ['XC4', 'XF1', 'XA1', 'W0'],
  deliveryDateTime: '2030-03-05T13:30:00.000Z',
  amount: 12.5,
  granularity: 16,
  pumpSize: '36 m',
  unloadingType: { de: 'Betonpumpe', speed: '30-90 m3/h' },
  unloadingDuration: '30 min',
};

// The browser runs in Berlin, one hour ahead of UTC in March.
const VALUE_LINES: readonly [string, string][] = [
  ['Baustelle', ADDRESS],
  ['Betonwerk', 'Transportbeton Kassel-Nord GmbH'],
  ['Lieferdatum und -zeit', '05 Mar 2030, 14:30'],
  ['Betonfestigkeit', 'C 25/30'],
  ['Konsistenzklasse', 'F3 - weich'],
  ['Größtkorn', '16 mm'],
  ['Expositionsklasse', 'XC4, XF1, XA1, W0'],
  ['Menge', '12.5 m³'],
  ['Art der Entladung', 'Betonpumpe, 30-90 m3/h'],
  ['Entladedauer pro Fahrmischer', '30 min'],
];

const storedDrafts = (page: Page): Promise<string | null> =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.uncompletedOrders'));

function stepRow(page: Page, title: string) {
  return page.locator('ion-item.step', { has: page.locator('.step-title', { hasText: new RegExp(`^${title}$`) }) });
}

test.beforeEach(async ({ page }) => {
  await startApp(page);
  await logIn(page);
  await expectDashboard(page);
  // The draft reaches the device's store as the wizard would have left it; the dashboard reads it when shown again.
  await page.evaluate((drafts) => localStorage.setItem('CapacitorStorage.uncompletedOrders', drafts), JSON.stringify([DRAFT]));
  await openMenuEntry(page, 'Dashboard');
  await expect(page.getByText(ADDRESS)).toBeVisible();
});

test('a complete draft is shown, sent, confirmed, gone from the dashboard and listed in the history', async ({ page }) => {
  await page.getByRole('button', { name: 'Bearbeiten' }).click();

  for (const [title, value] of VALUE_LINES) {
    await expect(stepRow(page, title).locator('.step-value')).toHaveText(value);
  }
  await expect(page.locator('ion-item.step.valid')).toHaveCount(10);
  await page.getByRole('button', { name: 'Jetzt anfragen' }).click();

  const confirmation = page.getByRole('alertdialog').filter({ hasText: 'Bestellung jetzt Absenden?' });
  await expect(confirmation).toBeVisible();
  const sent = page.waitForResponse((response) => response.url().endsWith('/api/orders') && response.request().method() === 'POST');
  await confirmation.getByRole('button', { name: 'Ja' }).click();
  expect((await sent).status()).toBe(201);

  await expect(page.getByText('Vielen Dank für Ihre Bestellung!')).toBeVisible();
  await expect(page.getByText('Sie erhalten eine Benachrichtigungen, sobald das Betonwerk Ihre Bestellung bestätigt hat.')).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect.poll(() => storedDrafts(page)).toBe('[]');

  await page.getByRole('button', { name: 'Zurück zum Dashboard' }).click();
  await expectDashboard(page);
  await expect(page.getByText('Bestellung in Bearbeitung', { exact: false })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Bearbeiten' })).toHaveCount(0);

  // The history comes from the backend alone: a fresh start of the app lists the order too.
  await page.reload();
  await startApp(page);
  await logIn(page);
  await expectDashboard(page);
  await openMenuEntry(page, 'Order History');
  const entry = page.locator('ion-item.order').filter({ hasText: ADDRESS });
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('05 Mar 2030, 14:30');
  await expect(entry).toContainText('Nicht bestätigt');
});

test('"Neu laden" empties the history at once and lists it again when the answer arrives', async ({ page }) => {
  await page.getByRole('button', { name: 'Bearbeiten' }).click();
  await page.getByRole('button', { name: 'Jetzt anfragen' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByText('Vielen Dank für Ihre Bestellung!')).toBeVisible();

  await openMenuEntry(page, 'Order History');
  const entries = page.locator('ion-item.order');
  await expect(entries.filter({ hasText: ADDRESS }).first()).toBeVisible();
  const listed = await entries.count();

  // Hold the next history answer back, so the screen can be seen while it waits.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/orders', async (route) => {
    await held;
    await route.continue();
  });
  const reload = page.getByRole('button', { name: 'Neu laden' });
  await reload.click();

  await expect(entries).toHaveCount(0);
  await expect(page.locator('ion-spinner')).toBeVisible();
  await expect(reload).toBeDisabled();

  release();
  await expect(entries).toHaveCount(listed);
  await expect(page.locator('ion-spinner')).toHaveCount(0);
  await expect(reload).toBeEnabled();
});
