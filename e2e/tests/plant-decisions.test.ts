/*
 * Follows three orders of one contractor through the plant console: one is declined with a reason,
 * one is cancelled before the console opens, and one is cancelled while the console still shows it
 * as open. Orders and cancellations go through the API, decisions through the console's buttons.
 * The steps depend on their order, since the last case needs a console that loaded before the
 * cancellation and has not heard of it.
 */
import { expect, test } from '@playwright/test';
import { apiLogin, cancelByApi, plantIdByName, sendOrderByApi } from '../helpers/api.ts';
import { expectNoSeriousViolations } from '../helpers/axe.ts';
import { DEMO_PLANT, openPlantConsole } from '../helpers/plant-console.ts';
import { addContractor, saveScreenshot } from '../helpers/screenshots.ts';

/** An account of its own, so that its orders count against no other test's. */
const CONTRACTOR = { email: 'disponentin@example.com', password: 'plant-decisions-e2e-password' };
/**
 * Rows are looked up by site text, so each order needs an address that is not part of another's.
 */
const DECLINED = 'Steinweg 20, 99974 Mühlhausen';
const CANCELLED = 'Steinweg 21, 99974 Mühlhausen';
const CANCELLED_WHILE_SHOWN = 'Steinweg 22, 99974 Mühlhausen';

test('the plant console declines an order with a reason, and shows cancelled orders as cancelled, without confirming them', async ({
  browser,
  baseURL,
  request,
}, testInfo) => {
  // The account must exist before the login below, whose result authorises every API call in this
  // test.
  addContractor(CONTRACTOR.email, CONTRACTOR.password);
  const contractor = await apiLogin(request, CONTRACTOR.email, CONTRACTOR.password);
  const plantId = await plantIdByName(request, contractor, DEMO_PLANT);
  await sendOrderByApi(request, contractor, DECLINED, plantId);
  // The ids of these two orders are kept because cancelling needs them; the declined order is only
  // reached through its row.
  const cancelled = await sendOrderByApi(request, contractor, CANCELLED, plantId);
  const cancelledWhileShown = await sendOrderByApi(
    request,
    contractor,
    CANCELLED_WHILE_SHOWN,
    plantId,
  );
  await cancelByApi(request, contractor, cancelled);

  // Without the live events, so that the console still offers to confirm what was cancelled.
  const plant = await openPlantConsole(browser, baseURL!, { live: false });
  try {
    const gone = plant.order(CANCELLED);
    await expect(gone.locator('.cancelled')).toContainText('Storniert');
    await expect(gone.locator('.cancelled')).toContainText(/vom Kunden, \d\d:\d\d Uhr/);
    // A cancelled order offers no decision at all, neither confirming nor declining.
    await expect(gone.getByRole('button')).toHaveCount(0);

    const order = plant.order(DECLINED);
    await order.getByRole('button', { name: 'Ablehnen' }).click();
    const reason = order.getByLabel('Grund der Ablehnung');
    await expect(reason).toBeFocused();
    // While the reason is being asked for, confirming is out of reach, so the row holds one
    // decision at a time.
    await expect(order.getByRole('button', { name: 'Bestätigen' })).toBeHidden();
    // Sent with the reason still empty: the form answers with an alert and stays open, which is
    // why the same field can be filled afterwards.
    await order.getByRole('button', { name: 'Ablehnung senden' }).click();
    await expect(order.getByRole('alert')).toHaveText(
      'Bitte geben Sie einen Grund für die Ablehnung an.',
    );
    await reason.fill('Keine Pumpe frei');
    await plant.order(DECLINED).scrollIntoViewIfNeeded();
    await saveScreenshot(plant.page, 'plant-console-decline');
    await expectNoSeriousViolations(plant.page, testInfo, 'plant console with a decline form');
    await order.getByRole('button', { name: 'Ablehnung senden' }).click();
    await expect(order.locator('.declined')).toContainText('Abgelehnt');
    await expect(order.locator('.declined')).toContainText('Keine Pumpe frei');
    await expect(order.getByRole('button')).toHaveCount(0);
    // The reason has to reach the outbox text as well as the row.
    await expect(plant.page.locator('#outbox')).toContainText(`wurde abgelehnt: Keine Pumpe frei`);

    // The contractor cancels while the console still offers to confirm: the console says so.
    await cancelByApi(request, contractor, cancelledWhileShown);
    const late = plant.order(CANCELLED_WHILE_SHOWN);
    // The button is still there because this page loaded before the cancellation. The click is
    // refused with a message, and the row then turns to cancelled and loses its buttons without
    // the test reloading the page.
    await late.getByRole('button', { name: 'Bestätigen' }).click();
    await expect(plant.page.locator('#orders-error')).toHaveText(
      'Die Bestellung wurde vom Kunden storniert und kann nicht mehr bestätigt werden.',
    );
    await expect(late.locator('.cancelled')).toContainText('Storniert');
    await expect(late.getByRole('button')).toHaveCount(0);
    // Brings the cancelled row into view for the picture, after the work on the other two rows.
    await gone.scrollIntoViewIfNeeded();
    await saveScreenshot(plant.page, 'plant-console-declined-and-cancelled');
    await expectNoSeriousViolations(plant.page, testInfo, 'plant console with decided orders');
  } finally {
    await plant.close();
  }
});
