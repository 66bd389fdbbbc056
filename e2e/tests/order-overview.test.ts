/*
 * Takes a stored, complete draft through sending in a real browser and then looks at the order in
 * the history. The setup stores one draft and waits for it on the dashboard, so each test begins
 * with "Bearbeiten". Sending removes the draft but leaves the order on the account, so the tests
 * share the history entries at one address. The first test expects exactly one such entry and so
 * needs none from before; the later ones take the first entry or compare counts.
 */
import { expect, test } from '@playwright/test';
import { expectDashboard, logIn, openMenuEntry, startApp } from '../helpers/app.ts';
import {
  COMPLETE_DRAFT,
  COMPLETE_DRAFT_LINES,
  KASSEL_PLANT,
  KASSEL_SITE,
  storeDraftsAndShowDashboard,
  storedDrafts,
} from '../helpers/drafts.ts';
import { expectValueLines } from '../helpers/overview.ts';

/** An address of its own, so that the history lists this file's orders apart from the others'. */
const ADDRESS = 'Sandershäuser Straße 51, 34123 Kassel';
/**
 * The shared draft is spread first, so the tempId and the site given here win over its own.
 */
const DRAFT = {
  ...COMPLETE_DRAFT,
  tempId: '_E2EOVERVW',
  constructionSite: { ...KASSEL_SITE, streetnumber: '51', formattedAddress: ADDRESS },
};
/**
 * Only the site differs from the shared draft on the overview, so its line alone is swapped and
 * the others stay as the helper has them. The return type keeps each line a pair instead of a
 * plain string array.
 */
const VALUE_LINES = COMPLETE_DRAFT_LINES.map(([title, value]): [string, string] => [
  title,
  title === 'Baustelle' ? ADDRESS : value,
]);

test.beforeEach(async ({ page }) => {
  await startApp(page);
  await logIn(page);
  await expectDashboard(page);
  await storeDraftsAndShowDashboard(page, [DRAFT]);
  // The draft has to be on the dashboard before a test looks for its "Bearbeiten" button.
  await expect(page.getByText(ADDRESS)).toBeVisible();
});

test('a complete draft is shown, sent, confirmed, gone from the dashboard and listed in the history', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Bearbeiten' }).click();

  await expectValueLines(page, VALUE_LINES);
  await page.getByRole('button', { name: 'Jetzt anfragen' }).click();

  const confirmation = page
    .getByRole('alertdialog')
    .filter({ hasText: 'Bestellung jetzt Absenden?' });
  await expect(confirmation).toBeVisible();
  // The wait starts before the click, otherwise a quick answer could pass unheard. The method is
  // checked because the history is read from the same path.
  const sent = page.waitForResponse(
    (response) => response.url().endsWith('/api/orders') && response.request().method() === 'POST',
  );
  await confirmation.getByRole('button', { name: 'Ja' }).click();
  expect((await sent).status()).toBe(201);

  await expect(page.getByText('Vielen Dank für Ihre Bestellung!')).toBeVisible();
  await expect(
    page.getByText(
      'Sie erhalten eine Benachrichtigungen, sobald das Betonwerk Ihre Bestellung bestätigt hat.',
    ),
  ).toBeVisible();
  // One page left in the navigation stack means there is no screen of the sent draft to go back
  // to.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  // Polled, as the draft may leave the storage a moment after the thanks appear.
  await expect.poll(() => storedDrafts(page)).toEqual([]);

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
  const entry = page.locator('button.order').filter({ hasText: ADDRESS });
  await expect(entry).toHaveCount(1);
  // The value of the third overview line; reordering the helper's lines would change what is
  // checked here.
  await expect(entry).toContainText(COMPLETE_DRAFT_LINES[2][1]);
  await expect(entry).toContainText('Nicht bestätigt');
  await expect(entry.locator('.order-summary')).toHaveText(
    `${KASSEL_PLANT.name} · 12.5 m³ · C 25/30`,
  );
});

test('an entry without a time shows with an empty time line, and one that cannot be read is left out alone', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Bearbeiten' }).click();
  await page.getByRole('button', { name: 'Jetzt anfragen' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByText('Vielen Dank für Ihre Bestellung!')).toBeVisible();

  const UNREADABLE = 'Probegasse 9, 34123 Kassel';
  // Registered only after the order went out, because the pattern matches the sending request too.
  // The real answer is fetched and altered, so all other fields stay as the backend wrote them.
  await page.route('**/api/orders', async (route) => {
    const response = await route.fetch();
    const orders = (await response.json()) as Record<string, unknown>[];
    const timeless = orders.map((order) =>
      order['constructionSite'] === ADDRESS ? { ...order, deliveryDateTime: null } : order,
    );
    // The added entry copies a real one and has a word where the amount should be a number. Its
    // own address lets the test look for it separately.
    await route.fulfill({
      response,
      json: [...timeless, { ...orders[0], constructionSite: UNREADABLE, amount: 'viel' }],
    });
  });
  // Collected from before the history opens, so that a warning during loading is not missed.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await openMenuEntry(page, 'Order History');

  const entry = page.locator('button.order').filter({ hasText: ADDRESS }).first();
  await expect(entry).toBeVisible();
  await expect(entry.locator('.order-time')).toHaveText('');
  await expect(entry.locator('.order-state')).toHaveText('Nicht bestätigt');
  await expect(page.getByText('Die Bestellungen konnten nicht geladen werden.')).toHaveCount(0);
  await expect(page.locator('button.order').filter({ hasText: UNREADABLE })).toHaveCount(0);
  // One warning for the one broken entry; other console warnings are filtered out by their text.
  await expect
    .poll(() => warnings.filter((text) => text.includes('cannot be read')))
    .toHaveLength(1);
});

test('"Neu laden" empties the history at once and lists it again when the answer arrives', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Bearbeiten' }).click();
  await page.getByRole('button', { name: 'Jetzt anfragen' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByText('Vielen Dank für Ihre Bestellung!')).toBeVisible();

  await openMenuEntry(page, 'Order History');
  // Only this file's entries: other files send orders on the same account meanwhile.
  const entries = page.locator('button.order').filter({ hasText: ADDRESS });
  await expect(entries.first()).toBeVisible();
  const listed = await entries.count();

  // Hold the next history answer back, so the screen can be seen while it waits.
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release is the real resolver by the next line; the
  // empty function above only gives the variable a first value.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set up after the first list has loaded, so only the reload waits for the release.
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
  // The same number as before the reload, since an earlier test may have left entries at this
  // address.
  await expect(entries).toHaveCount(listed);
  await expect(page.locator('ion-spinner')).toHaveCount(0);
  await expect(reload).toBeEnabled();
});
