/*
 * Presses the browser's Back from dialogs, pop-ups, pushed screens and root screens, and checks
 * where the app lands. Three things are compared along the way: the visible screen, the number of
 * screens held in the navigation, and the stored draft, which must come through unchanged. The
 * steps inside a test share one page and run in order, so a step may start where the one before it
 * ended.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectDashboard,
  expectMenuFocused,
  logIn,
  openMenuEntry,
  startApp,
  topScreen,
} from '../helpers/app.ts';
import { COMPLETE_DRAFT, storeDraftsAndShowDashboard, theDraft } from '../helpers/drafts.ts';
import { openOverview, openStepFromOverview } from '../helpers/overview.ts';
import { deliveryTimePicker, deliveryTimeRow, onStep, waitForSiteForm } from '../helpers/wizard.ts';

/**
 * An id of its own marks this draft; the toEqual comparisons against it show that going back
 * changed nothing.
 */
const DRAFT = { ...COMPLETE_DRAFT, tempId: '_E2EBACK' };

/** The browser's Back, which stands in for Android's back button here. */
async function pressBack(page: Page): Promise<void> {
  await page.goBack();
}

/**
 * Counts the screens the navigation holds, hidden ones included: 2 when the overview lies above
 * the dashboard, 1 when a screen is root.
 */
const screens = (page: Page) => page.locator('ion-nav > .ion-page');

test.beforeEach(async ({ page }) => {
  await startApp(page);
  await logIn(page);
  await expectDashboard(page);
  await storeDraftsAndShowDashboard(page, [DRAFT]);
});

test('Back closes the top dialog or pop-up, else goes one screen back, and keeps the app open', async ({
  page,
}) => {
  await test.step('a question: closed as "Nein", the draft stays', async () => {
    // The question appears because a draft is already stored.
    await topScreen(page).getByRole('button', { name: 'Neue Bestellung' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expectDashboard(page);
    expect(await theDraft(page)).toEqual(DRAFT);
  });

  await test.step('the menu: closed', async () => {
    await topScreen(page).getByRole('button', { name: 'Menü', exact: true }).click();
    // Waits until the menu has the focus; a Back pressed while it is still opening might not be
    // taken as meant for the menu.
    await expectMenuFocused(page);
    await pressBack(page);
    // Checks for hidden, where the dialogs are checked for a count of 0, so the menu's element may
    // stay in the page.
    await expect(page.locator('ion-menu')).toBeHidden();
    await expectDashboard(page);
  });

  await test.step('a pushed screen: back to the one below', async () => {
    await openOverview(page);
    await expect(screens(page)).toHaveCount(2);
    await pressBack(page);
    await expectDashboard(page);
    await expect(screens(page)).toHaveCount(1);
  });

  await test.step('the information pop-up above a step: closed, the step stays', async () => {
    await openOverview(page);
    await openStepFromOverview(page, 'Menge');
    await topScreen(page).getByRole('button', { name: 'Information' }).click();
    await expect(page.locator('ion-modal')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await onStep(page, 'amount');
  });

  await test.step('a step opened by Next: back to the step before, which saved nothing', async () => {
    // Continues on the amount step that the previous step left open.
    await topScreen(page).getByRole('button', { name: 'Weiter' }).click();
    await onStep(page, 'unloadingType');
    await pressBack(page);
    await onStep(page, 'amount');
    expect(await theDraft(page)).toEqual(DRAFT);
    // Still an address of the local server, so Back has not left the app.
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  });

  await test.step('the date picker above its step: closed, the step stays', async () => {
    // The step before ended on the amount screen, and openOverview starts from the dashboard.
    await openMenuEntry(page, 'Dashboard');
    await openOverview(page);
    await openStepFromOverview(page, 'Lieferdatum und -zeit');
    await deliveryTimeRow(page).click();
    await expect(deliveryTimePicker(page).locator('ion-datetime')).toBeVisible();
    await pressBack(page);
    await expect(deliveryTimePicker(page)).toBeHidden();
    await onStep(page, 'deliveryDateTime');
    // The step was made root when the overview opened it, and closing the picker must neither add
    // nor remove a screen.
    await expect(screens(page)).toHaveCount(1);
    expect(await theDraft(page)).toEqual(DRAFT);
  });
});

test("Back on a root screen but the dashboard goes to the dashboard; only the dashboard's Back leaves the app", async ({
  page,
}) => {
  await test.step('a step made root by the overview', async () => {
    await openOverview(page);
    await openStepFromOverview(page, 'Menge');
    // The dashboard and the overview are no longer below the step, so Back has no screen to
    // uncover and must lead to the dashboard by another way.
    await expect(screens(page)).toHaveCount(1);
    await pressBack(page);
    await expectDashboard(page);
    await expect(screens(page)).toHaveCount(1);
    expect(await theDraft(page)).toEqual(DRAFT);
  });

  await test.step('the overview above the step made root: back to the step, then the dashboard', async () => {
    await openOverview(page);
    await openStepFromOverview(page, 'Baustelle');
    await waitForSiteForm(page);
    // Looked up inside the footer so that no other "Zurück" on the screen can match. It puts the
    // overview above the step, which the ten rows then confirm.
    await topScreen(page)
      .locator('order-steps-footer')
      .getByRole('button', { name: 'Zurück' })
      .click();
    await expect(topScreen(page).locator('button.step')).toHaveCount(10);
    // The first Back uncovers the step; the second finds it as root and goes to the dashboard.
    await pressBack(page);
    await waitForSiteForm(page);
    await pressBack(page);
    await expectDashboard(page);
    await expect(screens(page)).toHaveCount(1);
  });

  await test.step('the history made root by the menu', async () => {
    await openMenuEntry(page, 'Order History');
    await expect(topScreen(page).getByRole('heading', { name: 'Bestellhistorie' })).toBeVisible();
    await pressBack(page);
    await expectDashboard(page);
    await expect(screens(page)).toHaveCount(1);
  });

  await test.step('a pushed screen goes back to the dashboard below it, whose Back leaves', async () => {
    await openOverview(page);
    await pressBack(page);
    await expectDashboard(page);

    // Comes last because the app is gone afterwards. A new tab starts on about:blank, so reaching
    // it with one press shows that the earlier steps left no extra entries in the browser history.
    await pressBack(page);
    await expect(page).toHaveURL('about:blank');
  });
});
