/*
 * Tests a plant's console in the browser: live updates, reconnecting, keyboard use, the printed
 * plan and the CSV. Orders are placed through the API while the board is watched or operated. The
 * tests share the demo plant, so each uses days and a contractor of its own; row counts and daily
 * totals hold only while no other test uses the same day. Consoles are closed in a finally block,
 * so a failed check leaves none open.
 */
import { readFileSync } from 'node:fs';
import { startTcpProxy } from '@kaldo/server/testing/tcp-proxy';
import { expect, test, type APIRequestContext } from '@playwright/test';
import {
  apiLogin,
  cancelByApi,
  decideByApi,
  plantIdByName,
  sendOrderByApi,
} from '../helpers/api.ts';
import { berlinClock, berlinDayIn, deliveryAt } from '../helpers/berlin.ts';
import { DEMO_PLANT_EMAIL, DEMO_PLANT_PASSWORD } from '../helpers/demo.ts';
import {
  addPlantUser,
  boardRow,
  chosenOrder,
  DEMO_PLANT,
  DESK,
  openPlantConsole,
  showDay,
} from '../helpers/plant-console.ts';
import { addContractor, saveElementScreenshot, saveScreenshot } from '../helpers/screenshots.ts';

/** A plant near the demo plant's, with a dispatcher of its own. */
async function otherPlantId(request: APIRequestContext, headers: Record<string, string>) {
  const response = await request.post('/api/concrete-plants/geo-search', {
    headers,
    data: { latitude: 51.20881, longitude: 10.45461 },
  });
  const plants = (await response.json()) as { id: number; name: string }[];
  const other = plants.find((plant) => plant.name !== DEMO_PLANT);
  // Fails here with a clear message if the demo plant is the only one found, and justifies the
  // assertion on the return.
  expect(other).toBeDefined();
  return other!.id;
}

/** The tab's title while new orders wait to be looked at. */
const COUNTED = /^\(\d+\) KALDO Betonwerk-Konsole$/;

/**
 * Creates the account and logs it in; the result serves as request headers. With an address per
 * test, a test can find its own orders by customer, as the CSV check does.
 */
async function contractorFor(request: APIRequestContext, email: string) {
  const password = `${email}-password`;
  addContractor(email, password);
  return apiLogin(request, email, password);
}

test('two consoles of a plant show an order sent meanwhile, and its cancellation, with no reload or tap; another plant’s console does not', async ({
  browser,
  baseURL,
  request,
}) => {
  const contractor = await contractorFor(request, 'live-board@example.com');
  const plantId = await plantIdByName(request, contractor, DEMO_PLANT);
  const otherPlant = await otherPlantId(request, contractor);
  addPlantUser('werk-nebenan@example.com', 'werk-nebenan-password', otherPlant);
  const day = berlinDayIn(22);

  // The first console has the desk layout with a board per day, the second the phone layout with
  // cards. Only desk consoles need a day chosen.
  const first = await openPlantConsole(browser, baseURL!, { viewport: DESK });
  const second = await openPlantConsole(browser, baseURL!);
  const other = await openPlantConsole(browser, baseURL!, {
    viewport: DESK,
    account: { email: 'werk-nebenan@example.com', password: 'werk-nebenan-password' },
  });
  try {
    // The day is shown before the order is sent, so the row can only come from a live update.
    for (const board of [first, other]) await showDay(board.page, day);
    const site = 'Am Lindenbühl 1, 99974 Mühlhausen';
    const id = await sendOrderByApi(request, contractor, site, plantId, deliveryAt(day, 6));

    await expect(boardRow(first.page, site)).toContainText('offen');
    await expect(boardRow(first.page, site)).toContainText('Neu');
    await expect(second.order(site)).toContainText('Bestätigen');
    // Other tests' orders for the plant may come in meanwhile: the title counts them all.
    await expect(first.page).toHaveTitle(COUNTED);
    await expect(second.page).toHaveTitle(COUNTED);
    await expect(boardRow(other.page, site)).toHaveCount(0);
    // The day's hours count it too.
    await expect(first.page.locator('.hour-strip .total')).toHaveText('Gesamt 6,5 m³');

    // Opened, it is no longer new.
    await boardRow(first.page, site).getByRole('button').click();
    await expect(chosenOrder(first.page)).toHaveAccessibleName(`Bestellung Nr. ${id}`);
    await expect(boardRow(first.page, site)).not.toContainText('Neu');
    // On the phone a tap on the card is the look.
    await expect(second.order(site).locator('.new')).toHaveText('Neu');
    // The tap lands on the address and not on a button, so it marks the card as seen without
    // deciding anything.
    await second.order(site).locator('.site').click();
    await expect(second.order(site).locator('.new')).toHaveCount(0);

    await cancelByApi(request, contractor, id);
    await expect(chosenOrder(first.page).locator('.cancelled')).toContainText('Storniert');
    await expect(second.order(site).locator('.cancelled')).toContainText('Storniert');
    // A cancelled order can no longer be confirmed or declined, so its card has no buttons left.
    await expect(second.order(site).getByRole('button')).toHaveCount(0);
    // The cancelled 6,5 m³ leave the day's total again.
    await expect(first.page.locator('.hour-strip .total')).toHaveText('Gesamt 0,0 m³');
    await expect(boardRow(other.page, site)).toHaveCount(0);
  } finally {
    await Promise.all([first.close(), second.close(), other.close()]);
  }
});

test('a console whose connection dropped says so, connects again by itself and shows what it missed', async ({
  browser,
  baseURL,
  request,
}) => {
  const contractor = await contractorFor(request, 'funkloch@example.com');
  const plantId = await plantIdByName(request, contractor, DEMO_PLANT);
  const day = berlinDayIn(29);
  // The console reaches the backend through a relay that can cut its connections.
  const backend = new URL(baseURL!);
  // The base URL has to name its port: for a scheme's default port URL.port is empty, which would
  // turn into 0 here.
  const relay = await startTcpProxy(backend.hostname, Number(backend.port));
  // Only the console goes through the relay. The API calls keep the direct way, so an order can
  // still be sent while the console is cut off.
  const board = await openPlantConsole(browser, `http://127.0.0.1:${relay.port}`, {
    viewport: DESK,
  });
  try {
    const { page } = board;
    await showDay(page, day);
    const before = 'Ammertalweg 1, 99974 Mühlhausen';
    await sendOrderByApi(request, contractor, before, plantId, deliveryAt(day, 6));
    // Shows that live updates work through the relay before it is cut.
    await expect(boardRow(page, before)).toBeVisible();

    relay.cut();
    // Waiting for the notice makes sure that the next order falls into the gap.
    await expect(page.getByRole('status')).toHaveText('Verbindung unterbrochen');
    const missed = 'Ammertalweg 2, 99974 Mühlhausen';
    await sendOrderByApi(request, contractor, missed, plantId, deliveryAt(day, 7));
    relay.restore();

    // The next try comes after a few seconds at most, and asks for the events after the last one.
    await expect(boardRow(page, missed)).toContainText('Neu', { timeout: 15_000 });
    await expect(page.getByText('Verbindung unterbrochen')).toHaveCount(0);
    await expect(page).toHaveTitle(COUNTED);
  } finally {
    await board.close();
    // Closed after the console, which still uses it until then.
    await relay.close();
  }
});

test('the board by keyboard: the day, a filter, the search, and Enter on a row opens it for its confirmation', async ({
  browser,
  baseURL,
  request,
}) => {
  const contractor = await contractorFor(request, 'tastatur-board@example.com');
  const plantId = await plantIdByName(request, contractor, DEMO_PLANT);
  const day = berlinDayIn(23);
  // The later delivery is sent first, so the order of the rows must come from the delivery time
  // and not from the sending.
  const late = deliveryAt(day, 13, 30);
  const early = deliveryAt(day, 5, 15);
  // No digits in the sites: a search for the order's number must not find it in the other's address.
  await sendOrderByApi(request, contractor, 'Brückenstraße, Mühlhausen', plantId, late);
  const earlyId = await sendOrderByApi(
    request,
    contractor,
    'Wanfrieder Straße, Mühlhausen',
    plantId,
    early,
  );

  const board = await openPlantConsole(browser, baseURL!, { viewport: DESK });
  try {
    const { page } = board;
    await showDay(page, day);
    const rows = page.locator('li.order');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText(berlinClock(early));
    await expect(rows.first()).toContainText('Wanfrieder Straße');
    // The arrow keys move between the rows.
    await rows.first().getByRole('button').focus();
    await page.keyboard.press('ArrowDown');
    await expect(rows.nth(1).getByRole('button')).toBeFocused();
    // On the last row the key changes nothing; the focus does not wrap round to the top.
    await page.keyboard.press('ArrowDown');
    await expect(rows.nth(1).getByRole('button')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(rows.first().getByRole('button')).toBeFocused();

    // Case is ignored and both words must match: "Mühlhausen" is in both addresses, "brücken" in
    // only one.
    await page.getByRole('searchbox', { name: 'Suche' }).fill('brücken MÜHL');
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('Brückenstraße');
    await page.getByRole('searchbox', { name: 'Suche' }).fill(String(earlyId));
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('Wanfrieder Straße');
    // The filter button is a toggle. The order found is open, so switching "offen" off takes it
    // out of the list, and Enter below switches it on again.
    await page
      .getByRole('group', { name: 'Status' })
      .getByRole('button', { name: 'offen' })
      .click();
    await expect(rows).toHaveCount(0);
    await expect(page.getByText('Keine Bestellung passt zu Suche und Filter.')).toBeVisible();
    await page.getByRole('button', { name: 'offen' }).press('Enter');
    // One row and not two, because the search text is still in place.
    await expect(rows).toHaveCount(1);

    // From the search field, Tab reaches the row; Enter opens it.
    await page.getByRole('searchbox', { name: 'Suche' }).focus();
    await page.keyboard.press('Tab');
    await expect(rows.first().getByRole('button')).toBeFocused();
    await page.keyboard.press('Enter');
    const chosen = chosenOrder(page);
    await expect(chosen).toHaveAccessibleName(`Bestellung Nr. ${earlyId}`);
    await expect(chosen).toContainText('tastatur-board@example.com');
    await expect(chosen).toContainText('6,5 m³');
    await expect(chosen).toContainText('XC1, W0');
    await expect(chosen).toContainText('Schütte, 24 m3/h');

    // Listens only from here, so the reads that opened the order are not counted.
    const reads: string[] = [];
    page.on('request', (sent) => {
      if (sent.method() === 'GET') reads.push(new URL(sent.url()).pathname);
    });
    await page.keyboard.press('Tab');
    await expect(chosen.getByRole('button', { name: 'Bestätigen' })).toBeFocused();
    await page.keyboard.press('Enter');
    // The state and the user's address are neighbouring texts, which join without a space.
    await expect(chosen.locator('.confirmed')).toContainText(`Bestätigt${DEMO_PLANT_EMAIL}`);
    await expect(rows.first()).toContainText('bestätigt');
    // Confirming reads that one order again; loading the whole list would add a second path here.
    expect(reads.filter((read) => read.startsWith('/api/plant/orders'))).toEqual([
      `/api/plant/orders/${earlyId}`,
    ]);

    // The arrows and "Morgen" move the day; "Heute" comes back to today.
    await page.getByRole('button', { name: 'Nächster Tag' }).click();
    // The shown day was 23 days ahead, so one step on is 24.
    await expect(page.getByLabel('Datum')).toHaveValue(berlinDayIn(24));
    await page.getByRole('button', { name: 'Vorheriger Tag' }).click();
    await expect(page.getByLabel('Datum')).toHaveValue(day);
    await page.getByRole('button', { name: 'Morgen' }).click();
    await expect(page.getByLabel('Datum')).toHaveValue(berlinDayIn(1));
    await expect(page.getByRole('button', { name: 'Morgen' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.getByRole('button', { name: 'Heute' }).click();
    await expect(page.getByLabel('Datum')).toHaveValue(berlinDayIn(0));
  } finally {
    await board.close();
  }
});

/** A CSV as spreadsheets read it: semicolons, quoted cells with doubled quotes, CR LF lines. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  // Tells whether the position is inside quotes, where semicolons and line breaks are plain text.
  // For example, the line "a;""b""";c gives the two cells a;"b" and c.
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const character = text[i];
    if (quoted) {
      if (character === '"' && text[i + 1] === '"') {
        cell += '"';
        // Skips the second quote of the pair, which would otherwise close the cell.
        i++;
      } else if (character === '"') quoted = false;
      else cell += character;
    } else if (character === '"') quoted = true;
    else if (character === ';') {
      row.push(cell);
      cell = '';
    } else if (character === '\r' && text[i + 1] === '\n') {
      // A row ends only at CR LF outside quotes, so a line break within a quoted note stays in its
      // cell.
      row.push(cell);
      rows.push(row);
      // A new array, as the finished one now belongs to the result.
      row = [];
      cell = '';
      i++;
    } else cell += character;
  }
  // Text after the last CR LF is not returned, so the final line needs its line break too.
  return rows;
}

test("the day's plan prints its confirmed orders by time, and the CSV holds the range's orders", async ({
  browser,
  baseURL,
  request,
}) => {
  const contractor = await contractorFor(request, 'tagesplan@example.com');
  const plant = await apiLogin(request, DEMO_PLANT_EMAIL, DEMO_PLANT_PASSWORD);
  const plantId = await plantIdByName(request, contractor, DEMO_PLANT);
  const day = berlinDayIn(25);
  const nextDay = berlinDayIn(26);
  // The keys name the expected place, not the order of sending. The first address starts with an
  // equals sign and holds a semicolon and quotes, which puts both the quoting and the guard
  // against formulas to the test.
  const sites = {
    second: 'Felchtaer Straße 8, 99974 Mühlhausen',
    first: '=Felchtaer Straße 7; Tor "Süd", 99974 Mühlhausen',
    open: 'Felchtaer Straße 9, 99974 Mühlhausen',
    nextDay: 'Felchtaer Straße 10, 99974 Mühlhausen',
  };
  const second = await sendOrderByApi(
    request,
    contractor,
    sites.second,
    plantId,
    deliveryAt(day, 9),
  );
  // Given to the first and the open order only; the second has neither contact nor notes. The line
  // break in the notes must also survive the CSV.
  const driver = {
    siteContact: { name: 'Frau Krause', phone: '0170 123456' },
    siteNotes: 'Zufahrt über Tor 2\nWaschplatz hinter der Halle',
  };
  const first = await sendOrderByApi(
    request,
    contractor,
    sites.first,
    plantId,
    deliveryAt(day, 6),
    driver,
  );
  await sendOrderByApi(request, contractor, sites.open, plantId, deliveryAt(day, 7), driver);
  const later = await sendOrderByApi(
    request,
    contractor,
    sites.nextDay,
    plantId,
    deliveryAt(nextDay, 8),
  );
  // The order at sites.open is left undecided, so that the plan has something to leave out.
  for (const id of [first, second, later]) await decideByApi(request, plant, id, { confirm: true });

  const board = await openPlantConsole(browser, baseURL!, { viewport: DESK });
  try {
    const { page } = board;
    await showDay(page, day);
    // Three of the four orders; the last is for the day after.
    await expect(page.locator('li.order')).toHaveCount(3);
    await saveScreenshot(page, 'plant-board');
    await saveElementScreenshot(page.locator('.hour-strip'), 'plant-board-hour-strip');
    await boardRow(page, sites.open).getByRole('button').click();
    await expect(chosenOrder(page)).toContainText(sites.open);
    const phone = chosenOrder(page).getByRole('link', { name: 'Frau Krause anrufen: 0170 123456' });
    // The link drops the space that the shown number has.
    await expect(phone).toHaveAttribute('href', 'tel:0170123456');
    await expect(chosenOrder(page)).toContainText('Zufahrt über Tor 2');
    // The 6,5 m³ make a single load, planned for the delivery time itself.
    await expect(chosenOrder(page).locator('.loads')).toHaveText(
      `Fuhre 1: 6,5 m³geplant ${berlinClock(deliveryAt(day, 7))}`,
    );
    await saveScreenshot(page, 'plant-board-chosen-order');

    // Applies the print styles without opening a print dialog.
    await page.emulateMedia({ media: 'print' });
    const plan = page.locator('.print-plan');
    await expect(plan).toBeVisible();
    await expect(page.locator('.desk-board')).toBeHidden();
    await expect(page.locator('header.bar')).toBeHidden();
    const lines = plan.locator('tbody tr');
    // Two confirmed orders of the day; the open one is on the board but not in the plan.
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(0)).toContainText(berlinClock(deliveryAt(day, 6)));
    await expect(lines.nth(0)).toContainText(sites.first);
    await expect(lines.nth(0)).toContainText('Frau Krause, 0170 123456');
    await expect(lines.nth(0)).toContainText('Waschplatz hinter der Halle');
    await expect(lines.nth(1)).toContainText('tagesplan@example.com');
    await expect(lines.nth(0)).toContainText('6,5');
    await expect(lines.nth(0)).toContainText('C 20/25');
    await expect(lines.nth(0)).toContainText('Schütte, 24 m3/h');
    // The last column gives the number of loads and, in brackets, their size.
    await expect(lines.nth(0).locator('td').last()).toHaveText('1 (6,5)');
    await expect(lines.nth(1)).toContainText(sites.second);
    await expect(plan).not.toContainText(sites.open);
    await saveScreenshot(page, 'plant-board-print');
    // The board is hidden in print, so the screen styles have to be back before the export is
    // used.
    await page.emulateMedia({ media: 'screen' });
    await expect(plan).toBeHidden();

    // Only the end is filled in; the range starts at the day the board shows, as the file name
    // confirms.
    await page.getByLabel('Bis').fill(nextDay);
    // The wait begins before the click, so a quick download is not missed.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export (CSV)' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(`bestellungen-${day}-bis-${nextDay}.csv`);
    const text = readFileSync(await download.path(), 'utf8');
    expect(text.startsWith('\uFEFF')).toBe(true);
    // The byte order mark is cut off first, otherwise it would be part of the first heading.
    const [header, ...rows] = parseCsv(text.slice(1));
    expect(header.slice(0, 6)).toEqual([
      'Nr.',
      'Lieferdatum',
      'Uhrzeit',
      'Baustelle',
      'Kunde',
      'Menge (m³)',
    ]);
    // Column 4 is the customer. Orders of other contractors may lie in the same range.
    const mine = rows.filter((row) => row[4] === 'tagesplan@example.com');
    // The second to last column is the state. The rows run by delivery: 6, 7 and 9 o'clock, then 8
    // o'clock the next day. The apostrophe before the equals sign makes a spreadsheet read the
    // address as text and not as a formula.
    expect(mine.map((row) => [row[3], row[5], row.at(-2)])).toEqual([
      [`'${sites.first}`, '6,5', 'bestätigt'],
      [sites.open, '6,5', 'offen'],
      [sites.second, '6,5', 'bestätigt'],
      [sites.nextDay, '6,5', 'bestätigt'],
    ]);
    expect(mine[0]?.[2]).toBe(berlinClock(deliveryAt(day, 6)));
    // The CSV writes dates the German way: 2031-04-09 becomes 09.04.2031.
    expect(mine.at(-1)?.[1]).toBe(nextDay.split('-').reverse().join('.'));
  } finally {
    await board.close();
  }
});
