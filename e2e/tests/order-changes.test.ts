/*
 * Follows five orders through what can change after sending, with the contractor's app and the
 * plant's console open side by side. An unconfirmed order changes at once, a confirmed one only
 * asks and the plant accepts or declines, and a time proposed by the plant is taken or turned down
 * by the contractor. The orders are created through the API under one address each, and that
 * address finds them again in the history, in the console and in the map of ids. At the end the
 * plant's outbox must hold the expected notices for each order, so earlier steps of the test count
 * there too.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { apiLogin, plantOrderId, sendOrderByApi } from '../helpers/api.ts';
import { expectDashboard, logIn, openMenuEntry, startApp, topScreen } from '../helpers/app.ts';
import { stepRow } from '../helpers/overview.ts';
import { addPlantUser, DEMO_PLANT, openPlantConsole } from '../helpers/plant-console.ts';
import { addContractor, saveScreenshot } from '../helpers/screenshots.ts';
import {
  chooseUnloadingDuration,
  chooseUnloadingType,
  closeOverviewNotice,
  enterAmount,
  next,
} from '../helpers/wizard.ts';

const CONTRACTOR = { email: 'aenderung@example.com', password: 'order-changes-e2e-password' };
const DISPATCHER = {
  email: 'werk-aenderung@example.com',
  password: 'order-changes-plant-password',
};

/**
 * The farthest plant near the site but the demo plant: its console sees these orders alone, so that
 * the consoles of other tests count none of them.
 */
async function plantOfItsOwn(request: APIRequestContext, contractor: Record<string, string>) {
  // The search runs around the same town as the test addresses, so the plant found is one that
  // lies near these sites.
  const response = await request.post('/api/concrete-plants/geo-search', {
    headers: contractor,
    data: { latitude: 51.20881, longitude: 10.45461 },
  });
  const plants = (await response.json()) as { id: number; name: string }[];
  // The last entry is the farthest only as long as the search answers with the nearest plant
  // first.
  const plant = plants.filter((candidate) => candidate.name !== DEMO_PLANT).at(-1);
  // Fails with a readable message when the demo plant is the only one found; the non-null
  // assertion below relies on it.
  expect(plant, 'a plant near the site besides the demo plant').toBeDefined();
  return plant!.id;
}

/**
 * Each address stands for one course of events. They must differ, since they are the keys of the
 * ids and the text by which cards and history entries are found.
 */
const CHANGED = 'Ahornweg 1, 99974 Mühlhausen';
const ACCEPTED = 'Ahornweg 2, 99974 Mühlhausen';
const DECLINED = 'Ahornweg 3, 99974 Mühlhausen';
const TAKEN = 'Ahornweg 4, 99974 Mühlhausen';
const REJECTED = 'Ahornweg 5, 99974 Mühlhausen';

/** The first working day from two days ahead, at 14:30 in Berlin's winter: a time plants deliver at. */
function workingDay(): string {
  // Run on a Thursday, two days ahead is a Saturday, and the loop moves on to Monday. Run on a
  // Monday, it stays at Wednesday.
  const day = new Date(Date.now() + 2 * 86_400_000);
  while (day.getUTCDay() === 0 || day.getUTCDay() === 6) day.setUTCDate(day.getUTCDate() + 1);
  // Set in UTC, so the time in Berlin is 14:30 in winter and 15:30 in summer.
  day.setUTCHours(13, 30, 0, 0);
  return day.toISOString();
}

/** Three days ahead at 10:00 on the plant's clock, as its date-time field takes it. */
function proposedField(): string {
  // The Swedish locale writes a date as year-month-day, the form a date-time field needs. The time
  // zone matters near midnight: at 23:30 UTC on 3 March it is already 4 March in Berlin, so the
  // result is the 7th and not the 6th.
  const day = new Date(Date.now() + 3 * 86_400_000).toLocaleDateString('sv-SE', {
    timeZone: 'Europe/Berlin',
  });
  return `${day}T10:00`;
}

async function openDetails(page: Page, address: string): Promise<Locator> {
  await openMenuEntry(page, 'Order History');
  await topScreen(page).locator('button.order').filter({ hasText: address }).click();
  const screen = topScreen(page);
  await expect(screen.getByRole('heading', { name: 'Ihre Bestellung' })).toBeVisible();
  // Makes sure that the details belong to the tapped order before the caller reads values from
  // them.
  await expect(screen.locator('.value-row').first()).toContainText(address);
  return screen;
}

/** The order's own row of a value (an asked change has rows of its own above them). */
const valueRow = (screen: Locator, field: string): Locator =>
  screen.locator(`.values > .value-row[data-field="${field}"]`).last();
const amountRow = (screen: Locator): Locator => valueRow(screen, 'amount');

/** "Ändern", a new amount through its step and the unloading steps after it, "Änderung senden". */
async function changeAmount(page: Page, details: Locator, whole: string, shot?: string) {
  await details.getByRole('button', { name: 'Ändern' }).click();
  const overview = topScreen(page);
  await expect(overview.getByRole('heading', { name: 'Bestellung ändern' })).toBeVisible();
  // The strength is not open to a change after sending, so its step cannot be entered from this
  // overview.
  await expect(stepRow(page, 'Betonfestigkeit')).toBeDisabled();
  if (shot) await saveScreenshot(page, shot);
  await stepRow(page, 'Menge').click();
  // The amount goes in as whole and decimal part: '20' and '0' give the 20.0 m³ expected later.
  await enterAmount(page, whole, '0');
  await next(page);
  // A tap on the kept choice first: the step takes no Weiter at the spot of the one before.
  await chooseUnloadingType(page, 'Schütte');
  await next(page);
  await chooseUnloadingDuration(page, '30 min');
  await next(page);
  await closeOverviewNotice(page);
  await topScreen(page).getByRole('button', { name: 'Änderung senden' }).click();
}

/**
 * The text picks the dialog, so an unexpected one is not closed by mistake. Waiting until it is
 * gone keeps it from covering the next tap.
 */
async function closeDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button').first().click();
  await expect(dialog).toHaveCount(0);
}

/** The notices the plant's orders left for the contractor, by order. */
async function notices(request: APIRequestContext, plant: Record<string, string>, id: number) {
  // The outbox holds the notices of all the plant's orders, hence the filter by id. The order of
  // the answer is kept, and the callers compare whole lists.
  const response = await request.get('/api/plant/outbox', { headers: plant });
  return ((await response.json()) as { orderId: number; body: string }[])
    .filter((notice) => notice.orderId === id)
    .map((notice) => notice.body);
}

test('changes after sending: a sent order changed, requests accepted and declined, proposals taken and turned down', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  // Five orders pass through two user interfaces in one test, which takes longer than a single
  // flow.
  test.setTimeout(180_000);
  addContractor(CONTRACTOR.email, CONTRACTOR.password);
  const contractor = await apiLogin(request, CONTRACTOR.email, CONTRACTOR.password);
  const plantId = await plantOfItsOwn(request, contractor);
  // The account needs the plant's id, and it must exist before the API login and the console below
  // can use it.
  addPlantUser(DISPATCHER.email, DISPATCHER.password, plantId);
  const plantHeaders = await apiLogin(request, DISPATCHER.email, DISPATCHER.password);
  const ids: Record<string, number> = {};
  for (const site of [CHANGED, ACCEPTED, DECLINED, TAKEN, REJECTED])
    ids[site] = await sendOrderByApi(request, contractor, site, plantId, workingDay());
  // These two start out confirmed, so that a change to them has to be asked for. The other three
  // stay open.
  for (const site of [ACCEPTED, DECLINED]) {
    const confirmed = await request.post(`/api/plant/orders/${ids[site]}/confirm`, {
      headers: plantHeaders,
    });
    expect(confirmed.ok()).toBe(true);
  }
  await startApp(page);
  await logIn(page, CONTRACTOR.email, CONTRACTOR.password);
  await expectDashboard(page);
  const plant = await openPlantConsole(browser, baseURL!, { account: DISPATCHER });
  try {
    // A sent order changes at once; the console marks it and strikes the old amount through.
    let details = await openDetails(page, CHANGED);
    await changeAmount(page, details, '20', 'order-change');
    await closeDialog(page, 'Ihre Änderung wurde gesendet.');
    details = topScreen(page);
    // The app writes the amount with a point and the console with a comma, so the same value is
    // expected in two spellings.
    await expect(amountRow(details)).toContainText('20.0 m³');
    // The test never presses a refresh button in the console: the card has to show the change by
    // itself within the assertion's timeout.
    const changed = plant.order(CHANGED);
    await expect(changed.locator('.changed')).toContainText('geändert');
    await expect(changed.locator('.changed s.before')).toHaveText('6,5 m³');
    await expect(changed.locator('.changed .after')).toHaveText('20,0 m³');

    // A confirmed order asks; the plant accepts: the values change and the request goes.
    details = await openDetails(page, ACCEPTED);
    await changeAmount(page, details, '9');
    await closeDialog(page, 'Ihre Änderung wurde beim Betonwerk angefragt.');
    details = topScreen(page);
    await expect(details.locator('.asked-title')).toHaveText('Änderung angefragt');
    await expect(details.locator('.asked .value-row[data-field="amount"]')).toContainText('9.0 m³');
    // While the request is open the order keeps its old amount: 9.0 m³ stands in the asked row and
    // 6.5 m³ in the order's own.
    await expect(amountRow(details)).toContainText('6.5 m³');
    await saveScreenshot(page, 'order-change-requested');
    const accepted = plant.order(ACCEPTED);
    await expect(accepted.locator('.change-request')).toContainText('Änderung angefragt');
    await saveScreenshot(plant.page, 'plant-console-change-request');
    await accepted.getByRole('button', { name: 'Änderung annehmen' }).click();
    await expect(accepted.locator('.change-request')).toHaveCount(0);
    await expect(accepted).toContainText('9,0 m³');

    // Another request the plant declines with its reason: the order stays as confirmed.
    const asked = await request.patch(`/api/orders/${ids[DECLINED]}`, {
      headers: contractor,
      data: { amount: 30 },
    });
    // Status 202 tells a request that still waits for a decision from a change already made.
    expect(asked.status()).toBe(202);
    const declined = plant.order(DECLINED);
    await expect(declined.locator('.change-request')).toBeVisible();
    await declined.getByRole('button', { name: 'Änderung ablehnen' }).click();
    await declined.getByLabel('Grund der Ablehnung').fill('Kein Fahrzeug frei');
    await declined.getByRole('button', { name: 'Ablehnung senden' }).click();
    await expect(declined.locator('.change-request')).toHaveCount(0);
    details = await openDetails(page, DECLINED);
    await expect(details.locator('.status-line')).toHaveText('Bestätigt');
    await expect(details.locator('.asked')).toHaveCount(0);
    // The 30 m³ asked for must not have reached the order, which is still at its first amount.
    await expect(amountRow(details)).toContainText('6.5 m³');

    // The plant proposes another time; the contractor takes it.
    for (const site of [TAKEN, REJECTED]) {
      // Both proposals are made before the contractor answers either, so the two answers start
      // from the same state.
      const card = plant.order(site);
      await card.getByRole('button', { name: 'Anderen Termin vorschlagen' }).click();
      await card.getByLabel('Anderer Liefertermin').fill(proposedField());
      await card.getByLabel('Grund (freiwillig)').fill('Pumpe erst später frei');
      await card.getByRole('button', { name: 'Vorschlag senden' }).click();
      await expect(card.locator('.proposed')).toContainText('Anderer Termin vorgeschlagen');
    }
    await openMenuEntry(page, 'Order History');
    await expect(
      topScreen(page).locator('button.order').filter({ hasText: TAKEN }).locator('.order-state'),
    ).toHaveText('Neuer Termin vorgeschlagen');
    details = await openDetails(page, TAKEN);
    await expect(details.locator('.proposal-title')).toHaveText(
      /^\s*Das Betonwerk schlägt \d\d \w{3} \d{4}, 10:00 vor\s*$/,
    );
    await expect(details.locator('.proposal-reason')).toHaveText('Grund: Pumpe erst später frei');
    await saveScreenshot(page, 'order-proposal');
    await details.getByRole('button', { name: 'Vorschlag annehmen' }).click();
    await expect(details.locator('.status-line')).toHaveText('Bestätigt');
    // The hour typed into the console's field comes back as 10:00 in the app, so it was not
    // shifted between time zones on the way.
    await expect(valueRow(details, 'deliveryDateTime')).toContainText('10:00');
    // Taking the proposal confirms the order; the plant does not have to confirm it once more.
    await expect(plant.order(TAKEN).locator('.confirmed')).toBeVisible();

    // The other proposal the contractor turns down, after the question: the order is declined.
    details = await openDetails(page, REJECTED);
    await details.getByRole('button', { name: 'Vorschlag ablehnen' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ja' }).click();
    // Turning the proposal down ends the order as declined, with a fixed reason that both sides
    // see.
    await expect(details.locator('.status-line')).toHaveText('Abgelehnt: Vorschlag abgelehnt');
    await expect(plant.order(REJECTED).locator('.declined')).toContainText('Vorschlag abgelehnt');

    // One notice per decision of the plant, with the texts the contractor reads.
    const proposal = /^Das Betonwerk schlägt \d\d\.\d\d\.\d{4}, 10:00 vor$/;
    // The plant decided nothing here: the contractor changed an open order, so no notice is due.
    expect(await notices(request, plantHeaders, ids[CHANGED])).toEqual([]);
    // The newest notice comes first: the accepted change stands before the confirmation made at
    // the start of the test.
    expect(await notices(request, plantHeaders, ids[ACCEPTED])).toEqual([
      'Ihre Änderung wurde angenommen',
      expect.stringContaining('bestätigt'),
    ]);
    expect(await notices(request, plantHeaders, ids[DECLINED])).toEqual([
      'Ihre Änderung wurde abgelehnt: Kein Fahrzeug frei',
      expect.stringContaining('bestätigt'),
    ]);
    // The proposal is the only notice: the confirmation that followed was the contractor's own
    // doing.
    expect(await notices(request, plantHeaders, ids[TAKEN])).toEqual([
      expect.stringMatching(proposal),
    ]);
    expect(await notices(request, plantHeaders, ids[REJECTED])).toEqual([
      expect.stringMatching(proposal),
    ]);
    // The order found under this address still has its first id, so the change altered it and did
    // not create a second one.
    expect(await plantOrderId(request, plantHeaders, CHANGED)).toBe(ids[CHANGED]);
  } finally {
    // Runs after a failed assertion too, so the console's browser session does not stay open.
    await plant.close();
  }
});
