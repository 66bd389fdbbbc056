/*
 * Takes the contractor app and the plant console from screen to screen and hands the states it
 * reaches to expectNoSeriousViolations, under labels that tell them apart in the results. A state
 * is first awaited through something visible in it, because the check judges the page as it stands
 * at that moment. Two of the tests assert accessible names, descriptions and focus directly
 * instead. Screens that need content get it from a draft stored in the app or from orders sent
 * through the API. The backend is shared with other test files, so tests that depend on particular
 * orders use contractor accounts and addresses of their own.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  apiLogin,
  cancelByApi,
  decideByApi,
  plantIdByName,
  sendOrderByApi,
} from '../helpers/api.ts';
import { expectDashboard, logIn, openMenuEntry, startApp, topScreen } from '../helpers/app.ts';
import { expectNoSeriousViolations } from '../helpers/axe.ts';
import { berlinDayIn, deliveryAt } from '../helpers/berlin.ts';
import { DEMO_PLANT_EMAIL, DEMO_PLANT_PASSWORD } from '../helpers/demo.ts';
import { DRAFT_ADDRESS, storeDraftsAndShowDashboard } from '../helpers/drafts.ts';
import {
  OVERVIEW_ROWS,
  onOverview,
  openOverview,
  openStepFromOverview,
} from '../helpers/overview.ts';
import {
  boardRow,
  chosenOrder,
  DEMO_PLANT,
  DESK,
  openPlantConsole,
  showDay,
} from '../helpers/plant-console.ts';
import { addContractor } from '../helpers/screenshots.ts';
import {
  deliveryTimePicker,
  deliveryTimeRow,
  next,
  onStep,
  STEP_HEADINGS,
} from '../helpers/wizard.ts';

/** Makes the step of an overview row the only screen, coming from the dashboard. */
async function openStep(page: Page, row: string): Promise<void> {
  // Starting from the dashboard lets a caller come from whichever step it has just looked at.
  // Callers close their pop-ups and dialogs first, since an open one would cover the menu.
  await openMenuEntry(page, 'Dashboard');
  await openOverview(page);
  await openStepFromOverview(page, row);
}

// Stops at the login screen and does not log in, because that screen is itself looked at by the
// first test and by the one on focus.
test.beforeEach(async ({ page }) => {
  await startApp(page);
});

test('login, dashboard with and without a draft, side menu and the confirmation dialog', async ({
  page,
}, testInfo) => {
  await expectNoSeriousViolations(page, testInfo, 'login');

  await logIn(page);
  await expectDashboard(page);
  await expectNoSeriousViolations(page, testInfo, 'dashboard without draft');

  // With no draft stored, the button leads straight to the overview and creates a draft on the
  // way. That draft is what makes "Bearbeiten" appear on the dashboard below.
  await page.getByRole('button', { name: 'Neue Bestellung' }).click();
  await onOverview(page);
  await expectNoSeriousViolations(page, testInfo, 'overview empty');

  await openMenuEntry(page, 'Dashboard');
  await expect(topScreen(page).getByRole('button', { name: 'Bearbeiten' })).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'dashboard with draft');

  // Now that a draft exists, the same button asks before it starts a new order.
  await topScreen(page).getByRole('button', { name: 'Neue Bestellung' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'confirmation dialog');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Nein' }).click();
  // The dialog has to be gone before the menu button is used, or it would take the click.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Names match by substring unless exact is set, so this keeps out buttons whose longer names
  // contain "Menü".
  await topScreen(page).getByRole('button', { name: 'Menü', exact: true }).click();
  await expect(page.locator('ion-menu')).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'side menu');
});

test('complete overview, every wizard step and the dialogs on the steps', async ({
  page,
}, testInfo) => {
  // The 30 seconds of the configuration are meant for ordinary tests; this one visits all overview
  // rows and runs a check on each.
  test.setTimeout(120_000);
  await logIn(page);
  await expectDashboard(page);
  await storeDraftsAndShowDashboard(page);
  await openOverview(page);
  await expectNoSeriousViolations(page, testInfo, 'overview complete');

  // A row pairs the label to click in the overview with the key of its step. The key yields the
  // heading used in the check's label.
  for (const [row, step] of OVERVIEW_ROWS) {
    await openStep(page, row);
    await expectNoSeriousViolations(page, testInfo, `step ${STEP_HEADINGS[step]}`);
  }

  // The pump size step follows the unloading type when that is the pump.
  await openStep(page, 'Art der Entladung');
  // Relies on the stored draft having the pump as its unloading type. With another type, Next
  // would lead elsewhere and the wait for pumpSize would fail.
  await next(page);
  await onStep(page, 'pumpSize');
  await expectNoSeriousViolations(page, testInfo, `step ${STEP_HEADINGS.pumpSize}`);

  await topScreen(page).locator('info-button button').click();
  const popUp = page.locator('ion-modal').filter({ hasText: 'Größe der Betonpumpe' });
  await expect(popUp).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'info pop-up');
  await popUp.locator('ion-buttons ion-button').click();
  // Waits for the pop-up to leave the page, as openStep goes through the menu next and a fading
  // modal would be in its way.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await openStep(page, 'Betonfestigkeit');
  await topScreen(page).locator('.exposure-modes button.automatic').click();
  await expect(
    page.getByRole('alertdialog').filter({ hasText: 'Dieses Feature wird bald verfügbar sein.' }),
  ).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'basic dialog');
  // No name is needed because this dialog has a single button; with a second one the locator would
  // be ambiguous and the click would fail.
  await page.getByRole('alertdialog').getByRole('button').click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await topScreen(page).locator('select-field.strength button').click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'strength action sheet');
  // Escape leaves the sheet without picking a strength.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  await openStep(page, 'Lieferdatum und -zeit');
  await deliveryTimeRow(page).click();
  await expect(deliveryTimePicker(page).locator('ion-datetime')).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'date picker');
});

test('confirmation screen, history with entries and the plant console', async ({
  page,
}, testInfo) => {
  await logIn(page);
  await expectDashboard(page);
  await storeDraftsAndShowDashboard(page);
  await openOverview(page);
  await topScreen(page).getByRole('button', { name: 'Jetzt anfragen' }).click();
  // This sends a real order to the shared backend, which is where the history entry looked for
  // below comes from.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByText('Vielen Dank für Ihre Bestellung!')).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'confirmation screen');

  await openMenuEntry(page, 'Order History');
  // Other tests may have sent orders to the same address from this account. Without first(), two
  // matches would make the visibility check fail.
  await expect(
    topScreen(page).locator('button.order').filter({ hasText: DRAFT_ADDRESS }).first(),
  ).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'history');

  await page.goto('/plant/');
  await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'plant console login');
  await page.getByLabel('E-Mail').fill(DEMO_PLANT_EMAIL);
  await page.getByLabel('Passwort').fill(DEMO_PLANT_PASSWORD);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page.getByRole('button', { name: 'Abmelden' })).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'plant console orders');
});

test("the history with every state, an order's own screen in each, and the cancel question", async ({
  page,
  request,
}, testInfo) => {
  // With an account of its own, the history holds the orders sent here and none from other tests.
  // The account has to be added before apiLogin can use it.
  const account = { email: 'barrierefrei@example.com', password: 'order-states-e2e-password' };
  addContractor(account.email, account.password);
  const contractor = await apiLogin(request, account.email, account.password);
  const plantAccount = await apiLogin(request, DEMO_PLANT_EMAIL, DEMO_PLANT_PASSWORD);
  const plantId = await plantIdByName(request, contractor, DEMO_PLANT);
  // The keys name the state each order is brought to, and the differing house numbers are how its
  // entry is found in the list later.
  const sites = {
    sent: 'Kornmarkt 1, 99974 Mühlhausen',
    confirmed: 'Kornmarkt 2, 99974 Mühlhausen',
    declined: 'Kornmarkt 3, 99974 Mühlhausen',
    cancelled: 'Kornmarkt 4, 99974 Mühlhausen',
    proposed: 'Kornmarkt 5, 99974 Mühlhausen',
  };
  // The orders are sent side by side. Each result carries its state along, so ids['confirmed'] is
  // the id of the order for Kornmarkt 2 whichever answer arrives first.
  const ids = Object.fromEntries(
    await Promise.all(
      Object.entries(sites).map(
        async ([state, site]) =>
          [state, await sendOrderByApi(request, contractor, site, plantId)] as const,
      ),
    ),
  );
  // The order under "sent" is left out of these calls on purpose: it has to stay undecided to be
  // shown as such and to offer "Stornieren" at the end.
  await decideByApi(request, plantAccount, ids['confirmed'], { confirm: true });
  await decideByApi(request, plantAccount, ids['declined'], { reason: 'Kein Fahrmischer frei' });
  await cancelByApi(request, contractor, ids['cancelled']);
  // Cutting the ISO string after 11 characters keeps the date and its "T", and the fixed time
  // replaces the rest. A run on the 10th, at whatever UTC hour, proposes the 13th at 09:00 UTC.
  const proposal = await request.post(`/api/plant/orders/${ids['proposed']}/propose`, {
    headers: plantAccount,
    data: {
      deliveryDateTime:
        new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 11) + '09:00:00.000Z',
      reason: 'Pumpe erst später frei',
    },
  });
  // A refused request does not throw by itself. The loop below compares just the address, so
  // without this line an order that never became "proposed" would pass unnoticed.
  expect(proposal.ok()).toBe(true);

  await logIn(page, account.email, account.password);
  await expectDashboard(page);
  await openMenuEntry(page, 'Order History');
  const entry = (site: string) => topScreen(page).locator('button.order').filter({ hasText: site });
  // Also makes sure the list has arrived with the decisions in it before the check runs.
  await expect(entry(sites.declined)).toContainText('Abgelehnt: Kein Fahrmischer frei');
  await expectNoSeriousViolations(page, testInfo, 'history with every state');

  for (const [state, site] of Object.entries(sites)) {
    await openMenuEntry(page, 'Order History');
    await entry(site).click();
    // The address in the first row proves that the details of the clicked order are shown, not
    // those of the round before.
    await expect(topScreen(page).locator('.value-row').first()).toContainText(site);
    await expectNoSeriousViolations(page, testInfo, `order details, ${state}`);
  }

  await openMenuEntry(page, 'Order History');
  await entry(sites.sent).click();
  await topScreen(page).getByRole('button', { name: 'Stornieren' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expectNoSeriousViolations(page, testInfo, 'cancel question');
  // Answering "Nein" leaves the order as it was.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Nein' }).click();
});

test('icon-only buttons, selections, disabled rows and field errors speak German to a screen reader', async ({
  page,
}) => {
  await logIn(page);
  await expectDashboard(page);
  await expect(topScreen(page).getByRole('button', { name: 'Menü', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Neue Bestellung' }).click();
  const overview = await onOverview(page);
  // Rows that wait for an earlier answer are announced as unavailable; the place to start as current.
  await expect(overview.locator('button.step[data-field="concretePlant"]')).toBeDisabled();
  await expect(overview.locator('button.step[data-field="consistency"]')).toBeDisabled();
  await expect(overview.locator('button.step[data-field="constructionSite"]')).toHaveAttribute(
    'aria-current',
    'step',
  );

  // Puts the complete draft in place of the empty one just created, so that rows such as
  // "Konsistenzklasse", disabled a moment ago, can be opened.
  await storeDraftsAndShowDashboard(page);
  await openStep(page, 'Konsistenzklasse');
  await expect(
    topScreen(page).getByRole('button', { name: 'Information', exact: true }),
  ).toBeVisible();
  // The name is compared as a whole, so the word "ausgewählt" has to be part of it; a selection
  // shown by colour alone would fail.
  await expect(topScreen(page).locator('.step-choice.selected')).toHaveAccessibleName(
    'F3 - weich ausgewählt',
  );

  await openStep(page, 'Expositionsklasse');
  const exposure = topScreen(page);
  await expect(
    exposure.getByRole('list', { name: 'Expositionsklasse' }).getByRole('listitem').first(),
  ).toHaveText(/^XC\s*XC4\s*ausgewählt$/);
  await exposure.getByRole('button', { name: 'Zurück zu W', exact: true }).click();
  await expect(exposure.locator('.progress-group[aria-current="step"]')).toHaveText('W');
  await expect(exposure.getByRole('button', { name: 'Zurück zu XA', exact: true })).toBeVisible();

  await exposure.getByRole('button', { name: 'Information', exact: true }).click();
  await expect(
    page.locator('ion-modal').getByRole('button', { name: 'Schließen', exact: true }),
  ).toBeVisible();
  await page.locator('ion-modal').getByRole('button', { name: 'Schließen', exact: true }).click();

  await openStep(page, 'Menge');
  const whole = topScreen(page).locator('input.integer');
  await whole.fill('');
  await whole.blur();
  // The message must be attached to the emptied input alone. The fractional input beside it keeps
  // an empty description, so a screen reader announces the error where it belongs.
  await expect(whole).toHaveAccessibleDescription('Dieses Feld ist nicht gültig');
  await expect(topScreen(page).locator('input.fractional')).toHaveAccessibleDescription('');

  await openMenuEntry(page, 'Logout');
  const email = page.getByLabel('Email');
  await email.fill('kein-Name');
  await email.blur();
  await expect(email).toHaveAccessibleDescription('Dieses Feld ist nicht gültig');
});

test('a new screen takes the focus on its heading, a dialog takes it and gives it back', async ({
  page,
}) => {
  await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeFocused();
  await logIn(page);
  await expectDashboard(page);
  await storeDraftsAndShowDashboard(page);
  await openOverview(page);
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: 'Neue Bestellung' }),
  ).toBeFocused();

  await openStep(page, 'Menge');
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: 'Wähle die Menge' }),
  ).toBeFocused();

  const info = topScreen(page).getByRole('button', { name: 'Information', exact: true });
  // Opening by keyboard makes certain that this button held the focus beforehand, which is what
  // the last assertion expects to get back.
  await info.focus();
  await page.keyboard.press('Enter');
  const popUp = page.locator('ion-modal');
  await expect(popUp).toBeVisible();
  // The focus can move into the modal a little after the modal becomes visible, so a single
  // reading might come too early.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal') !== null))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(popUp).toHaveCount(0);
  await expect(info).toBeFocused();
});

test('the plant console at a desk (1280×800) and on a phone (412×823): the board, a chosen order, its decline form', async ({
  browser,
  baseURL,
  request,
}, testInfo) => {
  const account = { email: 'board-a11y@example.com', password: 'board-a11y-e2e-password' };
  addContractor(account.email, account.password);
  const contractor = await apiLogin(request, account.email, account.password);
  const plant = await apiLogin(request, DEMO_PLANT_EMAIL, DEMO_PLANT_PASSWORD);
  const plantId = await plantIdByName(request, contractor, DEMO_PLANT);
  // A day four weeks ahead keeps these two orders apart from others at the same plant. The count
  // of 2 on the board holds as long as no other test delivers there that day.
  const day = berlinDayIn(28);
  const sites = ['Jakobikirchhof 1, 99974 Mühlhausen', 'Jakobikirchhof 2, 99974 Mühlhausen'];
  await sendOrderByApi(request, contractor, sites[0], plantId, deliveryAt(day, 6));
  const confirmed = await sendOrderByApi(
    request,
    contractor,
    sites[1],
    plantId,
    deliveryAt(day, 8),
  );
  // One order is confirmed and the other left open, so the board is checked with both kinds on it.
  await decideByApi(request, plant, confirmed, { confirm: true });

  for (const viewport of [DESK, { width: 412, height: 823 }]) {
    const board = await openPlantConsole(browser, baseURL!, { viewport });
    try {
      const { page } = board;
      const at = `${viewport.width}×${viewport.height}`;
      // Compares the object itself, which works because the list holds DESK and not a copy. The
      // desk view is first set to the day, while the phone view is expected to list the order
      // without that.
      if (viewport === DESK) {
        await showDay(page, day);
        await expect(page.locator('li.order')).toHaveCount(2);
        await expectNoSeriousViolations(page, testInfo, `plant board ${at}`);
        await boardRow(page, sites[0]).getByRole('button').click();
        await expect(chosenOrder(page)).toContainText(sites[0]);
        await expectNoSeriousViolations(page, testInfo, `plant board with a chosen order ${at}`);
        // The decline form is opened but never submitted. The order therefore stays undecided, and
        // the phone round can open the same form for it.
        await chosenOrder(page).getByRole('button', { name: 'Ablehnen' }).click();
      } else {
        await expect(board.order(sites[0])).toBeVisible();
        await expectNoSeriousViolations(page, testInfo, `plant console list ${at}`);
        await board.order(sites[0]).getByRole('button', { name: 'Ablehnen' }).click();
      }
      await expect(page.getByLabel('Grund der Ablehnung')).toBeFocused();
      await expectNoSeriousViolations(page, testInfo, `plant console decline form ${at}`);
    } finally {
      // Closes this round's console even when a check fails, before the next size opens its own.
      await board.close();
    }
  }
});
