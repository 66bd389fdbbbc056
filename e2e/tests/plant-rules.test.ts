import { expect, test, type Browser, type Page } from '@playwright/test';
import { plantByName, apiLogin } from '../helpers/api.ts';
import { expectDashboard, logIn, openMenuEntry, startApp, topScreen } from '../helpers/app.ts';
import { FIRST_DELIVERY, NEXT_YEAR, freezeClock } from '../helpers/clock.ts';
import { COMPLETE_DRAFT, storeDraftsAndShowDashboard } from '../helpers/drafts.ts';
import { openOverview, openStepFromOverview, stepRow } from '../helpers/overview.ts';
import { addPlantUser, openPlantConsole } from '../helpers/plant-console.ts';
import { saveScreenshot } from '../helpers/screenshots.ts';
import {
  choosePlant,
  deliveryTimePicker,
  deliveryTimeRow,
  enterAmount,
  next,
  onStep,
} from '../helpers/wizard.ts';

// A plant of its own, so that the rules it sets meet no other test's order.
const PLANT = 'Wartburg Transportbeton GmbH';
const ACCOUNT = { email: 'wartburg-disposition@example.com', password: 'wartburg-e2e-password' };
const ADDRESS = 'Steinweg 5, 99974 Mühlhausen';
const SURCHARGE = 'Samstagszuschlag 12 €/m³';

/** The frozen clock's Monday is 12 June; its Saturday and Sunday follow. */
const SATURDAY = `${NEXT_YEAR}-06-17`;
const SUNDAY = `${NEXT_YEAR}-06-18`;

const DRAFT = {
  ...COMPLETE_DRAFT,
  tempId: '_E2ERULES1',
  constructionSite: {
    placeId: 'e2e-rules',
    city: 'Mühlhausen',
    street: 'Steinweg',
    streetnumber: '5',
    postcode: '99974',
    latitude: 51.20859,
    longitude: 10.45519,
    formattedAddress: ADDRESS,
  },
  concretePlant: null,
  deliveryDateTime: FIRST_DELIVERY.stored,
  amount: 2,
};

async function setRulesInConsole(browser: Browser, baseURL: string | undefined): Promise<void> {
  const plantConsole = await openPlantConsole(browser, baseURL ?? '', { account: ACCOUNT });
  const page = plantConsole.page;
  try {
    await page.getByRole('button', { name: 'Regeln des Betonwerks' }).click();
    const form = page.getByRole('region', { name: 'Regeln des Betonwerks' });
    await expect(form.locator('#rules-lead')).toHaveValue('4');
    await form.locator('#rules-lead').fill('2');
    for (const day of ['mon', 'tue', 'wed', 'thu', 'fri']) {
      await form.locator(`#rules-${day}-from`).fill('06:00');
      await form.locator(`#rules-${day}-to`).fill('17:00');
    }
    await form.locator('#rules-sat-from').fill('07:00');
    await form.locator('#rules-sat-to').fill('12:00');
    await expect(form.locator('#rules-sun-closed')).toBeChecked();
    await form.locator('#rules-minimum').fill('3,0');
    await form.locator('#rules-closed-dates').fill('');
    // A time off the quarter hour is refused in German, and nothing is saved.
    await form.locator('#rules-sat-to').fill('12:10');
    await form.getByRole('button', { name: 'Regeln speichern' }).click();
    await expect(form.locator('#rules-status')).toHaveText(
      'Am Samstag ist „12:10“ keine Uhrzeit auf der Viertelstunde.',
    );
    await form.locator('#rules-sat-to').fill('12:00');
    await form.locator('#rules-surcharges').fill(SURCHARGE);
    await form.getByRole('button', { name: 'Regeln speichern' }).click();
    await expect(form.locator('#rules-status')).toHaveText('Die Regeln sind gespeichert.');
    await saveScreenshot(page, 'plant-console-rules');
  } finally {
    await plantConsole.close();
  }
}

/** The picker's element as the page holds it. */
interface DatetimeElement extends HTMLElement {
  value?: string;
  isDateEnabled?: (isoDate: string) => boolean;
}

/** One wheel of the picker, as the page holds it. */
interface PickerColumnElement extends HTMLElement {
  setValue(value: string | number): Promise<void>;
}

/** Confirms a value in the picker as if scrolled to it, and answers what the step then shows. */
async function pickInWheel(page: Page, localDateTime: string): Promise<void> {
  await deliveryTimeRow(page).click();
  const picker = deliveryTimePicker(page);
  const datetime = picker.locator('ion-datetime');
  await expect(datetime).toBeVisible();
  await datetime.evaluate((element, value) => {
    (element as DatetimeElement).value = value;
  }, localDateTime);
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(picker).toBeHidden();
}

test('a plant sets its rules in the console; the app holds an order to them, and the console shows its driver’s instructions', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  // The console and the app, one after the other: more than the default allows on a busy machine.
  test.setTimeout(90_000);
  const plant = await plantByName(request, await apiLogin(request), PLANT);
  addPlantUser(ACCOUNT.email, ACCOUNT.password, plant.id);
  await setRulesInConsole(browser, baseURL);

  await freezeClock(page);
  await startApp(page);
  await logIn(page);
  await expectDashboard(page);
  await storeDraftsAndShowDashboard(page, [DRAFT]);
  await openOverview(page);

  // The plant step: the minimum under the plant's name; choosing it resets the amount, and says why.
  await openStepFromOverview(page, 'Betonwerk');
  const row = topScreen(page).locator('button.plant').filter({ hasText: PLANT });
  await expect(row.locator('.rule-note')).toHaveText(['So geschlossen', 'Liefert ab 3,0 m³']);
  await choosePlant(page, PLANT);
  await next(page);
  const notice = page.getByRole('alertdialog');
  await expect(notice).toContainText(
    'Die Menge wurde zurückgesetzt: Das Betonwerk liefert ab 3,0 m³.',
  );
  await notice.getByRole('button', { name: 'Schließen' }).click();

  // The date step: no Sunday on offer, and a Saturday afternoon is not taken.
  await onStep(page, 'deliveryDateTime');
  await deliveryTimeRow(page).click();
  const datetime = deliveryTimePicker(page).locator('ion-datetime');
  await expect(datetime).toBeVisible();
  const offered = await datetime.evaluate(
    (element, days) => days.map((day) => (element as DatetimeElement).isDateEnabled?.(day) ?? true),
    [SATURDAY, SUNDAY],
  );
  expect(offered).toEqual([true, false]);
  // The picture shows the wheel at the Saturday, the closed Sunday greyed out below it.
  await datetime.evaluate((element, value) => {
    (element as DatetimeElement).value = value;
  }, `${SATURDAY}T11:00`);
  await expect(datetime.getByText('Sa., 17. Juni')).toBeVisible();
  await saveScreenshot(page, 'step-03-delivery-time-plant-rules');
  await deliveryTimePicker(page).getByRole('button', { name: 'Schließen' }).click();
  await expect(deliveryTimePicker(page)).toBeHidden();
  await pickInWheel(page, `${SATURDAY}T14:00`);
  await expect(topScreen(page).locator('.rule-message')).toHaveText(
    'Das Betonwerk liefert samstags nur von 07:00 bis 12:00 Uhr.',
  );
  await expect(deliveryTimeRow(page)).toContainText(FIRST_DELIVERY.picker);
  await pickInWheel(page, `${SATURDAY}T11:00`);
  await expect(topScreen(page).locator('.rule-message')).toHaveCount(0);
  await deliveryTimeRow(page).click();
  await expect(datetime).toBeVisible();
  // Turned from a weekday to the Saturday, the wheel offers its morning only.
  const column = (label: string) => datetime.locator(`ion-picker-column[aria-label="${label}"]`);
  const options = (label: string) => column(label).locator('ion-picker-column-option');
  // A wheel's column reports where a turn comes to rest as its value; the date column names a day
  // as year-month-day without leading zeros.
  const turnTo = (label: string, value: string | number) =>
    column(label).evaluate((element, to) => (element as PickerColumnElement).setValue(to), value);
  await turnTo('Select a date', `${NEXT_YEAR}-6-16`);
  await turnTo('Select an hour', 16);
  await expect(options('Select an hour')).toHaveText([
    '06',
    '07',
    '08',
    '09',
    '10',
    '11',
    '12',
    '13',
    '14',
    '15',
    '16',
    '17',
  ]);
  // The Friday's 16:00 is not the Saturday's: the wheel moves to a time it takes, and OK takes that.
  await turnTo('Select a date', `${NEXT_YEAR}-6-17`);
  await expect(options('Select an hour')).toHaveText(['07', '08', '09', '10', '11', '12']);
  await deliveryTimePicker(page).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(deliveryTimePicker(page)).toBeHidden();
  await expect(topScreen(page).locator('.rule-message')).toHaveCount(0);
  await expect(deliveryTimeRow(page)).toContainText('17 Juni');
  await next(page);

  // The amount step explains the minimum and holds Next until it is met.
  await openMenuEntry(page, 'Dashboard');
  await openOverview(page);
  await openStepFromOverview(page, 'Menge');
  await enterAmount(page, '2', '5');
  await expect(topScreen(page).locator('.below-minimum')).toHaveText(
    'Das Betonwerk liefert ab 3,0 m³.',
  );
  await expect(topScreen(page).getByRole('button', { name: 'Weiter' })).toBeDisabled();
  await enterAmount(page, '6', '5');
  await expect(topScreen(page).locator('.below-minimum')).toHaveCount(0);
  await next(page);

  // The overview: the surcharge above "Jetzt anfragen", and the instructions for the driver.
  await openMenuEntry(page, 'Dashboard');
  await openOverview(page);
  const screen = topScreen(page);
  await expect(screen.locator('plant-surcharges')).toContainText(SURCHARGE);
  await expect(stepRow(page, 'Menge')).toContainText('6.5');
  await screen.getByRole('button', { name: /Hinweise für den Fahrer/ }).click();
  await screen.getByLabel('Ansprechpartner auf der Baustelle').fill('Herr Krause');
  await screen.getByLabel('Telefon').fill('0171 123456');
  await screen.getByLabel(/Hinweise \(Zufahrt/).fill('Zufahrt über Tor 2, max. 3,5 m hoch');
  await saveScreenshot(page, 'overview-driver-instructions');
  await screen.getByRole('button', { name: 'Übernehmen' }).click();
  await expect(screen.locator('driver-instructions .value')).toHaveText(
    'Herr Krause, 0171 123456 · Zufahrt über Tor 2, max. 3,5 m hoch',
  );
  await saveScreenshot(page, 'overview-surcharges');
  await screen.getByRole('button', { name: 'Jetzt anfragen' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ja' }).click();
  await expect(page.getByText('Vielen Dank für Ihre Bestellung!')).toBeVisible();

  const plantConsole = await openPlantConsole(browser, baseURL ?? '', { account: ACCOUNT });
  try {
    const order = plantConsole.order(ADDRESS);
    await expect(order).toHaveCount(1);
    await expect(order.locator('.driver-notes')).toHaveText('Zufahrt über Tor 2, max. 3,5 m hoch');
    await expect(order.locator('.driver-contact')).toContainText('Herr Krause');
    await expect(
      order.getByRole('link', { name: 'Herr Krause anrufen: 0171 123456' }),
    ).toHaveAttribute('href', 'tel:0171123456');
  } finally {
    await plantConsole.close();
  }
});
