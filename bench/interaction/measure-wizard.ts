import { expectDashboard, logIn, topScreen } from '@kaldo/e2e/helpers/app';
import { freezeClock } from '@kaldo/e2e/helpers/clock';
import { DEMO_EMAIL } from '@kaldo/e2e/helpers/demo';
import { COMPLETE_DRAFT, storeDraftsAndShowDashboard } from '@kaldo/e2e/helpers/drafts';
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

export interface Transition {
  /** From the tap to the first frame that shows the next heading. */
  shown: number;
  /** From the tap to the first frame after that in which the screens no longer move. */
  settled: number;
}

export interface WizardFigures {
  runs: number;
  /** Per transition, e.g. "Baustelle → Betonwerk", one entry per run. */
  next: Map<string, Transition[]>;
  submit: Transition[];
}

interface Watch {
  heading: string;
  tap?: number;
  shown?: number;
  settled?: number;
}

declare global {
  interface Window {
    /** Settles once the screens have settled after the tap. */
    __watch?: Promise<Watch>;
  }
}

/**
 * Arms a watch in the page: the tap's own time stamp, then, frame by frame, when a level-one
 * heading with the text shows on a screen that is not hidden, and when no screen animates any more.
 */
function arm(heading: string): void {
  const watch: Watch = { heading };
  let settle: (watch: Watch) => void = () => undefined;
  window.__watch = new Promise((resolve) => (settle = resolve));
  document.addEventListener('click', (event) => (watch.tap ??= event.timeStamp), {
    capture: true,
    once: true,
  });
  const headingShown = (): boolean =>
    [...document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')].some(
      (element) => {
        if (element.textContent.trim() !== watch.heading) return false;
        const screen = element.closest('.ion-page');
        if (
          screen &&
          (screen.classList.contains('ion-page-hidden') ||
            screen.classList.contains('ion-page-invisible'))
        ) {
          return false;
        }
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      },
    );
  // Ionic moves screens with the Web Animations API; a ripple inside a button's shadow root is not a screen.
  const screensMove = (): boolean =>
    document.getAnimations().some((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return (
        animation.playState === 'running' &&
        target instanceof Element &&
        target.closest('ion-nav') !== null
      );
    });
  const frame = (time: number): void => {
    if (watch.tap !== undefined) {
      if (watch.shown === undefined && headingShown()) watch.shown = time;
      if (watch.shown !== undefined && !screensMove()) {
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

async function timedTap(page: Page, target: Locator, heading: string): Promise<Transition> {
  await expect(target).toBeEnabled();
  await page.evaluate(arm, heading);
  await target.click();
  // One evaluation that waits in the page: polling from here would take CPU from the screen measured.
  const watch = await within(
    page.evaluate(() => window.__watch),
    TAP_TIMEOUT_MS,
    `"${heading}" did not show and settle within ${TAP_TIMEOUT_MS / 1000} s of the tap`,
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
  await topScreen(page).getByRole('button', { name: 'Neue Bestellung' }).click();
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
  await submitFromOverview(page, figures);
}

/** "Jetzt anfragen", then the timed "Ja", then back to the dashboard. */
async function submitFromOverview(page: Page, figures: WizardFigures): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Jetzt anfragen' }).click();
  const confirmation = page
    .getByRole('alertdialog')
    .filter({ hasText: 'Bestellung jetzt Absenden?' });
  figures.submit.push(
    await timedTap(page, confirmation.getByRole('button', { name: 'Ja' }), CONFIRMATION_HEADING),
  );
  await page.getByRole('button', { name: 'Zurück zum Dashboard' }).click();
  await expectDashboard(page);
}

/** A complete draft put into the store, sent from the overview: one more submit without the wizard. */
async function submitStoredDraft(page: Page, figures: WizardFigures, index: number): Promise<void> {
  await storeDraftsAndShowDashboard(page, [{ ...COMPLETE_DRAFT, tempId: `_BENCH${index}` }]);
  await openOverview(page);
  await submitFromOverview(page, figures);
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
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await freezeClock(page);
    await page.goto(appUrl);
    await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible({ timeout: 30_000 });
    await throttle(page, undefined);
    await logIn(page, DEMO_EMAIL, BENCH_DEMO_PASSWORD);
    await expectDashboard(page);
    const figures: WizardFigures = { runs, next: new Map(), submit: [] };
    for (let run = 0; run < runs; run++) await orderOnce(page, figures);
    while (figures.submit.length < submits) {
      await submitStoredDraft(page, figures, figures.submit.length);
    }
    return figures;
  } finally {
    await context.close();
  }
}
