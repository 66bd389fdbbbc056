/*
 * Checks that two taps in quick succession on one button or row have the effect of one. A table of
 * cases sends a browser double click to buttons of the dashboard, the wizard, the overview and the
 * thank-you screen, while a second group, run once per gap, sends two separate touches to one
 * point. Each test starts the app, logs in and stores a single complete draft. The outcome is read
 * from the number of screens the navigation holds, the open dialogs and the stored drafts.
 */
import { DOUBLE_TAP_MS } from '@kaldo/app/double-tap';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectDashboard, logIn, startApp, topScreen } from '../helpers/app.ts';
import {
  COMPLETE_DRAFT,
  KASSEL_SITE,
  storeDraftsAndShowDashboard,
  storedDrafts,
  theDraft,
} from '../helpers/drafts.ts';
import { onOverview, openOverview, openStepFromOverview, stepRow } from '../helpers/overview.ts';
import { nextButton, onStep, type Step } from '../helpers/wizard.ts';

/** A draft of its own, so that the order sent here is told apart from the other tests' ones. */
const DRAFT = {
  ...COMPLETE_DRAFT,
  tempId: '_E2EDOUBLE',
  constructionSite: {
    ...KASSEL_SITE,
    streetnumber: '54',
    formattedAddress: 'Sandershäuser Straße 54, 34123 Kassel',
  },
};

/**
 * Counts the covered screens too, which stay in the page under the top one, so a screen pushed
 * twice shows up as one too many even when the visible one looks right.
 */
const screens = (page: Page): Locator => page.locator('ion-nav > .ion-page');
const dialogs = (page: Page): Locator => page.getByRole('alertdialog');
/**
 * Limited to the top screen because covered screens can hold a button of the same name, and exact
 * because a name would otherwise also match as part of a longer one.
 */
const button = (page: Page, name: string): Locator =>
  topScreen(page).getByRole('button', { name, exact: true });

/** A tap twice in quick succession, as a nervous thumb or a mouse double-click gives it. */
const doubleTap = (target: Locator): Promise<void> => target.dblclick();

interface DoubleTap {
  name: string;
  /** From the dashboard with the draft stored to where the button is. */
  reach: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  /** What one tap gives, and nothing more. */
  once: (page: Page) => Promise<void>;
}

const CASES: readonly DoubleTap[] = [
  {
    name: '"Neue Bestellung" with a draft asks once, and "Ja" leaves one fresh draft',
    reach: async () => undefined,
    tap: (page) => doubleTap(button(page, 'Neue Bestellung')),
    once: async (page) => {
      await expect(dialogs(page)).toHaveCount(1);
      await dialogs(page).getByRole('button', { name: 'Ja' }).click();
      await expect(topScreen(page).locator('button.step')).toHaveCount(10);
      // The first count can pass before a late second dialog is up; this one fails if such a
      // dialog is still there after the answer.
      await expect(dialogs(page)).toHaveCount(0);
      const drafts = await storedDrafts(page);
      expect(drafts).toHaveLength(1);
      expect(drafts![0]['tempId']).not.toBe(DRAFT.tempId);
      // The dashboard and one overview; a second push would make three.
      await expect(screens(page)).toHaveCount(2);
    },
  },
  {
    name: '"Bearbeiten" opens one overview',
    reach: async () => undefined,
    tap: (page) => doubleTap(button(page, 'Bearbeiten')),
    once: async (page) => {
      await expect(topScreen(page).locator('button.step')).toHaveCount(10);
      await expect(screens(page)).toHaveCount(2);
    },
  },
  {
    name: '"Weiter" on a step pushes the next step once',
    reach: async (page) => {
      await openOverview(page);
      await openStepFromOverview(page, 'Betonfestigkeit');
      await expect(nextButton(page)).toBeEnabled();
    },
    tap: (page) => doubleTap(nextButton(page)),
    once: async (page) => {
      await onStep(page, 'exposure');
      // A step opened from the overview stands alone in the navigation, so one push gives two
      // screens and a second would give three.
      await expect(screens(page)).toHaveCount(2);
      expect(await theDraft(page)).toEqual(DRAFT);
    },
  },
  {
    name: '"Jetzt anfragen" asks once, and after "Ja" nothing is left above the thanks',
    reach: (page) => openOverview(page),
    tap: (page) => doubleTap(button(page, 'Jetzt anfragen')),
    once: async (page) => {
      await expect(dialogs(page)).toHaveCount(1);
      await dialogs(page).getByRole('button', { name: 'Ja' }).click();
      await expect(page.getByText('Vielen Dank für Ihre Bestellung!')).toBeVisible();
      await expect(dialogs(page)).toHaveCount(0);
      expect(await storedDrafts(page)).toEqual([]);
      // The thank-you screen's own button pushes one dashboard as well.
      await doubleTap(button(page, 'Zurück zum Dashboard'));
      await expectDashboard(page);
      await expect(screens(page)).toHaveCount(2);
    },
  },
];

for (const doubled of CASES) {
  test(`a double tap on ${doubled.name}`, async ({ page }) => {
    await startApp(page);
    await logIn(page);
    await expectDashboard(page);
    await storeDraftsAndShowDashboard(page, [DRAFT]);
    await doubled.reach(page);

    await doubled.tap(page);
    await doubled.once(page);
  });
}

/**
 * Two taps on one spot, `gap` ms apart, as a thumb gives them: the second lands on whatever the
 * first brought up there, which for a step's "Weiter" is the next step's. The next tap of a user
 * who meant one step comes after a double tap's time.
 */
async function tapTwice(page: Page, target: Locator, gap: number): Promise<void> {
  // The point is worked out once: a button at x 200 and 100 wide is touched at x 250 both times.
  // Tapping through the locator again could find the button of another screen, or wait for it to
  // be ready, and the second touch would no longer be blind.
  const box = await target.boundingBox();
  if (!box) throw new Error('the button to tap is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gap);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(DOUBLE_TAP_MS);
}

/** The steps from the delivery time on, in the order the pump draft's "Weiter" walks them. */
const WALK: readonly Step[] = [
  'deliveryDateTime',
  'strength',
  'exposure',
  'consistency',
  'granularity',
  'amount',
  'unloadingType',
  'pumpSize',
  'unloadingDuration',
];

const footerBack = (page: Page): Locator =>
  topScreen(page).locator('order-steps-footer').getByRole('button', { name: 'Zurück' });

for (const gap of [60, 250]) {
  test.describe(`two taps ${gap} ms apart`, () => {
    test.beforeEach(async ({ page }) => {
      await startApp(page);
      await logIn(page);
      await expectDashboard(page);
      await storeDraftsAndShowDashboard(page, [DRAFT]);
      await openOverview(page);
    });

    test('on "Weiter" of every step go one step on, up to the overview', async ({ page }) => {
      await openStepFromOverview(page, 'Lieferdatum und -zeit');
      for (const [index, step] of WALK.entries()) {
        await onStep(page, step);
        await expect(screens(page)).toHaveCount(index + 1);
        // The raw touches in tapTwice do not wait for an enabled button as a locator's click
        // would, so the wait is done here.
        await expect(nextButton(page)).toBeEnabled();
        await tapTwice(page, nextButton(page), gap);
      }
      await onOverview(page);
      // Nine steps, the first of them alone in the navigation, and the overview pushed on top make
      // ten.
      await expect(screens(page)).toHaveCount(WALK.length + 1);
      await expect(dialogs(page).filter({ hasText: 'Fast fertig!' })).toHaveCount(1);
      // The confirmation that "Jetzt anfragen" brings up: it would be here if the second tap on
      // the last step had gone through to that button.
      await expect(dialogs(page).filter({ hasText: 'Bestellung jetzt Absenden?' })).toHaveCount(0);
      expect(await theDraft(page)).toEqual(DRAFT);
    });

    test('on "Zurück" of a step go one step back', async ({ page }) => {
      await openStepFromOverview(page, 'Menge');
      await tapTwice(page, footerBack(page), gap);
      await onStep(page, 'granularity');
      await expect(nextButton(page)).toBeEnabled();
      // The step was opened without its predecessor beneath it, so Back adds a screen: two after
      // one step back, three after two.
      await expect(screens(page)).toHaveCount(2);
    });

    test("on the overview's row open its step, and the step takes no tap", async ({ page }) => {
      await tapTwice(page, stepRow(page, 'Art der Entladung'), gap);
      const step = await onStep(page, 'unloadingType');
      await expect(step.locator('.step-choice.selected')).toContainText('Betonpumpe');
      await expect(screens(page)).toHaveCount(1);
      expect(await theDraft(page)).toEqual(DRAFT);
    });

    test('on the overview\'s "Weiter" open the first step only', async ({ page }) => {
      // Without a delivery time the draft is incomplete, and the overview offers "Weiter" in place
      // of "Jetzt anfragen".
      await storeDraftsAndShowDashboard(page, [{ ...DRAFT, deliveryDateTime: null }]);
      await openOverview(page);
      await tapTwice(page, button(page, 'Weiter'), gap);
      await onStep(page, 'constructionSite');
      await expect(screens(page)).toHaveCount(1);
    });
  });
}
