import type { Browser } from '@playwright/test';
import { phoneContext, throttle, type NetworkConditions } from '../lib/browser.ts';
import { required } from '../lib/required.ts';
import { median } from '../lib/stats.ts';

export interface LoadTiming {
  /** Largest Contentful Paint, ms after navigation start. */
  lcp: number;
  /** First frame in which the login button is rendered, labelled, visible and on top where it is. */
  pressable: number;
  /**
   * The same for the login button of the framework's screen, the app's own login screen or Ionic's,
   * once the start page's static shell is gone: the moment the app's login screen has taken over
   * from it. Pages without the framework have none.
   */
  tookOver: number | null;
}

export interface PageStartup {
  lcp: number;
  pressable: number;
  tookOver: number | null;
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
    /** The same for the login button the framework renders, once the shell is gone. */
    __tookOver?: Promise<number>;
  }
}

/**
 * Runs in the page before its own scripts. The same check serves the app (the start page's plain
 * button, then the button of the app's own login screen, which Angular renders inside the app's
 * root, once the shell is gone) and the floors (Ionic's button once its custom element has
 * rendered, a plain button).
 */
function watchLoginButton(): void {
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  let settle: (time: number) => void = () => undefined;
  window.__pressable = new Promise((resolve) => (settle = resolve));
  let settleTookOver: (time: number) => void = () => undefined;
  window.__tookOver = new Promise((resolve) => (settleTookOver = resolve));
  const pressable = (selector: string): boolean => {
    const button = document.querySelector<HTMLElement>(selector);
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
  let pressed = false;
  const frame = (time: number): void => {
    if (!pressed && pressable('ion-button.login-button, button.login-button')) {
      pressed = true;
      settle(time);
    }
    if (
      pressable('ion-button.login-button, app-root button.login-button') &&
      !document.getElementById('login-shell')
    )
      settleTookOver(time);
    // A page without the framework (no Ionic button, no app root, no shell) is done once its own
    // button is pressable.
    else if (!pressed || document.querySelector('ion-button, app-root, #login-shell'))
      requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function coldLoad(
  browser: Browser,
  url: string,
  network: NetworkConditions | undefined,
  framework: boolean,
): Promise<LoadTiming> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page, network);
    await page.addInitScript(watchLoginButton);
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    // One evaluation that waits in the page: polling would take CPU from the start measured.
    const pressable = required(await page.evaluate(() => window.__pressable), 'start time');
    const tookOver = framework
      ? required(await page.evaluate(() => window.__tookOver), 'take-over time')
      : null;
    // Later paints can still replace the LCP candidate; the page is left alone for a moment first.
    await page.waitForTimeout(1000);
    return {
      lcp: required(await page.evaluate(() => window.__lcp), 'paint time'),
      pressable,
      tookOver,
    };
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
  const load = (name: (typeof pages)[number]) =>
    coldLoad(browser, urls[name], network, name !== 'floor');
  // One discarded load each: the browser's own first-use costs are not the page's.
  for (const name of pages) await load(name);
  const samples: StartupPages<LoadTiming[]> = { app: [], floor: [], ionicFloor: [] };
  for (let i = 0; i < loads; i++) {
    for (const name of pages) samples[name].push(await load(name));
  }
  const summary = (of: LoadTiming[]): PageStartup => {
    const tookOver = of.flatMap((s) => (s.tookOver === null ? [] : [s.tookOver]));
    return {
      lcp: median(of.map((s) => s.lcp)),
      pressable: median(of.map((s) => s.pressable)),
      tookOver: tookOver.length === 0 ? null : median(tookOver),
      samples: of,
    };
  };
  return {
    loads,
    app: summary(samples.app),
    floor: summary(samples.floor),
    ionicFloor: summary(samples.ionicFloor),
  };
}
