import type { Browser } from '@playwright/test';
import { phoneContext, throttle, type NetworkConditions } from '../lib/browser.ts';
import { required } from '../lib/required.ts';
import { median } from '../lib/stats.ts';

export interface LoadTiming {
  /** Largest Contentful Paint, ms after navigation start. */
  lcp: number;
  /** First frame in which the login button is rendered, labelled, visible and on top where it is. */
  pressable: number;
}

export interface PageStartup {
  lcp: number;
  pressable: number;
  samples: LoadTiming[];
}

/** The pages whose start-up is measured side by side. */
export interface StartupPages<T> {
  app: T;
  /** Plain HTML, no script: the physical floor. */
  floor: T;
  /** The same login screen as a minimal Ionic and Angular app: the framework's floor. */
  ionicFloor: T;
}

export interface StartupFigures extends StartupPages<PageStartup> {
  loads: number;
}

declare global {
  interface Window {
    __lcp?: number;
    /** Settles with the time of the first frame in which the login button is pressable. */
    __pressable?: Promise<number>;
  }
}

/**
 * Runs in the page before its own scripts. The same check serves the app (Ionic's button once its
 * custom element has rendered) and the floor page (a plain button).
 */
function watchLoginButton(): void {
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  let settle: (time: number) => void = () => undefined;
  window.__pressable = new Promise((resolve) => (settle = resolve));
  const pressable = (): boolean => {
    const button = document.querySelector<HTMLElement>(
      'ion-button.login-button, button.login-button',
    );
    if (!button || (button.tagName === 'ION-BUTTON' && !button.classList.contains('hydrated')))
      return false;
    if (!button.textContent.includes('Anmelden')) return false;
    const box = button.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom > innerHeight || box.right > innerWidth)
      return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A disabled button lets the tap through to what lies under it, so an ancestor counts too: only
    // something on top of the button (an overlay, a page still sliding in) makes it not pressable.
    return hit !== null && (hit === button || button.contains(hit) || hit.contains(button));
  };
  const frame = (time: number): void => {
    if (pressable()) settle(time);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function coldLoad(
  browser: Browser,
  url: string,
  network: NetworkConditions | undefined,
): Promise<LoadTiming> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page, network);
    await page.addInitScript(watchLoginButton);
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    // One evaluation that waits in the page: polling would take CPU from the start measured.
    const pressable = required(await page.evaluate(() => window.__pressable), 'start time');
    // Later paints can still replace the LCP candidate; the page is left alone for a moment first.
    await page.waitForTimeout(1000);
    return { lcp: required(await page.evaluate(() => window.__lcp), 'paint time'), pressable };
  } finally {
    await context.close();
  }
}

/** Cold loads of the app's login screen and of both floors, interleaved so all share the noise. */
export async function measureStartup(
  browser: Browser,
  urls: StartupPages<string>,
  loads: number,
  network: NetworkConditions | undefined,
): Promise<StartupFigures> {
  const pages = ['floor', 'ionicFloor', 'app'] as const;
  // One discarded load each: the browser's own first-use costs are not the page's.
  for (const name of pages) await coldLoad(browser, urls[name], network);
  const samples: StartupPages<LoadTiming[]> = { app: [], floor: [], ionicFloor: [] };
  for (let i = 0; i < loads; i++) {
    for (const name of pages) samples[name].push(await coldLoad(browser, urls[name], network));
  }
  const summary = (of: LoadTiming[]): PageStartup => ({
    lcp: median(of.map((s) => s.lcp)),
    pressable: median(of.map((s) => s.pressable)),
    samples: of,
  });
  return {
    loads,
    app: summary(samples.app),
    floor: summary(samples.floor),
    ionicFloor: summary(samples.ionicFloor),
  };
}
