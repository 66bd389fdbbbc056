/*
 * Holds an order to three rules through the screens: the largest amount, the notice a delivery
 * time needs, and one stored order per draft however often it is sent. Every test starts logged in
 * on the dashboard, stores a draft with a house number of its own and works from its overview.
 */
import { expect, test } from '@playwright/test';
import { expectDashboard, logIn, openMenuEntry, startApp, topScreen } from '../helpers/app.ts';
import {
  COMPLETE_DRAFT,
  KASSEL_SITE,
  storeDraftsAndShowDashboard,
  storedDrafts,
} from '../helpers/drafts.ts';
import { closeDialog, expectSettled } from '../helpers/faults.ts';
import { openOverview, openStepFromOverview, stepRow } from '../helpers/overview.ts';
import { deliveryTimeRow, enterAmount, nextButton } from '../helpers/wizard.ts';

/** A draft of this file's own, told apart from the other tests' orders by its address. */
function draft(number: string, changes: Record<string, unknown> = {}) {
  // The number goes into both the address and the tempId: '62' gives "Sandershäuser Straße 62,
  // 34123 Kassel" and "_E2ERULE62". The changes are spread last, so they can replace any field.
  const address = `Sandershäuser Straße ${number}, 34123 Kassel`;
  return {
    address,
    draft: {
      ...COMPLETE_DRAFT,
      tempId: `_E2ERULE${number}`,
      constructionSite: { ...KASSEL_SITE, streetnumber: number, formattedAddress: address },
      ...changes,
    },
  };
}

test.beforeEach(async ({ page }) => {
  await startApp(page);
  await logIn(page);
  await expectDashboard(page);
});

test('the amount step refuses an amount above the maximum with a German message under the field', async ({
  page,
}) => {
  await storeDraftsAndShowDashboard(page, [draft('60').draft]);
  await openOverview(page);
  const screen = await openStepFromOverview(page, 'Menge');

  await enterAmount(page, '150000', '0');
  await screen.locator('input.fractional').blur();

  await expect(screen.getByText('Bitte gib höchstens 100.000 m³ an')).toBeVisible();
  await expect(nextButton(page)).toBeDisabled();

  // The maximum itself is still accepted: 150000 is refused, 100000 passes.
  await enterAmount(page, '100000', '0');
  await expect(screen.getByText('Bitte gib höchstens 100.000 m³ an')).toHaveCount(0);
  await expect(nextButton(page)).toBeEnabled();
});

test('a stored delivery time that has come too close counts as not chosen, and the order cannot be sent', async ({
  page,
}) => {
  // A quarter hour less than two hours ahead: chosen a while ago, too close now.
  const soon = new Date(Math.ceil((Date.now() + 60 * 60_000) / 900_000) * 900_000).toISOString();
  // The time is an hour ahead, rounded up to the quarter hour: at 10:07 that is 11:07, so 11:15 is
  // stored.
  await storeDraftsAndShowDashboard(page, [draft('61', { deliveryDateTime: soon }).draft]);
  await openOverview(page);

  const row = stepRow(page, 'Lieferdatum und -zeit');
  await expect(row).not.toHaveClass(/valid/);
  // The old time is not shown at all, rather than shown and marked.
  await expect(row.locator('.value-text')).toHaveCount(0);
  await expect(topScreen(page).getByRole('button', { name: 'Jetzt anfragen' })).toHaveCount(0);
  await expect(topScreen(page).getByRole('button', { name: 'Weiter' })).toBeVisible();

  await openStepFromOverview(page, 'Lieferdatum und -zeit');
  // A text given as a string must match in full, so the bare label proves that no time stands
  // beside it.
  await expect(deliveryTimeRow(page)).toHaveText('Lieferdatum und -zeit');
  await expect(deliveryTimeRow(page)).not.toHaveClass(/selected/);
  await expect(nextButton(page)).toBeDisabled();
});

test('an order whose answer was lost is sent again with the same key and stored once', async ({
  page,
}) => {
  const { address, draft: lost } = draft('62');
  await storeDraftsAndShowDashboard(page, [lost]);
  await openOverview(page);

  // The first answer never reaches the phone, although the backend stored the order.
  let first = true;
  const keys: (string | null)[] = [];
  await page.route('**/api/orders', async (route) => {
    // Reads of the history use the same path; they pass through and leave no key in the list.
    if (route.request().method() !== 'POST') return route.continue();
    keys.push(await route.request().headerValue('idempotency-key'));
    if (!first) return route.continue();
    first = false;
    // Fetching here lets the backend take the order; the abort afterwards makes the app see a
    // broken connection instead of the answer.
    await route.fetch();
    return route.abort('connectionreset');
  });
  const send = async () => {
    await topScreen(page).getByRole('button', { name: 'Jetzt anfragen' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ja' }).click();
  };

  await send();
  // The failed send raises two dialogs, and both must be closed before the overview can be used
  // again.
  await closeDialog(
    page,
    'Error!',
    'Ihre Bestellung konnte nicht gesendet werden. Bitte versuchen es später erneut',
  );
  await closeDialog(page, 'Keine Internetverbindung!', /^Funktion derzeit leider nicht verfügbar/);
  await expectSettled(page);
  // The draft has to survive the failure, because the second attempt is sent from it.
  expect(await storedDrafts(page)).toHaveLength(1);

  await send();
  await expect(page.getByText('Vielen Dank für Ihre Bestellung!')).toBeVisible();
  // The key is the draft's tempId and not made anew for each attempt, which lets the backend
  // recognise the repeat.
  expect(keys).toEqual(['_E2ERULE62', '_E2ERULE62']);

  await page.getByRole('button', { name: 'Zurück zum Dashboard' }).click();
  await openMenuEntry(page, 'Order History');
  await expect(page.locator('button.order').first()).toBeVisible();
  // Both requests reached the backend, yet one entry is listed.
  await expect(page.locator('button.order').filter({ hasText: address })).toHaveCount(1);
});
