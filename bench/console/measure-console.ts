import { openDatabase } from '@kaldo/server/db/database';
import type { NewOrder } from '@kaldo/server/db/repository';
import { createSqliteRepository } from '@kaldo/server/db/sqlite-repository';
import type { Browser, Page } from '@playwright/test';
import { BENCH_DEMO_PASSWORD } from '../lib/backend-process.ts';
import { throttle } from '../lib/browser.ts';
import { required } from '../lib/required.ts';
import { summarise, type Summary } from '../lib/stats.ts';

export const BENCH_PLANT_PASSWORD = 'bench-plant-password';
const PLANT_EMAIL = 'plant@example.com';
const CONTRACTOR_EMAIL = 'demo@example.com';
/** The board on a desk's screen. */
const DESK = { width: 1280, height: 800 };

export interface ConsoleFigures {
  loads: number;
  /** Orders on the day the board opens with. */
  dayOrders: number;
  /** Navigation start to the first frame with every row of the day and the hour strip drawn. */
  usable: Summary;
  /** An order sent through the API to its row on an open board. */
  live: Summary;
}

declare global {
  interface Window {
    /** Settles with the time of the first frame in which the day's rows can be clicked. */
    __boardUsable?: Promise<number>;
  }
}

/** Runs in the page before its scripts: a logged-in tab, and a watch for the board's rows. */
function watchBoard({ token, rows }: { token: string; rows: number }): void {
  sessionStorage.setItem('kaldo.plant.token', token);
  sessionStorage.setItem('kaldo.plant.email', 'plant@example.com');
  let settle: (time: number) => void = () => undefined;
  window.__boardUsable = new Promise((resolve) => (settle = resolve));
  const frame = (time: number): void => {
    const buttons = document.querySelectorAll<HTMLElement>('li.order button.row');
    const first = buttons[0];
    const strip = document.querySelector('.hour-strip .total');
    if (buttons.length === rows && rows > 0 && strip?.textContent.includes('m³')) {
      const box = first.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && first.contains(hit)) {
        settle(time);
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Today's local day and a time on it, as the dispatcher's clock in Berlin names them. */
function todayAt(hour: number, minute: number): string {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute).toISOString();
}

/** Fills the plant's day straight into the database: a busy morning, a quieter afternoon. */
async function seedDay(dataDir: string, orders: number): Promise<number> {
  const repo = createSqliteRepository(openDatabase(dataDir));
  try {
    const plantId = required((await repo.findUserByEmail(PLANT_EMAIL))?.plantId, 'demo plant');
    const userId = required((await repo.findUserByEmail(CONTRACTOR_EMAIL))?.id, 'demo contractor');
    for (let i = 0; i < orders; i++) {
      const hour = i < orders / 2 ? 6 + (i % 3) : 9 + (i % 9);
      const order: NewOrder = {
        userId,
        concretePlantId: plantId,
        constructionSite: `Baustraße ${i + 1}, 99974 Mühlhausen`,
        strength: 'C2025',
        consistency: 'F3',
        exposure: ['XC1', 'W0'],
        deliveryDateTime: todayAt(hour, (i % 4) * 15),
        latitude: 51.2,
        longitude: 10.45,
        amount: 4 + (i % 9),
        granularity: 16,
        pumpSize: '',
        unloadingType: 'Schütte, 24 m3/h',
        unloadingDuration: '30 min',
      };
      await repo.insertOrder(order);
    }
    return plantId;
  } finally {
    await repo.close();
  }
}

async function login(url: string, username: string, password: string): Promise<string> {
  const response = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return ((await response.json()) as { token: string }).token;
}

async function coldLoad(browser: Browser, url: string, token: string, rows: number) {
  const context = await browser.newContext({
    viewport: DESK,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
  });
  try {
    const page = await context.newPage();
    await throttle(page, undefined);
    await page.addInitScript(watchBoard, { token, rows });
    await page.goto(`${url}/plant/`, { waitUntil: 'commit' });
    return required(await page.evaluate(() => window.__boardUsable), 'usable time');
  } finally {
    await context.close();
  }
}

/** Sends one order for tomorrow and answers how long it took to show on the open board. */
async function liveOrder(
  page: Page,
  url: string,
  contractor: string,
  plantId: number,
  n: number,
): Promise<number> {
  const site = `Live-Straße ${n}, 99974 Mühlhausen`;
  const shown = page.evaluate(
    (text) =>
      new Promise<number>((resolve) => {
        const look = () => {
          const rows = [...document.querySelectorAll('li.order')];
          if (rows.some((row) => row.textContent.includes(text))) resolve(Date.now());
          else requestAnimationFrame(look);
        };
        look();
      }),
    site,
  );
  const tomorrow = new Date(Date.now() + 86_400_000);
  tomorrow.setUTCHours(12, 0, 0, 0);
  const sent = Date.now();
  const response = await fetch(`${url}/api/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${contractor}` },
    body: JSON.stringify({
      id: null,
      constructionSite: site,
      concretePlantId: plantId,
      strength: 'C2025',
      consistency: 'F3',
      exposure: ['XC1', 'W0'],
      deliveryDateTime: tomorrow.toISOString(),
      latitude: 51.2,
      longitude: 10.45,
      amount: 8,
      granularity: 16,
      pumpSize: '',
      unloadingType: 'Schütte, 24 m3/h',
      unloadingDuration: '30 min',
    }),
  });
  if (response.status !== 201) throw new Error(`order refused: ${await response.text()}`);
  return (await shown) - sent;
}

/**
 * The board at a desk's size with the CPU four times slower, on loopback: cold loads of a
 * logged-in tab until the day's rows can be clicked, then orders sent while one board is open.
 */
export async function measureConsole(
  browser: Browser,
  url: string,
  dataDir: string,
  { loads, dayOrders, liveOrders }: { loads: number; dayOrders: number; liveOrders: number },
): Promise<ConsoleFigures> {
  const plantId = await seedDay(dataDir, dayOrders);
  const token = await login(url, PLANT_EMAIL, BENCH_PLANT_PASSWORD);
  // One discarded load: the browser's own first-use costs are not the page's.
  await coldLoad(browser, url, token, dayOrders);
  const usable: number[] = [];
  for (let i = 0; i < loads; i++) usable.push(await coldLoad(browser, url, token, dayOrders));

  const contractor = await login(url, CONTRACTOR_EMAIL, BENCH_DEMO_PASSWORD);
  const context = await browser.newContext({
    viewport: DESK,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
  });
  try {
    const page = await context.newPage();
    await throttle(page, undefined);
    await page.addInitScript(watchBoard, { token, rows: dayOrders });
    await page.goto(`${url}/plant/`);
    await page.evaluate(() => window.__boardUsable);
    await page.getByRole('button', { name: 'Morgen' }).click();
    const live: number[] = [];
    for (let n = 1; n <= liveOrders; n++)
      live.push(await liveOrder(page, url, contractor, plantId, n));
    return { loads, dayOrders, usable: summarise(usable), live: summarise(live) };
  } finally {
    await context.close();
  }
}
