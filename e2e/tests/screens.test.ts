/*
 * Takes one order through the app from login to history and saves a picture at each stage. The
 * order is built step by step in the wizard with the values of `PUMP_CHOICES`, sent from the
 * overview, confirmed over the plant's API and looked up in the history. Each stage relies on the
 * state the one before it left, so the sequence cannot be rearranged.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectDashboard, logIn, openMenuEntry, startApp, topScreen } from '../helpers/app.ts';
import { freezeClock } from '../helpers/clock.ts';
import { DEMO_PLANT_EMAIL, DEMO_PLANT_PASSWORD } from '../helpers/demo.ts';
import { onOverview, openOverview, PUMP_CHOICES } from '../helpers/overview.ts';
import { addContractor, saveScreenshot } from '../helpers/screenshots.ts';
import {
  addressSearch,
  chooseConsistency,
  chooseExposureClasses,
  chooseFirstDeliveryTime,
  chooseGranularity,
  chooseManualExposureSelection,
  choosePlant,
  choosePumpSize,
  chooseStrength,
  chooseUnloadingDuration,
  chooseUnloadingType,
  closeOverviewNotice,
  deliveryTimePicker,
  deliveryTimeRow,
  enterAmount,
  next,
  onStep,
  searchAddress,
  waitForSiteForm,
} from '../helpers/wizard.ts';

/**
 * An account of its own, since the history must hold exactly one order at the end.
 */
const CONTRACTOR = { email: 'bauleiterin@example.com', password: 'screens-e2e-password' };
/**
 * Must equal the address the app builds from the search result: the draft's heading and the
 * plant's list are compared with it as a whole.
 */
const ADDRESS = 'Steinweg 3, 99974 Mühlhausen';
const choices = PUMP_CHOICES;

/** The plant confirms the order through its own interface, as its console does. */
async function confirmAsPlant(request: APIRequestContext, address: string): Promise<void> {
  const login = await request.post('/api/login', {
    data: { username: DEMO_PLANT_EMAIL, password: DEMO_PLANT_PASSWORD },
  });
  const { token } = (await login.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}` };
  const orders = (await (await request.get('/api/plant/orders', { headers })).json()) as {
    id: number;
    constructionSite: string;
  }[];
  const order = orders.find((o) => o.constructionSite === address);
  // Fails with the address in the message rather than reading the id of an undefined order.
  if (!order) throw new Error(`the plant's list has no order for ${address}`);
  expect((await request.post(`/api/plant/orders/${order.id}/confirm`, { headers })).ok()).toBe(
    true,
  );
}

/**
 * Filtering by `.info` separates this dialog from other modals in the page, and waiting until it
 * is gone keeps it from covering the next screen or picture.
 */
async function showInformation(page: Page, name: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Information' }).click();
  const modal = page.locator('ion-modal').filter({ has: page.locator('.info') });
  await expect(modal).toBeVisible();
  await saveScreenshot(page, name);
  await modal.locator('ion-header ion-button').click();
  await expect(modal).toHaveCount(0);
}

// The browser answers location requests with this fixed point, and the permission is needed for it
// to be given out.
test.use({
  geolocation: { latitude: 51.20872, longitude: 10.45453 },
  permissions: ['geolocation'],
});

test('every screen at phone size, saved as a picture', async ({ page, request }) => {
  test.setTimeout(90_000);
  addContractor(CONTRACTOR.email, CONTRACTOR.password);
  // Comes before `startApp`, so the app's first reading of the time already sees the frozen clock.
  await freezeClock(page);
  await startApp(page);
  await saveScreenshot(page, 'login');
  await logIn(page, CONTRACTOR.email, CONTRACTOR.password);
  await expectDashboard(page);
  await saveScreenshot(page, 'dashboard');

  await topScreen(page).getByRole('button', { name: 'Neue Bestellung' }).click();
  await onOverview(page);
  await saveScreenshot(page, 'overview-empty');
  await topScreen(page).getByRole('button', { name: 'Weiter' }).click();

  await waitForSiteForm(page);
  const screen = topScreen(page);
  // Key events arrive one by one, as from a keyboard, and the address without a house number gives
  // a result list for the picture.
  await addressSearch(page).pressSequentially('Steinweg Mühlhausen');
  await expect(screen.locator('.search-results ion-item').first()).toBeVisible();
  await saveScreenshot(page, 'step-01-construction-site-search');
  await addressSearch(page).fill('');
  await searchAddress(page, 'Steinweg 3 Mühlhausen', 'Steinweg 3, Mühlhausen');
  await saveScreenshot(page, 'step-01-construction-site');
  await next(page);

  await choosePlant(page, 'Unstrut Beton GmbH');
  await saveScreenshot(page, 'step-02-concrete-plant');
  await next(page);

  await onStep(page, 'deliveryDateTime');
  await deliveryTimeRow(page).click();
  await expect(deliveryTimePicker(page).locator('ion-datetime')).toBeVisible();
  await saveScreenshot(page, 'step-03-delivery-time-picker');
  // The picker is opened here for its picture and closed again; the time is chosen in a second
  // pass.
  await deliveryTimePicker(page).getByRole('button', { name: 'Schließen' }).click();
  await chooseFirstDeliveryTime(page);
  await saveScreenshot(page, 'step-03-delivery-time');
  await next(page);

  await onStep(page, 'strength');
  // The callback lets the helper take the picture while it is choosing, a moment that is out of
  // reach once it has returned.
  await chooseStrength(page, choices.strength.title, () =>
    saveScreenshot(page, 'step-04-strength-choices'),
  );
  await chooseManualExposureSelection(page);
  await saveScreenshot(page, 'step-04-strength');
  await showInformation(page, 'dialog-information');
  await next(page);

  // Two classes are chosen for the picture and the rest after it; `slice(0, 2)` and `slice(2)`
  // share no entry and leave none out.
  await chooseExposureClasses(page, choices.exposure.slice(0, 2));
  await saveScreenshot(page, 'step-05-exposure-classes');
  await chooseExposureClasses(page, choices.exposure.slice(2));
  await next(page);

  await chooseConsistency(page, choices.consistency.text);
  await saveScreenshot(page, 'step-06-consistency');
  await next(page);
  await chooseGranularity(page, choices.granularity);
  await saveScreenshot(page, 'step-07-granularity');
  await next(page);
  await enterAmount(page, choices.amount.integer, choices.amount.fractional);
  await saveScreenshot(page, 'step-08-amount');
  await next(page);
  await chooseUnloadingType(page, choices.unloadingType.de);
  await saveScreenshot(page, 'step-09-unloading-type');
  await next(page);
  await choosePumpSize(page, choices.pumpSize);
  await saveScreenshot(page, 'step-10-pump-size');
  await next(page);
  await chooseUnloadingDuration(page, choices.duration);
  await saveScreenshot(page, 'step-11-unloading-duration');
  await next(page);

  await expect(page.getByRole('alertdialog').filter({ hasText: 'Fast fertig!' })).toBeVisible();
  await saveScreenshot(page, 'dialog-almost-done');
  // The notice lies over the overview and is closed before the button beneath is checked and
  // pictured.
  await closeOverviewNotice(page);
  await expect(topScreen(page).getByRole('button', { name: 'Jetzt anfragen' })).toBeVisible();
  await saveScreenshot(page, 'overview-complete');

  await topScreen(page).getByRole('button', { name: 'Menü' }).click();
  await expect(page.locator('ion-menu')).toBeVisible();
  await saveScreenshot(page, 'side-menu');
  // The entry is found as a button or as an `ion-item`; both may match the same entry, so
  // `first()` avoids the strict-mode error for two matches.
  await page
    .locator('ion-menu')
    .getByRole('button', { name: 'Dashboard' })
    .or(page.locator('ion-menu ion-item').filter({ hasText: 'Dashboard' }))
    .first()
    .click();
  await expect(topScreen(page).locator('.draft-heading')).toHaveText(ADDRESS);
  await saveScreenshot(page, 'dashboard-with-draft');

  await openOverview(page);
  await topScreen(page).getByRole('button', { name: 'Jetzt anfragen' }).click();
  const confirmation = page
    .getByRole('alertdialog')
    .filter({ hasText: 'Bestellung jetzt Absenden?' });
  await expect(confirmation).toBeVisible();
  await saveScreenshot(page, 'dialog-send-order');
  await confirmation.getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByText('Vielen Dank für Ihre Bestellung!')).toBeVisible();
  await saveScreenshot(page, 'confirmation');

  // The plant confirms before the history opens, so its single row can already read `Bestätigt`.
  await confirmAsPlant(request, ADDRESS);
  await openMenuEntry(page, 'Order History');
  await expect(topScreen(page).locator('button.order')).toHaveCount(1);
  await expect(topScreen(page).locator('button.order')).toContainText('Bestätigt');
  await saveScreenshot(page, 'history');
});
