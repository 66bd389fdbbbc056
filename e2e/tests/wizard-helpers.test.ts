/*
 * Covers the aids the order steps offer: the volume calculator, the plants' distances and the
 * recent sites, first at the configured size and then on a narrow viewport with doubled text. The
 * helpers build on each other's screens: openStep leads to the amount step that openCalculator
 * needs, and sendOrderFor has to finish before startNewOrder can show a recent site. State passes
 * between steps through the stored drafts and through the orders kept for an account, which is why
 * the recent-site tests use accounts of their own.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectDashboard, logIn, openMenuEntry, startApp, topScreen } from '../helpers/app.ts';
import { expectNoSeriousViolations } from '../helpers/axe.ts';
import {
  COMPLETE_DRAFT,
  KASSEL_PLANT,
  storeDraftsAndShowDashboard,
  theDraft,
} from '../helpers/drafts.ts';
import { doubleTextSize, expectUsableLayout } from '../helpers/layout.ts';
import { openOverview, openStepFromOverview } from '../helpers/overview.ts';
import { addContractor, saveScreenshot } from '../helpers/screenshots.ts';
import {
  addressField,
  addressSearch,
  next,
  onStep,
  plantRows,
  searchAddress,
  waitForSiteForm,
  waitForSiteSearch,
} from '../helpers/wizard.ts';

/** The narrowest phones in use. */
const NARROW = { width: 360, height: 740 };

/**
 * Goes by way of the dashboard and the overview each time, so a test can call it again while it
 * stands on another step.
 */
async function openStep(page: Page, row: string): Promise<Locator> {
  await openMenuEntry(page, 'Dashboard');
  await openOverview(page);
  return openStepFromOverview(page, row);
}

/**
 * Expects the amount step on top. The returned locator is looked up anew at each use, so tests can
 * also ask it whether the calculator has closed.
 */
async function openCalculator(page: Page): Promise<Locator> {
  await topScreen(page).getByRole('button', { name: 'Menge berechnen' }).click();
  const calculator = page.locator('ion-modal.volume-calculator');
  await expect(calculator.getByRole('heading', { name: 'Menge berechnen' })).toBeVisible();
  return calculator;
}

/**
 * Ionic can place a copy of an input, marked cloned-input, beside the real one while it makes room
 * for the keyboard. Leaving the copy out keeps the match to one element, as fill() requires. Once
 * there are two parts, pass the section of the part meant, because parts can carry the same
 * labels.
 */
const measure = (calculator: Locator, label: string): Locator =>
  calculator.getByLabel(label, { exact: true }).and(calculator.locator('input:not(.cloned-input)'));

/**
 * Length and width are in metres, the thickness in centimetres: 10, 6 and 20 make 10 × 6 × 0.20 =
 * 12.0 m³. The parameters are texts so that a test can also type a decimal comma or a word.
 */
async function typeSlab(calculator: Locator, length: string, width: string, thickness: string) {
  await measure(calculator, 'Länge (m)').fill(length);
  await measure(calculator, 'Breite (m)').fill(width);
  await measure(calculator, 'Dicke (cm)').fill(thickness);
}

/** A site as the user corrected it: the map knows Goethestraße 5, the user sends 5a. */
const CORRECTED_SITE = {
  placeId: 'e2e-goethe-5',
  street: 'Goethestraße',
  streetnumber: '5a',
  postcode: '34121',
  city: 'Kassel',
  latitude: 51.29638,
  longitude: 9.48582,
  formattedAddress: 'Goethestraße 5a, 34121 Kassel',
};

/** Logs in a contractor of its own, so that no other test's orders are among its recent sites. */
async function logInAsNewContractor(page: Page, email: string): Promise<void> {
  const password = `${email}-password`;
  // The account has to exist before the login below uses it.
  addContractor(email, password);
  await startApp(page);
  await logIn(page, email, password);
  await expectDashboard(page);
}

/** Sends a complete draft for the site from the overview, as the user does. */
async function sendOrderFor(page: Page, site: typeof CORRECTED_SITE): Promise<void> {
  // The spread comes first, so the given site and the Kassel plant replace those of the complete
  // draft.
  await storeDraftsAndShowDashboard(page, [
    { ...COMPLETE_DRAFT, constructionSite: site, concretePlant: KASSEL_PLANT },
  ]);
  await openOverview(page);
  await topScreen(page).getByRole('button', { name: 'Jetzt anfragen' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ja' }).click();
  // Waiting for the thanks makes sure the order has gone through before a caller starts the next
  // one and looks for its site.
  await expect(page.getByText('Vielen Dank für Ihre Bestellung!')).toBeVisible();
}

/** From the dashboard to the site step of a new order; without a position it waits for the map alone. */
async function startNewOrder(
  page: Page,
  waitForSite: (page: Page) => Promise<unknown> = waitForSiteForm,
): Promise<Locator> {
  await openMenuEntry(page, 'Dashboard');
  await topScreen(page).getByRole('button', { name: 'Neue Bestellung' }).click();
  await topScreen(page).getByRole('button', { name: 'Weiter' }).click();
  // Without this wait, a check that something is absent could pass merely because the step is
  // still loading.
  await waitForSite(page);
  return topScreen(page);
}

/**
 * Searches only the given screen, because Ionic can keep earlier pages in the document beneath the
 * top one.
 */
const recentSites = (screen: Locator): Locator => screen.locator('.recent-sites');

/**
 * The draft holds the amount as one number, the step shows it in two fields: 12.6 stands as 12 in
 * `whole` and 6 in `digit`.
 */
const amountFields = (page: Page) => ({
  whole: topScreen(page).locator('input.integer'),
  digit: topScreen(page).locator('input.fractional'),
});

test.describe('at phone size', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
    await logIn(page);
    await expectDashboard(page);
    await storeDraftsAndShowDashboard(page);
  });

  test('the calculator fills a slab of 10 × 6 m at 20 cm plus 5 % as 12.6 m³, two truck mixers', async ({
    page,
  }, testInfo) => {
    await openStep(page, 'Menge');
    const { whole, digit } = amountFields(page);
    // The stored amount is 12.5 and the calculator will give 12.6, so only the digit can show that
    // the result was taken over.
    await expect(whole).toHaveValue('12');
    await expect(digit).toHaveValue('5');

    const calculator = await openCalculator(page);
    await expect(calculator.getByLabel('Zuschlag für Verschnitt (%)')).toHaveValue('5');
    await typeSlab(calculator, '10', '6', '20');
    await expect(calculator.locator('.part-volume')).toHaveText(/Volumen:\s*12\.0 m³/);
    // The surcharge of 5 % goes on top of the volume: 12.0 × 1.05 = 12.6.
    await expect(calculator.locator('.total-volume')).toHaveText(/Gesamt mit Zuschlag:\s*12\.6 m³/);
    await expect(calculator.locator('.truck-mixers')).toHaveText('≈ 2 Fahrmischer');
    await expectNoSeriousViolations(page, testInfo, 'volume calculator');
    await saveScreenshot(page, 'step-08-amount-calculator');

    await calculator.getByRole('button', { name: 'Übernehmen' }).click();
    await expect(calculator).toHaveCount(0);
    await expect(whole).toHaveValue('12');
    await expect(digit).toHaveValue('6');
    await next(page);
    await onStep(page, 'unloadingType');
    expect((await theDraft(page))['amount']).toBe(12.6);
  });

  test('Abbrechen leaves the amount as it was; a decimal comma and a second part count', async ({
    page,
  }) => {
    await openStep(page, 'Menge');
    const calculator = await openCalculator(page);
    // Only the width is wrong here. The message has to match a single element below, so a second
    // one for the comma in 4,5 would fail the test.
    await typeSlab(calculator, '4,5', 'drei', '18');
    await expect(calculator.getByText('Bitte eine Zahl eingeben')).toBeVisible();
    await expect(calculator.getByRole('button', { name: 'Übernehmen' })).toBeDisabled();
    // The first part is now 4.5 × 3.2 × 0.18 = 2.592 m³.
    await measure(calculator, 'Breite (m)').fill('3,2');
    await expect(calculator.getByText('Bitte eine Zahl eingeben')).toHaveCount(0);
    await calculator.getByRole('button', { name: 'Bauteil hinzufügen' }).click();
    const second = calculator.locator('section.part').nth(1);
    await second.locator('ion-select.kind').click();
    // The action sheet lies outside the calculator's own content, so it is looked up from the
    // page.
    await page.locator('ion-action-sheet').getByRole('radio', { name: 'Wand' }).click();
    // An open Ionic overlay keeps the focus to itself, so the fields are filled only once the
    // sheet is gone.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // A wall asks for a height where the slab asks for a width: 8 × 2.75 × 0.24 = 5.28 m³.
    await measure(second, 'Länge (m)').fill('8');
    await measure(second, 'Höhe (m)').fill('2,75');
    await measure(second, 'Dicke (cm)').fill('24');
    // (2.592 + 5.28) × 1.05 = 8.2656
    await expect(calculator.locator('.total-volume')).toHaveText(/8\.3 m³/);
    await expect(calculator.locator('.truck-mixers')).toHaveText('≈ 2 Fahrmischer');

    await calculator.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(calculator).toHaveCount(0);
    const { whole, digit } = amountFields(page);
    // The calculator stood at 8.3, so an amount taken over despite Abbrechen would show as 8 and
    // 3.
    await expect(whole).toHaveValue('12');
    await expect(digit).toHaveValue('5');
  });

  test('a second part left empty keeps the calculator open, named, until it is removed', async ({
    page,
  }) => {
    await openStep(page, 'Menge');
    const calculator = await openCalculator(page);
    await typeSlab(calculator, '10', '6', '20');
    await calculator.getByRole('button', { name: 'Bauteil hinzufügen' }).click();
    const second = calculator.locator('section.part').nth(1);
    await expect(second).toBeVisible();

    // An empty part leaves this button enabled, unlike the word typed as a number in the test
    // above; the refusal comes only with the click.
    await calculator.getByRole('button', { name: 'Übernehmen' }).click();
    await expect(calculator.getByRole('alert')).toHaveText(
      'Bauteil 2 ist unvollständig. Bitte alle Maße eingeben oder das Bauteil entfernen.',
    );
    // The focus goes to the first empty measure of the part that the message names.
    await expect(measure(second, 'Länge (m)')).toBeFocused();
    const { whole, digit } = amountFields(page);
    await expect(whole).toHaveValue('12');

    await calculator.getByRole('button', { name: 'Bauteil 2 entfernen' }).click();
    // The alert element stays in the calculator and only loses its text, so the text is checked
    // and not the count.
    await expect(calculator.getByRole('alert')).toHaveText('');
    await calculator.getByRole('button', { name: 'Übernehmen' }).click();
    await expect(calculator).toHaveCount(0);
    await expect(whole).toHaveValue('12');
    await expect(digit).toHaveValue('6');
  });

  test('the plant step shows each plant with its distance from the site', async ({
    page,
  }, testInfo) => {
    await openStep(page, 'Betonwerk');
    await expect(plantRows(page).first()).toBeVisible();
    await expect(plantRows(page).first()).toHaveText(/Transportbeton Kassel-Nord GmbH\s*0\.3 km/);
    // allTextContents() takes what is there without waiting, so the checks on the first row have
    // to come before it. At least two distances are needed, as a single one would be in order by
    // itself.
    const distances = await plantRows(page).locator('.distance').allTextContents();
    expect(distances.length).toBeGreaterThan(1);
    const kilometres = distances.map((text) => {
      expect(text.trim()).toMatch(/^\d{1,3}(,\d{3})*\.\d km$/);
      // The brackets remove commas, spaces and the letters k and m one by one: "1,234.5 km"
      // becomes 1234.5. The point stays as the decimal sign.
      return Number(text.replace(/[, km]/g, ''));
    });
    // sort() reorders its array in place, so a copy is sorted. Without the copy, both sides would
    // be the same array and the comparison could not fail.
    expect(kilometres).toEqual([...kilometres].sort((a, b) => a - b));
    await expectNoSeriousViolations(page, testInfo, 'plants with distances');
  });
});

test.describe('recent sites', () => {
  test.use({
    geolocation: { latitude: 51.20872, longitude: 10.45453 },
    permissions: ['geolocation'],
  });

  test('a second order offers the first order’s site under "Letzte Baustellen" and takes it with one tap', async ({
    page,
  }, testInfo) => {
    await logInAsNewContractor(page, 'letzte-baustellen@example.com');
    let screen = await startNewOrder(page);
    // This first order is begun only to show that a new account has no recent sites; the test then
    // leaves it through the menu.
    await expect(recentSites(screen)).toHaveCount(0);
    await openMenuEntry(page, 'Dashboard');

    await sendOrderFor(page, CORRECTED_SITE);
    screen = await startNewOrder(page);
    const offered = recentSites(screen);
    await expect(offered.getByText('Letzte Baustellen')).toBeVisible();
    await expect(offered.locator('ion-item')).toHaveText([CORRECTED_SITE.formattedAddress]);
    // The phone stands in Mühlhausen: the form shows the address there until the tap.
    await expect(addressField(page, 'Stadt')).toHaveValue('Mühlhausen');
    await expectNoSeriousViolations(page, testInfo, 'site step with recent sites');
    await saveScreenshot(page, 'step-01-construction-site-recent');

    await offered.locator('ion-item').click();
    await expect(offered).toHaveCount(0);
    await expect(addressField(page, 'Straße')).toHaveValue('Goethestraße');
    await expect(addressField(page, 'Hausnummer')).toHaveValue('5a');
    await expect(addressField(page, 'Postleitzahl')).toHaveValue('34121');
    await expect(addressField(page, 'Stadt')).toHaveValue('Kassel');
    await next(page);
    await onStep(page, 'concretePlant');
    await expect(plantRows(page).first()).toHaveText(/Transportbeton Kassel-Nord GmbH\s*4\.2 km/);
    // The draft must hold the site exactly as it was sent, with its place id, its coordinates and
    // the corrected 5a, not the 5 that the map knows.
    expect((await theDraft(page))['constructionSite']).toEqual(CORRECTED_SITE);
  });

  test('without an answer from the backend the site step is as before, without a dialog', async ({
    page,
  }) => {
    await logInAsNewContractor(page, 'ohne-antwort@example.com');
    // With an order sent, there is a site to offer, so the missing list below comes from the
    // aborted request and not from an empty history.
    await sendOrderFor(page, CORRECTED_SITE);
    await page.route('**/api/orders/recent-sites', (route) => route.abort());

    const screen = await startNewOrder(page);
    await searchAddress(page, 'Weender Straße 3', 'Weender Straße 3');
    // Clearing the search bar must not clear the address chosen through it: the form still shows
    // Göttingen.
    await addressSearch(page).fill('');
    await expect(addressField(page, 'Stadt')).toHaveValue('Göttingen');
    await expect(recentSites(screen)).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('on a narrow phone at twice the text size', () => {
  test.use({ viewport: NARROW });

  test.beforeEach(async ({ page }) => {
    await doubleTextSize(page);
    await startApp(page);
    await logIn(page);
    await expectDashboard(page);
    await storeDraftsAndShowDashboard(page, [{ ...COMPLETE_DRAFT, amount: 3.5 }]);
  });

  test('the recent sites stay usable', async ({ page }, testInfo) => {
    // beforeEach has already logged in the usual account, so the test logs out before it switches
    // to one with a history of its own.
    await openMenuEntry(page, 'Logout');
    await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
    const password = 'narrow-sites-password';
    addContractor('schmale-baustellen@example.com', password);
    await logIn(page, 'schmale-baustellen@example.com', password);
    await expectDashboard(page);
    await sendOrderFor(page, CORRECTED_SITE);

    // Without the phone's position no place is marked, so no info window stands over the map.
    const screen = await startNewOrder(page, waitForSiteSearch);
    await expect(recentSites(screen).locator('ion-item')).toHaveCount(1);
    await expectUsableLayout(page, testInfo, 'site step with recent sites');
  });

  test('the plant rows and the calculator stay usable', async ({ page }, testInfo) => {
    await openStep(page, 'Betonwerk');
    await expect(plantRows(page).first().locator('.distance')).toBeVisible();
    await expectUsableLayout(page, testInfo, 'plants with distances');

    // The way back through the dashboard lets the second step open straight from the first.
    await openStep(page, 'Menge');
    const calculator = await openCalculator(page);
    await typeSlab(calculator, '10', '6', '20');
    await expect(calculator.locator('.truck-mixers')).toHaveText('≈ 2 Fahrmischer');
    await expectUsableLayout(page, testInfo, 'volume calculator');
    await calculator.getByRole('button', { name: 'Übernehmen' }).click();
    // The stored draft began at 3.5, so a 6 here comes from the calculator's 12.6.
    await expect(amountFields(page).digit).toHaveValue('6');
  });
});
