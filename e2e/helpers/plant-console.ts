import { execFileSync } from 'node:child_process';
import path from 'node:path';
import {
  expect,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { DEMO_PLANT_EMAIL, DEMO_PLANT_PASSWORD } from './demo.ts';

/** The demo plant account belongs to this plant, the one nearest the map's default centre. */
export const DEMO_PLANT = 'Unstrut Beton GmbH';

export interface PlantConsole {
  page: Page;
  /** The order card of a construction site. */
  order(address: string): Locator;
  close(): Promise<void>;
}

export interface PlantConsoleOptions {
  /** Off: the console hears of no change by itself, as with a backend without the event stream. */
  live?: boolean;
  viewport?: { width: number; height: number };
  /** A plant user other than the demo plant account. */
  account?: { email: string; password: string };
  /** Prepares the page before the console is opened in it, e.g. with a larger text size. */
  prepare?: (page: Page) => Promise<void>;
}

/** A desk's screen, where the console is the dispatch board. */
export const DESK = { width: 1280, height: 800 };

/** The plant's side: its console in a browser of its own (at phone size unless told), logged in. */
export async function openPlantConsole(
  browser: Browser,
  baseURL: string,
  {
    live = true,
    viewport = { width: 412, height: 915 },
    account = { email: DEMO_PLANT_EMAIL, password: DEMO_PLANT_PASSWORD },
    prepare,
  }: PlantConsoleOptions = {},
): Promise<PlantConsole> {
  const context: BrowserContext = await browser.newContext({
    baseURL,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    viewport,
  });
  if (!live) await context.route('**/api/plant/events', (route) => route.fulfill({ status: 404 }));
  const page = await context.newPage();
  await prepare?.(page);
  await page.goto('/plant/');
  await page.getByLabel('E-Mail').fill(account.email);
  await page.getByLabel('Passwort').fill(account.password);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page.getByRole('button', { name: 'Abmelden' })).toBeVisible();
  return {
    page,
    order: (address) => page.locator('li.order').filter({ hasText: address }),
    close: () => context.close(),
  };
}

/**
 * Adds a plant user for a plant to the test server's database (or the one `env` names), as the
 * README's user:add does.
 */
export function addPlantUser(
  email: string,
  password: string,
  plantId: number,
  env: NodeJS.ProcessEnv = { DATA_DIR: process.env['KALDO_E2E_DATA'] },
): void {
  execFileSync(
    process.execPath,
    [
      'src/commands/user-add.ts',
      '--email',
      email,
      '--password',
      password,
      '--role',
      'plant',
      '--plant',
      String(plantId),
    ],
    {
      cwd: path.resolve(import.meta.dirname, '..', '..', 'server'),
      env: { ...process.env, ...env },
      stdio: 'ignore',
    },
  );
}

/** The board's row of an order, by its site. */
export const boardRow = (page: Page, site: string): Locator =>
  page.locator('li.order').filter({ hasText: site });

/** The board's region of the chosen order. */
export const chosenOrder = (page: Page): Locator =>
  page.getByRole('region', { name: /^Bestellung Nr\. \d+$|^Gewählte Bestellung$/ });

/** Shows a day on the board by its date field. */
export async function showDay(page: Page, day: string): Promise<void> {
  await page.getByLabel('Datum').fill(day);
  await expect(page.getByLabel('Datum')).toHaveValue(day);
}
