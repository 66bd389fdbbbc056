import { findChromium } from '@kaldo/e2e/chromium';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';

/** A mid-range phone: the e2e tests' phone, four times slower than this machine. */
export const PHONE = devices['Pixel 7'];
export const CPU_SLOWDOWN = 4;

/** Chrome DevTools' "Slow 4G" preset: 150 ms round trips at 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
} as const;

export type NetworkConditions = typeof SLOW_4G;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

export function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, locale: 'de-DE', timezoneId: 'Europe/Berlin', ...options });
}

/** Slows the page's CPU and, when asked, its network, through the DevTools protocol. */
export async function throttle(page: Page, network: NetworkConditions | undefined): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { ...network });
  }
}
