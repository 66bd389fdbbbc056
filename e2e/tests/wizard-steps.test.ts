/*
 * Drives the concrete steps of the order wizard in a browser and checks the outcome twice: in the
 * overview's value lines and in the stored draft. Each test begins on the dashboard, logged in,
 * and stores its own draft before opening the overview. One test walks forward, then changes the
 * strength and walks on; the other edits a choice in several steps and leaves each by Back.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectDashboard, logIn, openMenuEntry, startApp } from '../helpers/app.ts';
import {
  COMPLETE_DRAFT,
  COMPLETE_DRAFT_LINES,
  FRESH_DRAFT,
  storeDraftsAndShowDashboard,
  theDraft,
} from '../helpers/drafts.ts';
import {
  CHUTE_CHOICES,
  concreteFields,
  concreteLines,
  expectValueLines,
  openOverview,
  openStepFromOverview,
  PUMP_CHOICES,
  walkConcreteSteps,
} from '../helpers/overview.ts';
import {
  back,
  chooseConsistency,
  chooseStrength,
  chooseUnloadingType,
  enterAmount,
  nextButton,
  next,
  onStep,
  selectedChoice,
  type Step,
} from '../helpers/wizard.ts';

/** What the earlier steps leave behind: site, plant and delivery time. */
const DRAFT_UP_TO_TIME = {
  ...FRESH_DRAFT,
  tempId: '_E2EWIZARD',
  constructionSite: COMPLETE_DRAFT['constructionSite'],
  concretePlant: COMPLETE_DRAFT['concretePlant'],
  deliveryDateTime: COMPLETE_DRAFT['deliveryDateTime'],
};
/**
 * Site, plant and time come first in the overview, so the first three lines are the ones
 * DRAFT_UP_TO_TIME fills; concreteLines supplies those after them.
 */
const EARLIER_LINES = COMPLETE_DRAFT_LINES.slice(0, 3);

test.beforeEach(async ({ page }) => {
  await startApp(page);
  await logIn(page);
  await expectDashboard(page);
});

test('from a draft with site, plant and time, the concrete steps fill every row; a new strength clears exposure and consistency', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await storeDraftsAndShowDashboard(page, [DRAFT_UP_TO_TIME]);
  await openOverview(page);
  await expectValueLines(page, EARLIER_LINES);

  await openStepFromOverview(page, 'Betonfestigkeit');
  await walkConcreteSteps(page, PUMP_CHOICES);
  await expectValueLines(page, [...EARLIER_LINES, ...concreteLines(PUMP_CHOICES)]);
  // Compares the whole draft, so a concrete step that altered site, plant or time would fail here
  // too.
  expect(await theDraft(page)).toEqual({ ...DRAFT_UP_TO_TIME, ...concreteFields(PUMP_CHOICES) });

  await openStepFromOverview(page, 'Betonfestigkeit');
  await chooseStrength(page, CHUTE_CHOICES.strength.title);
  await next(page);
  const exposure = await onStep(page, 'exposure');
  // No badge and a disabled Next show that the exposure chosen in the first walk is gone from the
  // page; the draft is checked next.
  await expect(exposure.locator('.progress ion-badge')).toHaveCount(0);
  await expect(nextButton(page)).toBeDisabled();
  // Next has stored the new strength. Granularity and pump size stay as the pump walk left them,
  // since only exposure and consistency depend on the strength.
  expect(await theDraft(page)).toMatchObject({
    strength: CHUTE_CHOICES.strength.key,
    exposure: [],
    consistency: '',
    granularity: 16,
    pumpSize: '36 m',
  });

  // The rest of the way, without the pump: the strength now stored is passed unchanged.
  await back(page);
  await walkConcreteSteps(page, CHUTE_CHOICES);
  await expectValueLines(page, [...EARLIER_LINES, ...concreteLines(CHUTE_CHOICES)]);
  expect(await theDraft(page)).toEqual({ ...DRAFT_UP_TO_TIME, ...concreteFields(CHUTE_CHOICES) });
});

/**
 * One step to leave by Back. The change must differ from what COMPLETE_DRAFT holds, or an
 * unchanged draft would prove nothing.
 */
interface BackCase {
  row: string;
  step: Step;
  change: (page: Page) => Promise<void>;
  backTo: Step;
}

const BACK_CASES: readonly BackCase[] = [
  {
    row: 'Betonfestigkeit',
    step: 'strength',
    change: (page) => chooseStrength(page, 'C 50/60'),
    backTo: 'deliveryDateTime',
  },
  {
    row: 'Konsistenzklasse',
    step: 'consistency',
    change: (page) => chooseConsistency(page, 'F2 - plastisch'),
    backTo: 'exposure',
  },
  {
    row: 'Menge',
    step: 'amount',
    change: (page) => enterAmount(page, '7', '0'),
    backTo: 'granularity',
  },
  {
    row: 'Art der Entladung',
    step: 'unloadingType',
    change: (page) => chooseUnloadingType(page, 'Schütte'),
    backTo: 'amount',
  },
];

test('Back never saves: a changed choice followed by Back leaves the draft as it was', async ({
  page,
}) => {
  await storeDraftsAndShowDashboard(page, [COMPLETE_DRAFT]);
  for (const { row, step, change, backTo } of BACK_CASES) {
    await openOverview(page);
    await openStepFromOverview(page, row);
    await change(page);
    await back(page);
    // Waits for the earlier step to show before the draft is read, so the leaving is over by then.
    await onStep(page, backTo);
    expect(await theDraft(page), `Back on ${step}`).toEqual(COMPLETE_DRAFT);
    // openOverview starts from the dashboard, so each round has to return there.
    await openMenuEntry(page, 'Dashboard');
  }
  await openOverview(page);
  await expectValueLines(page, COMPLETE_DRAFT_LINES);
  await openStepFromOverview(page, 'Konsistenzklasse');
  // The reopened step shows the stored F3, not the F2 tried in the loop.
  await expect(selectedChoice(page)).toHaveText('F3 - weich');
});
