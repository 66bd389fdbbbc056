import { expectDashboard, logIn, topScreen } from '@kaldo/e2e/helpers/app';
import { freezeClock } from '@kaldo/e2e/helpers/clock';
import { DEMO_EMAIL } from '@kaldo/e2e/helpers/demo';
import { COMPLETE_DRAFT, DRAFTS_KEY, storeDraftsAndShowDashboard } from '@kaldo/e2e/helpers/drafts';
import { onOverview, openOverview, PUMP_CHOICES } from '@kaldo/e2e/helpers/overview';
import {
  chooseConsistency,
  chooseExposureClasses,
  chooseFirstDeliveryTime,
  chooseGranularity,
  chooseManualExposureSelection,
  choosePlant,
  choosePumpSize,
  chooseStrength,
  chooseUnloadingDuration,
  chooseUnloadingType,
  closeOverviewNotice,
  enterAmount,
  nextButton,
  STEP_HEADINGS,
  waitForSiteForm,
} from '@kaldo/e2e/helpers/wizard';
import { expect, type Browser, type Locator, type Page } from '@playwright/test';
import { BENCH_DEMO_PASSWORD } from '../lib/backend-process.ts';
import { phoneContext, throttle } from '../lib/browser.ts';
import { required } from '../lib/required.ts';

/** Where the phone is, and the plant chosen there (the e2e tests' second story). */
const POSITION = { latitude: 51.20872, longitude: 10.45453 };
const PLANT = 'Unstrut Beton GmbH';
const OVERVIEW_HEADING = 'Neue Bestellung';
const CONFIRMATION_HEADING = 'Vielen Dank für Ihre Bestellung!';
const DASHBOARD_HEADING = 'KALDO';
const HISTORY_HEADING = 'Bestellhistorie';
const DETAILS_HEADING = 'Ihre Bestellung';
const MENU_TITLE = 'Menu';

export interface Transition {
  /** From the tap to the first frame that shows the next heading. */
  shown: number;
  /** From the tap to the first frame after that in which the screens no longer move. */
  settled: number;
}

export interface WizardFigures {
  runs: number;
  /** Per transition, e.g. "Baustelle → Betonwerk", one entry per run, the first one cold. */
  next: Map<string, Transition[]>;
  submit: Transition[];
  /** The changes of screen outside the steps, per tap, one entry per run, the first one cold. */
  screens: Map<string, Transition[]>;
}

/** What a tap is waiting for: a screen's level-one heading, or the side menu's title. */
type Target = { heading: string } | { menu: string };

interface Watch {
  target: Target;
  tap?: number;
  shown?: number;
  settled?: number;
}

declare global {
  interface Window {
    /** Settles once the screens have settled after the tap. */
    __watch?: Promise<Watch>;
    /** Every Web Animation the page has made, shadow roots included. */
    __webAnimations?: Set<Animation>;
  }
}

/**
 * Runs in the page before its own scripts: notes each Web Animation the page makes. The
 * document's own list leaves out the animations inside shadow roots, where Ionic moves the menu
 * and its overlays' boxes. Each one is kept: Ionic plays the same animation again (the menu's on
 * every opening and closing).
 */
function trackWebAnimations(): void {
  const made = new Set<Animation>();
  window.__webAnimations = made;
  type Animate = (this: Element, ...args: Parameters<Element['animate']>) => Animation;
  const animate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate')?.value as Animate;
  Element.prototype.animate = function (this: Element, ...args) {
    const animation = animate.apply(this, args);
    made.add(animation);
    return animation;
  };
}

/**
 * Arms a watch in the page: the tap's own time stamp, then, frame by frame, when the target shows
 * (a level-one heading with the text on a screen that is not hidden, or the side menu's title inside
 * the window), and when nothing on the page animates any more.
 */
function arm(target: Target): void {
  const watch: Watch = { target };
  let settle: (watch: Watch) => void = () => undefined;
  window.__watch = new Promise((resolve) => (settle = resolve));
  document.addEventListener('click', (event) => (watch.tap ??= event.timeStamp), {
    capture: true,
    once: true,
  });
  const visible = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.left < innerWidth &&
      box.right > 0 &&
      getComputedStyle(element).visibility !== 'hidden'
    );
  };
  const headingShown = (text: string): boolean =>
    [...document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')].some(
      (element) => {
        if (element.textContent.trim() !== text) return false;
        const screen = element.closest('.ion-page');
        if (
          screen &&
          (screen.classList.contains('ion-page-hidden') ||
            screen.classList.contains('ion-page-invisible'))
        ) {
          return false;
        }
        return visible(element);
      },
    );
  const menuShown = (title: string): boolean =>
    [...document.querySelectorAll('ion-menu.show-menu ion-title')].some(
      (element) => element.textContent.trim() === title && visible(element),
    );
  const shown = (): boolean =>
    'heading' in watch.target ? headingShown(watch.target.heading) : menuShown(watch.target.menu);
  // Ionic moves screens, the menu and its overlays with the Web Animations API, also inside shadow
  // roots; CSS animations (a button's ripple, a spinner) move nothing the user waits for.
  const moving = (): boolean =>
    [...(window.__webAnimations ?? []), ...document.getAnimations()].some(
      (animation) =>
        animation.playState === 'running' &&
        !(animation instanceof CSSAnimation) &&
        !(animation instanceof CSSTransition),
    );
  const frame = (time: number): void => {
    if (watch.tap !== undefined) {
      if (watch.shown === undefined && shown()) watch.shown = time;
      if (watch.shown !== undefined && !moving()) {
        watch.settled = time;
        settle(watch);
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Longest wait for a tap's screen; a step that never shows fails the run instead of hanging it. */
const TAP_TIMEOUT_MS = 15_000;

/** Gives up on `waiting` after `ms` with `message`. */
async function within<T>(waiting: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new Error(message));
    }, ms);
  });
  try {
    return await Promise.race([waiting, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function timedTap(page: Page, button: Locator, target: Target | string): Promise<Transition> {
  const watched = typeof target === 'string' ? { heading: target } : target;
  const name = 'heading' in watched ? watched.heading : watched.menu;
  await expect(button).toBeEnabled();
  await page.evaluate(arm, watched);
  await button.click();
  // One evaluation that waits in the page: polling from here would take CPU from the screen measured.
  const watch = await within(
    page.evaluate(() => window.__watch),
    TAP_TIMEOUT_MS,
    `"${name}" did not show and settle within ${TAP_TIMEOUT_MS / 1000} s of the tap`,
  );
  const tap = required(watch?.tap, 'tap time');
  return {
    shown: required(watch?.shown, 'time the heading showed') - tap,
    settled: required(watch?.settled, 'time the screens settled') - tap,
  };
}

/** One whole order from the dashboard to the confirmation screen, timing each Next and the submit. */
async function orderOnce(page: Page, figures: WizardFigures): Promise<void> {
  const record = async (from: string, to: string, heading: string, next = nextButton(page)) => {
    const transition = await timedTap(page, next, heading);
    const name = `${from} → ${to}`;
    figures.next.set(name, [...(figures.next.get(name) ?? []), transition]);
  };
  const choices = PUMP_CHOICES;
  await recordScreen(
    page,
    figures,
    'Dashboard "Neue Bestellung" → Übersicht',
    topScreen(page).getByRole('button', { name: 'Neue Bestellung' }),
    OVERVIEW_HEADING,
  );
  await onOverview(page);
  // The overview's own Weiter, outside the steps' footer.
  await record(
    'Übersicht',
    STEP_HEADINGS.constructionSite,
    STEP_HEADINGS.constructionSite,
    topScreen(page).getByRole('button', { name: 'Weiter' }),
  );
  await waitForSiteForm(page);
  await record(
    STEP_HEADINGS.constructionSite,
    STEP_HEADINGS.concretePlant,
    STEP_HEADINGS.concretePlant,
  );
  await choosePlant(page, PLANT);
  await record(
    STEP_HEADINGS.concretePlant,
    STEP_HEADINGS.deliveryDateTime,
    STEP_HEADINGS.deliveryDateTime,
  );
  await chooseFirstDeliveryTime(page);
  await record(STEP_HEADINGS.deliveryDateTime, STEP_HEADINGS.strength, STEP_HEADINGS.strength);
  await chooseStrength(page, choices.strength.title);
  await chooseManualExposureSelection(page);
  await record(STEP_HEADINGS.strength, STEP_HEADINGS.exposure, STEP_HEADINGS.exposure);
  await chooseExposureClasses(page, choices.exposure);
  await record(STEP_HEADINGS.exposure, STEP_HEADINGS.consistency, STEP_HEADINGS.consistency);
  await chooseConsistency(page, choices.consistency.text);
  await record(STEP_HEADINGS.consistency, STEP_HEADINGS.granularity, STEP_HEADINGS.granularity);
  await chooseGranularity(page, choices.granularity);
  await record(STEP_HEADINGS.granularity, STEP_HEADINGS.amount, STEP_HEADINGS.amount);
  await enterAmount(page, choices.amount.integer, choices.amount.fractional);
  await record(STEP_HEADINGS.amount, STEP_HEADINGS.unloadingType, STEP_HEADINGS.unloadingType);
  await chooseUnloadingType(page, choices.unloadingType.de);
  await record(STEP_HEADINGS.unloadingType, STEP_HEADINGS.pumpSize, STEP_HEADINGS.pumpSize);
  await choosePumpSize(page, required(choices.pumpSize, 'pump size'));
  await record(
    STEP_HEADINGS.pumpSize,
    STEP_HEADINGS.unloadingDuration,
    STEP_HEADINGS.unloadingDuration,
  );
  await chooseUnloadingDuration(page, choices.duration);
  await record(STEP_HEADINGS.unloadingDuration, 'Übersicht', OVERVIEW_HEADING);
  await closeOverviewNotice(page);
  await submitFromOverview(page, figures, true);
  await screensTour(page, figures);
}

/** Times one tap that changes the screen outside the steps, under its name. */
async function recordScreen(
  page: Page,
  figures: WizardFigures,
  name: string,
  button: Locator,
  target: Target | string,
): Promise<void> {
  const transition = await timedTap(page, button, target);
  figures.screens.set(name, [...(figures.screens.get(name) ?? []), transition]);
}

/**
 * From the dashboard through the menu to the history, an order's details and back, "Erneut
 * bestellen" to the overview, and through the menu to the dashboard again, with no draft left.
 */
async function screensTour(page: Page, figures: WizardFigures): Promise<void> {
  const menuButton = () => topScreen(page).getByRole('button', { name: 'Menü', exact: true });
  const menu = page.locator('ion-menu');
  const menuEntry = (entry: string) => menu.getByRole('listitem').filter({ hasText: entry });
  const record = (name: string, button: Locator, target: Target | string) =>
    recordScreen(page, figures, name, button, target);

  await record('Menü opens', menuButton(), { menu: MENU_TITLE });
  await record(
    'Menü "Order History" → Bestellhistorie',
    menuEntry('Order History'),
    HISTORY_HEADING,
  );
  const entry = topScreen(page).locator('button.order').first();
  await expect(entry).toBeVisible();
  await record('Bestellhistorie: entry → Ihre Bestellung', entry, DETAILS_HEADING);
  const details = topScreen(page);
  await expect(details.getByRole('button', { name: 'Erneut bestellen' })).toBeVisible();
  await record(
    'Ihre Bestellung: Back → Bestellhistorie',
    details.locator('header-toolbar').getByRole('button', { name: 'Zurück' }),
    HISTORY_HEADING,
  );
  await topScreen(page).locator('button.order').first().click();
  const again = topScreen(page).getByRole('button', { name: 'Erneut bestellen' });
  await expect(again).toBeVisible();
  await record('Ihre Bestellung: "Erneut bestellen" → Übersicht', again, OVERVIEW_HEADING);
  await onOverview(page);
  // The next order starts without a draft under way, as the first did.
  await page.evaluate((key) => {
    localStorage.setItem(key, '[]');
  }, DRAFTS_KEY);
  await record('Menü opens', menuButton(), { menu: MENU_TITLE });
  await record('Menü "Dashboard" → Dashboard', menuEntry('Dashboard'), DASHBOARD_HEADING);
  await expectDashboard(page);
  await expect(page.getByText(/Bestellung in Bearbeitung/i)).toHaveCount(0);
}

/** "Jetzt anfragen", then the timed "Ja", then back to the dashboard, timed when asked. */
async function submitFromOverview(
  page: Page,
  figures: WizardFigures,
  timeBack = false,
): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Jetzt anfragen' }).click();
  const confirmation = page
    .getByRole('alertdialog')
    .filter({ hasText: 'Bestellung jetzt Absenden?' });
  figures.submit.push(
    await timedTap(page, confirmation.getByRole('button', { name: 'Ja' }), CONFIRMATION_HEADING),
  );
  const back = page.getByRole('button', { name: 'Zurück zum Dashboard' });
  if (timeBack) {
    await recordScreen(page, figures, 'Bestätigung → Dashboard', back, DASHBOARD_HEADING);
  } else {
    await back.click();
  }
  await expectDashboard(page);
}

/** After every so many stored submits the tour of the other screens runs once more. */
const TOUR_EVERY = 3;

/** A complete draft put into the store, sent from the overview: one more submit without the wizard. */
async function submitStoredDraft(page: Page, figures: WizardFigures, index: number): Promise<void> {
  await storeDraftsAndShowDashboard(page, [{ ...COMPLETE_DRAFT, tempId: `_BENCH${index}` }]);
  await openOverview(page);
  const tour = index % TOUR_EVERY === 0;
  await submitFromOverview(page, figures, tour);
  if (tour) await screensTour(page, figures);
}

/**
 * The whole wizard `runs` times in one session, as one user placing several orders, at 4× slowdown,
 * then stored drafts sent until `submits` submits are timed.
 */
export async function measureWizard(
  browser: Browser,
  appUrl: string,
  runs: number,
  submits: number,
): Promise<WizardFigures> {
  const context = await phoneContext(browser, {
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  try {
    await context.addInitScript(trackWebAnimations);
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await freezeClock(page);
    await page.goto(appUrl);
    await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible({ timeout: 30_000 });
    await throttle(page, undefined);
    await logIn(page, DEMO_EMAIL, BENCH_DEMO_PASSWORD);
    await expectDashboard(page);
    const figures: WizardFigures = { runs, next: new Map(), submit: [], screens: new Map() };
    for (let run = 0; run < runs; run++) await orderOnce(page, figures);
    while (figures.submit.length < submits) {
      await submitStoredDraft(page, figures, figures.submit.length);
    }
    return figures;
  } finally {
    await context.close();
  }
}
