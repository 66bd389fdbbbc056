/*
 * Puts the app's screens on two small viewports, each at normal and at doubled text, and hands the
 * states it reaches to the shared layout check. The nested loops turn the two tables into four
 * groups of three tests; within a test, each step starts on the screen the one before it left.
 * Failures of the orders endpoint are staged with routes in the page, while the order details need
 * an order sent through the API first. A last test, outside the loops, covers the Enter key on the
 * login form.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { apiLogin, plantIdByName, sendOrderByApi } from '../helpers/api.ts';
import { expectDashboard, logIn, openMenuEntry, startApp, topScreen } from '../helpers/app.ts';
import { DEMO_EMAIL } from '../helpers/demo.ts';
import { storeDraftsAndShowDashboard } from '../helpers/drafts.ts';
import { closeDialog } from '../helpers/faults.ts';
import { doubleTextSize, expectUsableLayout } from '../helpers/layout.ts';
import { openOverview, openStepFromOverview } from '../helpers/overview.ts';
import { DEMO_PLANT } from '../helpers/plant-console.ts';
import { addContractor } from '../helpers/screenshots.ts';
import { addressSearch, onStep } from '../helpers/wizard.ts';

// An account of its own: the orders sent here stay out of the demo account's history and hourly limit.
const CONTRACTOR = {
  email: 'kleiner-bildschirm@example.com',
  password: 'small-screens-e2e-password',
};

/** Small phones, and how much of their height the keyboard leaves. */
const PHONES = [
  { name: '360×640', width: 360, height: 640, withKeyboard: 360 },
  { name: '375×667', width: 375, height: 667, withKeyboard: 380 },
] as const;

/**
 * These texts serve as part of the group titles and as the switch in beforeEach. Thanks to `as
 * const`, the compiler rejects a comparison with a text that is not in this list.
 */
const TEXT_SIZES = ['100 %', '200 %'] as const;

async function check(page: Page, testInfo: TestInfo, what: string): Promise<void> {
  await expectUsableLayout(page, testInfo, what);
}

// The groups are registered while the file loads. Phone name and text size together keep their
// titles distinct, as Playwright requires within a file.
for (const phone of PHONES) {
  for (const textSize of TEXT_SIZES) {
    test.describe(`at ${phone.name} with ${textSize} text`, () => {
      test.use({ viewport: { width: phone.width, height: phone.height } });

      test.beforeEach(async ({ page }) => {
        if (textSize === '200 %') {
          await doubleTextSize(page);
        }
        await startApp(page);
      });

      test('every screen and the new dialogs keep their texts whole and their buttons usable', async ({
        page,
      }, testInfo) => {
        // One pass walks through many screens and dialogs, so it gets a limit of 90 seconds of its
        // own.
        test.setTimeout(90_000);
        await check(page, testInfo, 'login');
        await logIn(page);
        await expectDashboard(page);
        await storeDraftsAndShowDashboard(page);
        // A menu still on its way out would lie over the dashboard while its layout is checked.
        await expect(page.locator('ion-menu')).toBeHidden();
        await check(page, testInfo, 'dashboard with draft');

        await openOverview(page);
        await check(page, testInfo, 'overview');

        // Only the POST that sends an order gets the 503. fallback() passes other requests on to
        // the next matching route or, if there is none, to the network.
        await page.route('**/api/orders', (route) =>
          route.request().method() === 'POST'
            ? route.fulfill({
                status: 503,
                contentType: 'application/json',
                body: JSON.stringify({
                  message:
                    'Der Dienst ist gerade nicht erreichbar. Bitte versuchen Sie es in einigen Sekunden erneut.',
                }),
              })
            : route.fallback(),
        );
        await topScreen(page).getByRole('button', { name: 'Jetzt anfragen' }).click();
        await page.getByRole('alertdialog').getByRole('button', { name: 'Ja' }).click();
        // One failed send opens two dialogs, the order's own message and the one carrying the text
        // of the 503 body. Both must be up before the first is closed; the second then stays for
        // the layout check.
        await expect(page.getByRole('alertdialog')).toHaveCount(2);
        await closeDialog(
          page,
          'Error!',
          'Ihre Bestellung konnte nicht gesendet werden. Bitte versuchen es später erneut',
        );
        await check(page, testInfo, 'server error dialog');
        await closeDialog(
          page,
          'Serverfehler',
          'Der Dienst ist gerade nicht erreichbar. Bitte versuchen Sie es in einigen Sekunden erneut.',
        );

        await openStepFromOverview(page, 'Menge');
        const field = (name: string) => topScreen(page).locator(`input.${name}`);
        await field('integer').fill('12');
        // An emptied decimal does not count as zero: 12 with nothing after it brings up the hint
        // instead of passing as 12.0.
        await field('fractional').fill('');
        await expect(topScreen(page).locator('.amount-hint')).toHaveText(
          'Bitte geben Sie auch die Nachkommastelle an, zum Beispiel 0 für 12,0 m³.',
        );
        await check(page, testInfo, 'amount step with its hint');

        // Playwright asks the route registered last first, so this one now takes all requests to
        // the endpoint and the 503 route above is no longer reached.
        await page.route('**/api/orders', (route) => route.abort('connectionrefused'));
        await openMenuEntry(page, 'Order History');
        await closeDialog(
          page,
          'Keine Internetverbindung!',
          'Funktion derzeit leider nicht verfügbar. Bitte verbinden Sie Ihr Gerät mit dem Internet.',
        );
        // The dialog is closed by now, so the screen itself has to go on saying that the list is
        // missing.
        await expect(topScreen(page).getByRole('alert')).toHaveText(
          'Die Bestellungen konnten nicht geladen werden.',
        );
        await check(page, testInfo, 'history that could not be loaded');
      });

      test("an order's own screen keeps its values and its footer's button whole", async ({
        page,
        request,
      }, testInfo) => {
        addContractor(CONTRACTOR.email, CONTRACTOR.password);
        const contractor = await apiLogin(request, CONTRACTOR.email, CONTRACTOR.password);
        const plantId = await plantIdByName(request, contractor, DEMO_PLANT);
        // Gives each group a house number of its own, since all four share one account and its
        // history. The second phone at 200 % gets 10 + 1 × 2 + 1 = 13, so the groups use 10 to 13.
        // The 2 is the number of text sizes and has to follow that list. The row is found by this
        // text below, and click() accepts only a single match.
        const site = `Holzstraße ${10 + PHONES.indexOf(phone) * 2 + TEXT_SIZES.indexOf(textSize)}, 99974 Mühlhausen`;
        await sendOrderByApi(request, contractor, site, plantId);
        await logIn(page, CONTRACTOR.email, CONTRACTOR.password);
        await expectDashboard(page);
        await openMenuEntry(page, 'Order History');
        await topScreen(page).locator('button.order').filter({ hasText: site }).click();
        const screen = topScreen(page);
        await expect(screen.locator('.value-row').first()).toContainText(site);
        const repeat = screen.getByRole('button', { name: 'Erneut bestellen' });
        await expect(repeat).toBeVisible();
        // However far the label wraps, the button grows and keeps its padding around it.
        const room = await repeat.evaluate((button) => {
          // All three values are read in one call inside the page, so they belong to the same
          // layout.
          const label = button.querySelector('span')!.getBoundingClientRect();
          const box = button.getBoundingClientRect();
          const padding = parseFloat(getComputedStyle(button).paddingTop);
          return { above: label.top - box.top, below: box.bottom - label.bottom, padding };
        });
        // Half a pixel is left for fractional layout: with a padding of 12, the label may begin
        // 11.5 below the button's edge, but no closer.
        expect(room.above).toBeGreaterThanOrEqual(room.padding - 0.5);
        expect(room.below).toBeGreaterThanOrEqual(room.padding - 0.5);
        await check(page, testInfo, 'order details');
      });

      test('the address results show three rows at least with the keyboard up', async ({
        page,
      }, testInfo) => {
        await logIn(page);
        await expectDashboard(page);
        await storeDraftsAndShowDashboard(page);
        await openOverview(page);
        await openStepFromOverview(page, 'Baustelle');
        // The loading overlay has to be gone before the viewport shrinks and the search begins.
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // The keyboard takes the lower part of the screen.
        await page.setViewportSize({ width: phone.width, height: phone.withKeyboard });
        const screen = await onStep(page, 'constructionSite');
        await addressSearch(page).pressSequentially('Weender Straße');
        const rows = screen.locator('.search-results ion-item');
        // nth() counts from zero, so this is the third row.
        await expect(rows.nth(2)).toBeVisible();
        const box = await screen.locator('.search-results').boundingBox();
        const third = await rows.nth(2).boundingBox();
        expect(box).not.toBeNull();
        // Playwright also calls a row visible when it is scrolled out of its list, so the third
        // row's lower edge is compared with the list's own. One pixel is left for rounding.
        expect(third!.y + third!.height).toBeLessThanOrEqual(box!.y + box!.height + 1);
        await check(page, testInfo, 'address results with the keyboard up');
      });
    });
  }
}

test('Enter moves from the e-mail address to the password, and logs in from there', async ({
  page,
}) => {
  await startApp(page);
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Email').press('Enter');
  await expect(page.getByLabel('Passwort')).toBeFocused();
  // An overlay here would mean that Enter in the first field had started something besides moving
  // the focus.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await logIn(page);
  await expectDashboard(page);
});
