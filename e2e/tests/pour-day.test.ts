/*
 * Follows an order between the contractor's app and the plant's console. The first test looks up
 * the plant over the API, creates a user for it, sends a stored draft in the browser and lets the
 * console confirm it and report departures and a delay. It then reads the loads back from the
 * plant's API and uses their times to check the order's details and the notices. The second test
 * posts an order directly and follows it from the dashboard to its details. The plant lookup needs
 * a logged-in contractor and the plant user needs the plant's id, so the setup runs in that order.
 */
import { expect, test, type APIRequestContext, type Locator } from '@playwright/test';
import { apiLogin } from '../helpers/api.ts';
import { expectDashboard, logIn, openMenuEntry, startApp, topScreen } from '../helpers/app.ts';
import { expectNoSeriousViolations } from '../helpers/axe.ts';
import { COMPLETE_DRAFT, storeDraftsAndShowDashboard } from '../helpers/drafts.ts';
import { openOverview } from '../helpers/overview.ts';
import { addPlantUser, openPlantConsole } from '../helpers/plant-console.ts';
import { addContractor, saveScreenshot } from '../helpers/screenshots.ts';

const CONTRACTOR = { email: 'vorarbeiter@example.com', password: 'pour-day-e2e-password' };
/**
 * The draft carries this as its formatted address, and the plant's list, the console and the order
 * history are searched for it, so a change here reaches all of them. Another order with this
 * address at the plant would make the lookups ambiguous.
 */
const ADDRESS = 'Ihringshäuser Straße 7, 34125 Kassel';
/** A plant with a console of its own here, so that no other test's console hears of these orders. */
const PLANT = 'Fuldataler Betonwerk GmbH';
const PLANT_USER = {
  email: 'disposition-fuldatal@example.com',
  password: 'pour-day-plant-password',
};
/** The site, some kilometres from the plant: the truck mixers take a while. */
const SITE = { latitude: 51.33, longitude: 9.53 };

interface Load {
  number: number;
  plannedArrival: string;
  departedAt: string | null;
  expectedArrival: string | null;
}
interface Notice {
  orderId: number;
  title: string;
  body: string;
}

/** A time as the app and the notices name it, in the browser's and the server's Berlin. */
const clock = (iso: string) =>
  new Intl.DateTimeFormat('de-DE', {
    timeZone: 'Europe/Berlin',
    hour: 'numeric',
    minute: '2-digit',
  }).format(new Date(iso));

/** 20 m³ by crane bucket at 30 minutes a truck mixer: three loads, and a hint that it is tight. */
function draft(plant: Record<string, unknown>) {
  // The spread comes first so that the fields below replace its values. 20 m³ split as 8 + 8 + 4
  // give three loads, and at 12 m³/h a full 8 m³ takes 8 / 12 h = 40 min to unload, longer than
  // the 30 min between arrivals, which brings up the hint.
  return {
    ...COMPLETE_DRAFT,
    tempId: '_POURDAY1',
    constructionSite: {
      placeId: 'e2e-pour-day',
      street: 'Ihringshäuser Straße',
      streetnumber: '7',
      postcode: '34125',
      city: 'Kassel',
      ...SITE,
      formattedAddress: ADDRESS,
    },
    concretePlant: plant,
    amount: 20,
    pumpSize: '',
    unloadingType: { de: 'Krankübel', speed: '12 m3/h' },
    unloadingDuration: '30 min',
  };
}

/** The plant as the plant step finds it near the site. */
async function findPlant(request: APIRequestContext, headers: Record<string, string>) {
  const response = await request.post('/api/concrete-plants/geo-search', { headers, data: SITE });
  const plant = (
    (await response.json()) as ({ id: number; name: string } & Record<string, unknown>)[]
  ).find((candidate) => candidate.name === PLANT);
  expect(plant, `${PLANT} near the site`).toBeDefined();
  return plant!;
}

async function plantOrder(request: APIRequestContext, headers: Record<string, string>) {
  const orders = (await (
    await request.get('/api/plant/orders?from=2000-01-01&limit=200', { headers })
  ).json()) as {
    id: number;
    constructionSite: string;
    loads: Load[];
  }[];
  const order = orders.find((candidate) => candidate.constructionSite === ADDRESS);
  if (!order) throw new Error(`the plant's list has no order for ${ADDRESS}`);
  return order;
}

/**
 * The dot after the number closes it: a substring match for `Fahrmischer 1 ·` cannot hit
 * `Fahrmischer 10 ·`.
 */
const loadLine = (screen: Locator, number: number): Locator =>
  screen.locator('.load').filter({ hasText: `Fahrmischer ${number} ·` });

test('the pour day: the timetable before sending, departures and a delay from the console, each load in the app, one notice each', async ({
  page,
  browser,
  baseURL,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  addContractor(CONTRACTOR.email, CONTRACTOR.password);
  const contractor = await apiLogin(request, CONTRACTOR.email, CONTRACTOR.password);
  const plant = await findPlant(request, contractor);
  addPlantUser(PLANT_USER.email, PLANT_USER.password, plant.id);
  const plantHeaders = await apiLogin(request, PLANT_USER.email, PLANT_USER.password);
  await startApp(page);
  await logIn(page, CONTRACTOR.email, CONTRACTOR.password);
  await expectDashboard(page);

  // Before sending: the overview shows the day's truck mixers and that the crane bucket is slow.
  await storeDraftsAndShowDashboard(page, [draft(plant)]);
  await openOverview(page);
  const timetable = topScreen(page).locator('.timetable');
  await expect(timetable).toContainText('3 Fahrmischer · 14:30, 15:00, 15:30 (8 + 8 + 4 m³)');
  await expect(timetable).toContainText(
    'Mit Krankübel dauert das Entladen eines Fahrmischers etwa 40 min – der Abstand ist 30 min.',
  );
  await timetable.scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'overview-timetable');
  await topScreen(page).getByRole('button', { name: 'Jetzt anfragen' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ja' }).click();
  // The thanks must show before the console is opened, so that the board is searched for an order
  // already sent.
  await expect(page.getByText('Vielen Dank für Ihre Bestellung!')).toBeVisible();

  // The plant confirms it, reports two departures and a delay of half an hour.
  const board = await openPlantConsole(browser, baseURL!, { account: PLANT_USER });
  try {
    const order = board.order(ADDRESS);
    await order.getByRole('button', { name: 'Bestätigen' }).click();
    // Confirming brings up the rows of the loads, and the steps below address them by position
    // from 0, so `nth(0)` is Fahrmischer 1.
    await expect(order.locator('.pour-load')).toHaveCount(3);
    await order.getByLabel('Fahrzeug von Fahrmischer 1 (optional)').fill('UH-KB 212');
    await order.locator('.pour-load').nth(0).getByRole('button', { name: 'Abgefahren' }).click();
    // Waiting for each departure to show before the next click keeps the notices in a fixed order
    // for the comparison at the end.
    await expect(order.locator('.pour-load').nth(0)).toContainText('Fahrzeug UH-KB 212');
    await order.locator('.pour-load').nth(1).getByRole('button', { name: 'Abgefahren' }).click();
    await expect(
      order.locator('.pour-load').nth(1).getByRole('button', { name: 'Entladen' }),
    ).toBeVisible();
    await order.getByRole('button', { name: '+30 min' }).click();
    await expect(order.locator('.delayed')).toHaveText('Verspätung gemeldet: 30 min');
    // The delay moves the load still at the plant: 15:30 + 30 min = 16:00.
    await expect(order.locator('.pour-load').nth(2)).toContainText('Ankunft geplant 16:00 Uhr');
    await order.scrollIntoViewIfNeeded();
    await saveScreenshot(board.page, 'plant-console-loads');
    await expectNoSeriousViolations(
      board.page,
      testInfo,
      'plant console with the loads of a confirmed order',
    );
  } finally {
    await board.close();
  }

  // Read after the console's last action, so the expected arrivals include what was reported
  // there.
  const { id, loads } = await plantOrder(request, plantHeaders);
  expect(loads).toHaveLength(3);
  const [first, second, third] = loads as [Load, Load, Load];
  expect(third.departedAt).toBeNull();
  // A missing arrival becomes an invalid date, and formatting that throws a `RangeError`, so the
  // test fails instead of comparing with an empty time.
  const arrival = (load: Load) => clock(load.expectedArrival ?? 'never');

  // The contractor's details show each load as it stands.
  await openMenuEntry(page, 'Order History');
  const entry = topScreen(page).locator('button.order').filter({ hasText: ADDRESS });
  await expect(entry.locator('.order-state')).toHaveText('Unterwegs');
  await entry.click();
  const details = topScreen(page);
  await expect(details.getByRole('heading', { name: 'Ihre Bestellung' })).toBeVisible();
  await expect(loadLine(details, 1)).toContainText(`unterwegs – Ankunft ca. ${arrival(first)}`);
  await expect(loadLine(details, 1)).toContainText('Fahrzeug UH-KB 212');
  await expect(loadLine(details, 2)).toContainText(`unterwegs – Ankunft ca. ${arrival(second)}`);
  await expect(loadLine(details, 3)).toContainText('geplant 16:00');
  await details.locator('.loads').scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'order-details-loads');

  // Exactly one notice per event: the confirmation, each departure and the delay.
  const outbox = (await (
    await request.get('/api/plant/outbox', { headers: plantHeaders })
  ).json()) as Notice[];
  // The filter keeps this order's notices, and reversing puts them in the order of events, which
  // `toEqual` compares by position and count: a second notice for one departure fails.
  const notices = outbox.filter((notice) => notice.orderId === id).reverse();
  // The delay's new start is 16:00, the time of the load still to leave, and not the day's first
  // arrival plus 30 min, which would be 15:00.
  expect(notices.map(({ title, body }) => [title, body])).toEqual([
    ['Bestellung bestätigt', expect.stringContaining(ADDRESS)],
    ['Fahrmischer unterwegs', `Fahrmischer 1 von 3 ist unterwegs – Ankunft ca. ${arrival(first)}`],
    ['Fahrmischer unterwegs', `Fahrmischer 2 von 3 ist unterwegs – Ankunft ca. ${arrival(second)}`],
    ['Lieferung verspätet', 'Ihre Lieferung verspätet sich um 30 Minuten – neuer Beginn 16:00'],
  ]);
});

test('the dashboard lists the next deliveries, each opening its order', async ({
  page,
  request,
}) => {
  const email = 'disponentin@example.com';
  const password = 'next-deliveries-e2e-password';
  addContractor(email, password);
  const contractor = await apiLogin(request, email, password);
  const plant = await findPlant(request, contractor);
  const tomorrow = new Date(Date.now() + 86_400_000);
  // 06:00 UTC is 07:00 or 08:00 in Berlin depending on summer time; the expected text goes through
  // `clock`, so it follows the season.
  tomorrow.setUTCHours(6, 0, 0, 0);
  const response = await request.post('/api/orders', {
    headers: contractor,
    data: {
      id: null,
      constructionSite: 'Hauptstraße 5, 34125 Kassel',
      concretePlantId: plant.id,
      strength: 'C2530',
      consistency: 'F3',
      exposure: ['XC4', 'XF1', 'XA1', 'W0'],
      deliveryDateTime: tomorrow.toISOString(),
      ...SITE,
      amount: 24,
      granularity: 16,
      pumpSize: '',
      unloadingType: 'Schütte, 24 m3/h',
      unloadingDuration: '30 min',
    },
  });
  expect(response.status()).toBe(201);
  await startApp(page);
  await logIn(page, email, password);
  await expectDashboard(page);
  const delivery = topScreen(page).locator('.next-deliveries button.delivery');
  // A string given to `toHaveText` must match the whole text after whitespace is normalised, so
  // this also checks that postcode and town are left out, and that an order the plant has not
  // answered reads `gesendet`.
  await expect(delivery).toHaveText(
    `Morgen ${clock(tomorrow.toISOString())} · Hauptstraße 5 · 24.0 m³ · gesendet`,
  );
  await saveScreenshot(page, 'dashboard-next-deliveries');
  await delivery.click();
  await expect(topScreen(page).getByRole('heading', { name: 'Ihre Bestellung' })).toBeVisible();
  // 24 m³ in loads of 8 m³ make three.
  await expect(topScreen(page).locator('.load')).toHaveCount(3);
});
