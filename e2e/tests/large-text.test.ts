/*
 * Goes through the app at twice the text size and has the layout of each screen, menu and dialog
 * it stops at checked by one shared helper. The setup doubles the text before the app starts, and
 * each test then logs in for itself. One long walk covers the way from the login to the history,
 * while the wizard steps and a pushed screen's header are checked at two phone widths.
 */
import { expect, test } from '@playwright/test';
import {
  expectDashboard,
  expectMenuFocused,
  logIn,
  openMenuEntry,
  startApp,
  topScreen,
} from '../helpers/app.ts';
import { storeDraftsAndShowDashboard } from '../helpers/drafts.ts';
import { doubleTextSize, expectUsableLayout } from '../helpers/layout.ts';
import { OVERVIEW_ROWS, openOverview, openStepFromOverview } from '../helpers/overview.ts';
import { next, onStep, STEP_HEADINGS } from '../helpers/wizard.ts';

test.beforeEach(async ({ page }) => {
  await doubleTextSize(page);
  await startApp(page);
});

test('at twice the text size the login, dashboard, menu, overview and history stay usable', async ({
  page,
}, testInfo) => {
  // Twice the browser's default of 16 pixels; without this check the test could pass at normal
  // size if the doubling had no effect.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
    '32px',
  );
  await expectUsableLayout(page, testInfo, 'login');
  await logIn(page);
  await expectDashboard(page);
  await storeDraftsAndShowDashboard(page);
  await expectUsableLayout(page, testInfo, 'dashboard with draft');

  const menuButton = topScreen(page).getByRole('button', { name: 'Menü', exact: true });
  // Opened from the keyboard so that the button holds the focus beforehand and closing with Escape
  // has a place to return it to.
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await expectMenuFocused(page);
  await expectUsableLayout(page, testInfo, 'side menu');
  await page.keyboard.press('Escape');
  await expect(menuButton).toBeFocused();

  await openOverview(page);
  await expectUsableLayout(page, testInfo, 'overview complete');
  await topScreen(page).getByRole('button', { name: 'Jetzt anfragen' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expectUsableLayout(page, testInfo, 'confirmation dialog');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByText('Vielen Dank für Ihre Bestellung!')).toBeVisible();
  await expectUsableLayout(page, testInfo, 'confirmation screen');

  await openMenuEntry(page, 'Order History');
  await expect(topScreen(page).locator('button.order').first()).toBeVisible();
  await expectUsableLayout(page, testInfo, 'history');
});

for (const width of [412, 360]) {
  test.describe(`${width} pixels wide`, () => {
    // Applies to the shared setup as well, so the app already starts at this width.
    test.use({ viewport: { width, height: 823 } });

    test('at twice the text size every wizard step and the info pop-up stay usable', async ({
      page,
    }, testInfo) => {
      test.setTimeout(120_000);
      await logIn(page);
      await expectDashboard(page);
      await storeDraftsAndShowDashboard(page);
      for (const [row, step] of OVERVIEW_ROWS) {
        // Each round starts from the dashboard again, since the round before it ended on a wizard
        // step; the menu leads there from any of them.
        await openMenuEntry(page, 'Dashboard');
        await openOverview(page);
        await openStepFromOverview(page, row);
        await expectUsableLayout(page, testInfo, `step ${STEP_HEADINGS[step]}`);
        // The pump size is reached by going on from the unloading type and not through a row of
        // its own. The round may end one step further on, as the next one starts from the menu.
        if (step === 'unloadingType') {
          await next(page);
          await onStep(page, 'pumpSize');
          await expectUsableLayout(page, testInfo, `step ${STEP_HEADINGS.pumpSize}`);
        }
      }
      // The loop leaves its last step on top, and it is that step's information button which is
      // pressed here.
      await topScreen(page).getByRole('button', { name: 'Information', exact: true }).click();
      await expect(page.locator('ion-modal')).toBeVisible();
      await expectUsableLayout(page, testInfo, 'info pop-up');
      await page.locator('ion-modal').getByRole('button', { name: 'Schließen' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });

    test("at twice the text size a pushed screen's header keeps Back, the label and the menu apart", async ({
      page,
    }, testInfo) => {
      await logIn(page);
      await expectDashboard(page);
      await storeDraftsAndShowDashboard(page);
      await openOverview(page);
      // Waits until the pushed screen shows its Back, so that the layout is measured with all
      // three parts in the header.
      await expect(
        topScreen(page).getByRole('button', { name: 'Zurück', exact: true }),
      ).toBeVisible();
      await expectUsableLayout(page, testInfo, 'overview with Back');
    });
  });
}
