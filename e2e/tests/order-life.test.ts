/*
 * Takes three orders through their life after sending, in one session of the contractor's app and
 * one of the plant's console. The first is cancelled by the contractor, the second declined by the
 * plant with a reason, and the third confirmed and then ordered again with a new time. Each starts
 * as a complete draft put into the app and sent from the overview, which spares the test the
 * wizard's steps. After an action on one side the test looks at the other, and the console is
 * refreshed by hand before it is read.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiLogin, plantByName } from '../helpers/api.ts';
import { expectDashboard, logIn, openMenuEntry, startApp, topScreen } from '../helpers/app.ts';
import { FIRST_DELIVERY, freezeClock } from '../helpers/clock.ts';
import { COMPLETE_DRAFT, storeDraftsAndShowDashboard, theDraft } from '../helpers/drafts.ts';
import { onOverview, openOverview, stepRow } from '../helpers/overview.ts';
import { DEMO_PLANT, openPlantConsole } from '../helpers/plant-console.ts';
import { addContractor, saveScreenshot } from '../helpers/screenshots.ts';
import { chooseFirstDeliveryTime, onStep } from '../helpers/wizard.ts';

const CONTRACTOR = { email: 'polier@example.com', password: 'order-life-e2e-password' };

const CANCELLED = 'Holzstraße 1, 99974 Mühlhausen';
const DECLINED = 'Holzstraße 2, 99974 Mühlhausen';
const CONFIRMED = 'Holzstraße 3, 99974 Mühlhausen';

/** A complete draft for a site in Mühlhausen, for the plant of the demo plant account. */
function draftFor(address: string, plant: Record<string, unknown>, tempId: string) {
  // For 'Holzstraße 3, 99974 Mühlhausen' the parts are 'Holzstraße 3' and '99974 Mühlhausen',
  // which give the street 'Holzstraße', the number '3', the postcode '99974' and the city
  // 'Mühlhausen'. The address must have this form: one comma, a number of digits only and a
  // postcode of five.
  const [street, rest] = address.split(', ');
  return {
    ...COMPLETE_DRAFT,
    tempId,
    constructionSite: {
      placeId: `e2e-${tempId}`,
      street: street.replace(/ \d+$/, ''),
      streetnumber: street.replace(/^.* /, ''),
      postcode: rest.slice(0, 5),
      city: rest.slice(6),
      latitude: 51.20881,
      longitude: 10.45461,
      formattedAddress: address,
    },
    concretePlant: plant,
  };
}

/**
 * Needs the dashboard on screen and a complete draft: with a step still open the overview offers
 * "Weiter" in place of "Jetzt anfragen".
 */
async function sendFromOverview(page: Page): Promise<void> {
  await openOverview(page);
  await topScreen(page).getByRole('button', { name: 'Jetzt anfragen' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByText('Vielen Dank für Ihre Bestellung!')).toBeVisible();
}

/**
 * Matches by address alone, so an order repeated for the same site gives two entries.
 */
const historyEntry = (page: Page, address: string): Locator =>
  topScreen(page).locator('button.order').filter({ hasText: address });

async function openDetails(page: Page, address: string): Promise<Locator> {
  await openMenuEntry(page, 'Order History');
  await historyEntry(page, address).click();
  const screen = topScreen(page);
  await expect(screen.getByRole('heading', { name: 'Ihre Bestellung' })).toBeVisible();
  // The site is the first row of values; checking it proves that the right order was opened.
  await expect(screen.locator('.value-row').first()).toContainText(address);
  return screen;
}

test('an order after sending: its details, cancelled in the app, declined by the plant, and ordered again with a new time', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(120_000);
  addContractor(CONTRACTOR.email, CONTRACTOR.password);
  const contractor = await apiLogin(request, CONTRACTOR.email, CONTRACTOR.password);
  // The draft holds the plant's whole record and not just its id, so the record is fetched before
  // a draft is built.
  const plantRecord = await plantByName(request, contractor, DEMO_PLANT);
  // Comes before the app starts, so that the first delivery time it offers at the end is the known
  // FIRST_DELIVERY.
  await freezeClock(page);
  await startApp(page);
  await logIn(page, CONTRACTOR.email, CONTRACTOR.password);
  await expectDashboard(page);
  const plant = await openPlantConsole(browser, baseURL!);
  try {
    // Sent, opened, cancelled: the history and the plant see it cancelled.
    await storeDraftsAndShowDashboard(page, [draftFor(CANCELLED, plantRecord, '_LIFE1')]);
    await sendFromOverview(page);
    let details = await openDetails(page, CANCELLED);
    await expect(details.locator('.status-line')).toHaveText('Nicht bestätigt');
    await expect(details.locator('.status-since')).toContainText('Gesendet am');
    await expect(details.locator('.value-row')).toHaveCount(11);
    await expect(details.locator('.plant-name')).toHaveText(DEMO_PLANT);
    // The link may hold only digits after an optional plus, so spaces or dashes in a phone number
    // must not reach it.
    await expect(details.getByRole('link', { name: `${DEMO_PLANT} anrufen` })).toHaveAttribute(
      'href',
      /^tel:\+?\d+$/,
    );
    await saveScreenshot(page, 'order-details-sent');
    await details.getByRole('button', { name: 'Stornieren' }).click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Möchten Sie diese Bestellung wirklich stornieren?');
    await saveScreenshot(page, 'dialog-cancel-order');
    // Answering "Nein" first shows that the question alone changes nothing; the order is cancelled
    // on the second try.
    await question.getByRole('button', { name: 'Nein' }).click();
    await expect(question).toBeHidden();
    await expect(details.locator('.status-line')).toHaveText('Nicht bestätigt');
    await details.getByRole('button', { name: 'Stornieren' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ja' }).click();
    await expect(details.locator('.status-line')).toHaveText('Storniert');
    await expect(details.getByRole('button', { name: 'Stornieren' })).toHaveCount(0);
    await openMenuEntry(page, 'Order History');
    await expect(historyEntry(page, CANCELLED).locator('.order-state')).toHaveText('Storniert');
    // The console was opened before this order was sent, so it is refreshed before its card is
    // looked for.
    await plant.page.getByRole('button', { name: 'Aktualisieren' }).click();
    await expect(plant.order(CANCELLED).locator('.cancelled')).toContainText('Storniert');
    // A cancelled order leaves the plant nothing to decide, so its card has no buttons at all.
    await expect(plant.order(CANCELLED).getByRole('button')).toHaveCount(0);

    // Sent and declined in the console: the history shows the reason, the outbox holds the notice.
    await storeDraftsAndShowDashboard(page, [draftFor(DECLINED, plantRecord, '_LIFE2')]);
    await sendFromOverview(page);
    await plant.page.getByRole('button', { name: 'Aktualisieren' }).click();
    const declined = plant.order(DECLINED);
    await declined.getByRole('button', { name: 'Ablehnen' }).click();
    await declined.getByLabel('Grund der Ablehnung').fill('Keine Pumpe frei');
    await declined.getByRole('button', { name: 'Ablehnung senden' }).click();
    await expect(declined.locator('.declined')).toContainText('Keine Pumpe frei');
    // The delivery time is left open by the pattern, and the s flag lets it run across line breaks
    // between the title and the text.
    await expect(plant.page.locator('#outbox li').filter({ hasText: DECLINED })).toContainText(
      /^Bestellung abgelehnt.*Ihre Bestellung bei Unstrut Beton GmbH für den .* Uhr an Holzstraße 2, 99974 Mühlhausen wurde abgelehnt: Keine Pumpe frei$/s,
    );
    await openMenuEntry(page, 'Order History');
    await expect(historyEntry(page, DECLINED).locator('.order-state')).toHaveText(
      'Abgelehnt: Keine Pumpe frei',
    );
    await expect(historyEntry(page, DECLINED).locator('solid-icon')).toHaveAttribute(
      'data-icon',
      'face-sad-tear',
    );

    // Confirmed, then ordered again with a new time, replacing a draft begun meanwhile.
    await storeDraftsAndShowDashboard(page, [draftFor(CONFIRMED, plantRecord, '_LIFE3')]);
    await sendFromOverview(page);
    await plant.page.getByRole('button', { name: 'Aktualisieren' }).click();
    await plant.order(CONFIRMED).getByRole('button', { name: 'Bestätigen' }).click();
    await expect(plant.order(CONFIRMED).locator('.confirmed')).toContainText('Bestätigt');
    await openMenuEntry(page, 'Order History');
    await expect(historyEntry(page, CONFIRMED).locator('.order-state')).toHaveText('Bestätigt');
    await saveScreenshot(page, 'history-order-states');

    // Begins another draft on purpose: ordering again must then ask before it replaces it.
    await openMenuEntry(page, 'Dashboard');
    await topScreen(page).getByRole('button', { name: 'Neue Bestellung' }).click();
    await onOverview(page);
    details = await openDetails(page, CONFIRMED);
    await expect(details.locator('.status-line')).toHaveText('Bestätigt');
    await expect(details.locator('.confirmed-note')).toBeVisible();
    // Once the plant has confirmed, the app no longer offers to cancel.
    await expect(details.getByRole('button', { name: 'Stornieren' })).toHaveCount(0);
    await saveScreenshot(page, 'order-details-confirmed');
    await details.locator('.plant').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'order-details-plant');
    await details.getByRole('button', { name: 'Erneut bestellen' }).click();
    const replace = page.getByRole('alertdialog');
    await expect(replace).toContainText('Sie haben eine ausstehende Bestellung.');
    // "Ja" gives up the draft begun above; the overview that follows shows the repeated order's
    // values.
    await replace.getByRole('button', { name: 'Ja' }).click();
    const overview = await onOverview(page);
    // Nine steps are taken over as valid. The delivery time is not, so the overview offers
    // "Weiter" and the order cannot be sent yet.
    await expect(overview.locator('button.step.valid')).toHaveCount(9);
    await expect(stepRow(page, 'Lieferdatum und -zeit')).not.toHaveClass(/valid/);
    await expect(stepRow(page, 'Betonwerk')).toContainText(DEMO_PLANT);
    await expect(stepRow(page, 'Baustelle')).toContainText(CONFIRMED);
    await expect(overview.getByRole('button', { name: 'Weiter' })).toBeVisible();
    await saveScreenshot(page, 'overview-repeated-order');
    // Looks at the stored draft as well as the screen: the time is null, while the values compared
    // here equal those of the first order. Fields not listed are not compared.
    const repeated = await theDraft(page);
    expect(repeated).toMatchObject({
      deliveryDateTime: null,
      strength: COMPLETE_DRAFT['strength'],
      pumpSize: COMPLETE_DRAFT['pumpSize'],
      unloadingType: COMPLETE_DRAFT['unloadingType'],
    });

    await stepRow(page, 'Lieferdatum und -zeit').click();
    await chooseFirstDeliveryTime(page);
    await topScreen(page).getByRole('button', { name: 'Weiter' }).click();
    await onStep(page, 'strength');
    // Leaves the wizard after the one missing step. The draft keeps the chosen time, so it can be
    // sent from the overview at once.
    await openMenuEntry(page, 'Dashboard');
    await sendFromOverview(page);
    await openMenuEntry(page, 'Order History');
    const again = historyEntry(page, CONFIRMED);
    // The confirmed order stays in the history beside its repetition. Only the delivery time tells
    // the two apart, and the new one is unconfirmed.
    await expect(again).toHaveCount(2);
    await expect(again.filter({ hasText: FIRST_DELIVERY.overview })).toContainText(
      'Nicht bestätigt',
    );
  } finally {
    // Closes the console's session even when a step above has failed.
    await plant.close();
  }
});
