/*
 * Checks when a screen's header offers Back, where it stands and where it leads, first in the
 * default look and then in the iOS one. Before each test an order is sent through the API, so that
 * the history has an entry whose details can be opened. The steps of the long test share one page
 * and build on each other: each begins on the screen where the one before it ended.
 */
import { devices, expect, test, type Locator, type Page } from '@playwright/test';
import { apiLogin, plantIdByName, sendOrderByApi } from '../helpers/api.ts';
import { expectDashboard, logIn, openMenuEntry, startApp, topScreen } from '../helpers/app.ts';
import { COMPLETE_DRAFT, storeDraftsAndShowDashboard } from '../helpers/drafts.ts';
import { openOverview, openStepFromOverview } from '../helpers/overview.ts';
import { DEMO_PLANT } from '../helpers/plant-console.ts';
import { addContractor } from '../helpers/screenshots.ts';
import { next, onStep } from '../helpers/wizard.ts';

const ACCOUNT = { email: 'zurueck@example.com', password: 'header-back-e2e-password' };
const SITE = 'Untermarkt 1, 99974 Mühlhausen';

const screens = (page: Page): Locator => page.locator('ion-nav > .ion-page');
const headerBack = (page: Page): Locator =>
  topScreen(page).locator('header-toolbar').getByRole('button', { name: 'Zurück' });

async function openDetails(page: Page): Promise<Locator> {
  await openMenuEntry(page, 'Order History');
  // Every run of the setup sends another order to the same site, so several rows can match and the
  // first is taken.
  await topScreen(page).locator('button.order').filter({ hasText: SITE }).first().click();
  const details = topScreen(page);
  await expect(details.getByRole('heading', { name: 'Ihre Bestellung' })).toBeVisible();
  return details;
}

test.beforeEach(async ({ page, request }) => {
  // The account has to exist before the API login, and the order needs that login; the app itself
  // is opened only once the order is there.
  addContractor(ACCOUNT.email, ACCOUNT.password);
  const contractor = await apiLogin(request, ACCOUNT.email, ACCOUNT.password);
  await sendOrderByApi(
    request,
    contractor,
    SITE,
    await plantIdByName(request, contractor, DEMO_PLANT),
  );
  await startApp(page);
  await logIn(page, ACCOUNT.email, ACCOUNT.password);
  await expectDashboard(page);
});

test("every screen above another has Back in its header, before the logo, which goes back as the system's Back does", async ({
  page,
}) => {
  await test.step('the root screens have none', async () => {
    // A root screen's header holds a single button, so a Back beside it would make two.
    await expect(topScreen(page).locator('header-toolbar button')).toHaveCount(1);
    await openMenuEntry(page, 'Order History');
    await expect(topScreen(page).getByRole('heading', { name: 'Bestellhistorie' })).toBeVisible();
    await expect(headerBack(page)).toHaveCount(0);
  });

  await test.step("the order's details: an arrow, back to the history", async () => {
    await openDetails(page);
    await expect(headerBack(page)).toBeVisible();
    const [arrow, logo] = await Promise.all([
      headerBack(page).boundingBox(),
      topScreen(page).locator('header-toolbar img').boundingBox(),
    ]);
    // The arrow's right edge may touch the logo's left edge but not pass it: an arrow at x 10 and
    // 40 wide needs a logo at 50 or more.
    expect(arrow!.x + arrow!.width).toBeLessThanOrEqual(logo!.x);
    await expect(headerBack(page).locator('.back-text')).toBeHidden();
    await headerBack(page).click();
    await expect(topScreen(page).getByRole('heading', { name: 'Bestellhistorie' })).toBeVisible();
    await expect(screens(page)).toHaveCount(1);
  });

  await test.step('the overview above the dashboard: back to the dashboard', async () => {
    await storeDraftsAndShowDashboard(page, [{ ...COMPLETE_DRAFT, tempId: '_E2EHEADERBACK' }]);
    await openOverview(page);
    await headerBack(page).click();
    await expectDashboard(page);
    await expect(screens(page)).toHaveCount(1);
  });

  await test.step("a wizard step has its footer's Back only", async () => {
    await openOverview(page);
    await openStepFromOverview(page, 'Menge');
    await next(page);
    await onStep(page, 'unloadingType');
    // Two screens prove that there is something to go back to, so the missing header Back is the
    // wizard's own rule and not that of a root screen.
    await expect(screens(page)).toHaveCount(2);
    await expect(headerBack(page)).toHaveCount(0);
  });
});

test.describe('on iOS', () => {
  // Set for the whole group, so the page that the shared setup opens already has this user agent
  // when the app chooses its look.
  test.use({ userAgent: devices['iPhone 13'].userAgent });

  test('Back in the header is a chevron with "Zurück"', async ({ page }) => {
    await expect(page.locator('html')).toHaveClass(/\bios\b/);
    await openDetails(page);
    await expect(headerBack(page).locator('.back-text')).toHaveText('Zurück');
    await expect(headerBack(page).locator('.back-text')).toBeVisible();
    // Both drawings are in the page and the look decides which one shows, hence a check of
    // visibility and not of presence.
    await expect(headerBack(page).locator('svg.ios')).toBeVisible();
    await expect(headerBack(page).locator('svg.md')).toBeHidden();
    await headerBack(page).click();
    await expect(topScreen(page).getByRole('heading', { name: 'Bestellhistorie' })).toBeVisible();
  });
});
