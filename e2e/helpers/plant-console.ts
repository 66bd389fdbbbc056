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
}

/** The plant's side: its console in a browser of its own (at phone size unless told), logged in. */
export async function openPlantConsole(
  browser: Browser,
  baseURL: string,
  { live = true, viewport = { width: 412, height: 915 } }: PlantConsoleOptions = {},
): Promise<PlantConsole> {
  const context: BrowserContext = await browser.newContext({
    baseURL,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    viewport,
  });
  if (!live) await context.route('**/api/plant/events', (route) => route.fulfill({ status: 404 }));
  const page = await context.newPage();
  await page.goto('/plant/');
  await page.getByLabel('E-Mail').fill(DEMO_PLANT_EMAIL);
  await page.getByLabel('Passwort').fill(DEMO_PLANT_PASSWORD);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page.getByRole('button', { name: 'Abmelden' })).toBeVisible();
  return {
    page,
    order: (address) => page.locator('li.order').filter({ hasText: address }),
    close: () => context.close(),
  };
}
