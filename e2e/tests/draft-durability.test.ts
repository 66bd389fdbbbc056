/*
 * Walks one order through the wizard and restarts the app around every step, to show that a draft
 * holds what Next saved and nothing that was merely chosen. The step table gives the way back to a
 * step, the choice to make and the fields its Next adds. The test keeps an expected draft that
 * grows by those fields and compares it with the stored one before and after Next. The table must
 * stay in wizard order, because the entry after the current one is taken as the screen that Next
 * leads to.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectDashboard, logIn, startApp, topScreen } from '../helpers/app.ts';
import { FIRST_DELIVERY, freezeClock } from '../helpers/clock.ts';
import { FRESH_DRAFT, theDraft, type StoredDraft } from '../helpers/drafts.ts';
import {
  expectValueLines,
  concreteLines,
  openOverview,
  openStepFromOverview,
  PUMP_CHOICES,
} from '../helpers/overview.ts';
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
  next,
  onStep,
  searchAddress,
  waitForSiteForm,
  type Step,
} from '../helpers/wizard.ts';

/**
 * Compared as part of the whole draft with toEqual. The place ID is matched by its beginning
 * alone, while the other fields must be exactly equal.
 */
const SITE = {
  placeId: expect.stringMatching(/^ChIJ/),
  street: 'Frankfurter Straße',
  streetnumber: '3',
  postcode: '34125',
  city: 'Kassel',
  latitude: 51.3139,
  longitude: 9.45393,
  formattedAddress: 'Frankfurter Straße 3, 34125 Kassel',
};
const PLANT = 'Transportbeton Kassel-Nord GmbH';
const choices = PUMP_CHOICES;

interface DurableStep {
  step: Step;
  /** How the user gets back to the step from the overview after a restart. */
  reach: (page: Page) => Promise<unknown>;
  /** The choice on the step's screen, not yet saved. */
  choose: (page: Page) => Promise<void>;
  /** What the step's Next adds to the draft. */
  stores: StoredDraft;
}

/**
 * Returns a function, so that the table can name a row title now and get the page when the step is
 * reached.
 */
const viaRow = (title: string) => (page: Page) => openStepFromOverview(page, title);

const STEPS: readonly DurableStep[] = [
  {
    step: 'constructionSite',
    reach: viaRow('Baustelle'),
    choose: async (page) => {
      await waitForSiteForm(page);
      await searchAddress(page, 'Frankfurter Straße 3 Kassel', 'Frankfurter Straße 3, Kassel');
    },
    stores: { constructionSite: SITE },
  },
  {
    step: 'concretePlant',
    reach: viaRow('Betonwerk'),
    choose: (page) => choosePlant(page, PLANT),
    stores: {
      concretePlant: expect.objectContaining({
        id: 1,
        name: PLANT,
        latitude: 51.3214,
        longitude: 9.5312,
      }),
    },
  },
  {
    step: 'deliveryDateTime',
    reach: viaRow('Lieferdatum und -zeit'),
    choose: chooseFirstDeliveryTime,
    stores: { deliveryDateTime: FIRST_DELIVERY.stored },
  },
  {
    step: 'strength',
    reach: viaRow('Betonfestigkeit'),
    // The step takes two choices, the strength and the way of selecting exposure classes, but just
    // the strength is expected in the draft.
    choose: async (page) => {
      await chooseStrength(page, choices.strength.title);
      await chooseManualExposureSelection(page);
    },
    stores: { strength: choices.strength.key },
  },
  {
    step: 'exposure',
    reach: viaRow('Expositionsklasse'),
    choose: (page) => chooseExposureClasses(page, choices.exposure),
    stores: { exposure: choices.exposure },
  },
  {
    step: 'consistency',
    reach: viaRow('Konsistenzklasse'),
    choose: (page) => chooseConsistency(page, choices.consistency.text),
    stores: { consistency: choices.consistency.code },
  },
  {
    step: 'granularity',
    reach: viaRow('Größtkorn'),
    choose: (page) => chooseGranularity(page, choices.granularity),
    stores: { granularity: choices.granularity },
  },
  {
    step: 'amount',
    reach: viaRow('Menge'),
    choose: (page) => enterAmount(page, choices.amount.integer, choices.amount.fractional),
    stores: { amount: choices.amount.value },
  },
  {
    step: 'unloadingType',
    reach: viaRow('Art der Entladung'),
    choose: (page) => chooseUnloadingType(page, choices.unloadingType.de),
    stores: { unloadingType: choices.unloadingType },
  },
  {
    step: 'pumpSize',
    // The pump size has no row: the stored way of unloading leads there without a save.
    reach: async (page) => {
      // Relies on the step before it in the table: the unloading type is already stored by then,
      // so Next is available without choosing again.
      await openStepFromOverview(page, 'Art der Entladung');
      await next(page);
    },
    choose: (page) => choosePumpSize(page, choices.pumpSize),
    stores: { pumpSize: choices.pumpSize },
  },
  {
    step: 'unloadingDuration',
    reach: viaRow('Entladedauer pro Fahrmischer'),
    choose: (page) => chooseUnloadingDuration(page, choices.duration),
    stores: { unloadingDuration: choices.duration },
  },
];

/** The app killed and started again: the login, then the dashboard with the draft's card. */
async function restart(page: Page, heading: string): Promise<void> {
  // A reload throws away the app's state in memory but keeps the browser's storage, so whatever
  // the dashboard shows afterwards was read back from there.
  await page.reload();
  await startApp(page);
  await logIn(page);
  await expectDashboard(page);
  await expect(topScreen(page).locator('.draft-heading')).toHaveText(heading);
}

test.use({ geolocation: { latitude: 51.29888, longitude: 9.5015 }, permissions: ['geolocation'] });

test('after every Next and before it, a restart finds exactly what the last Next stored, and the order goes on', async ({
  page,
}) => {
  // The eleven steps cause eleven restarts with a login, and one more follows at the end, so the
  // test needs far more time than usual.
  test.setTimeout(120_000);
  await freezeClock(page);
  await startApp(page);
  await logIn(page);
  await expectDashboard(page);
  await topScreen(page).getByRole('button', { name: 'Neue Bestellung' }).click();
  await openStepFromOverview(page, 'Baustelle');

  // The app makes up the tempId, so it is read once here and must then stay the same through all
  // restarts.
  const { tempId } = await theDraft(page);
  let expected: StoredDraft = { tempId, ...FRESH_DRAFT };
  expect(await theDraft(page)).toEqual(expected);

  for (const [index, step] of STEPS.entries()) {
    // Chooses without pressing Next. The screen is already open: the first one was opened above,
    // the later ones were reached by the Next of the round before.
    await step.choose(page);
    // The card's heading depends on the site. In the first round none is stored yet and the
    // placeholder text shows; from the second round on it is the address.
    await restart(
      page,
      expected['constructionSite'] ? SITE.formattedAddress : 'Ihre unfertige Bestellung',
    );
    expect(await theDraft(page), `the unsaved choice on ${step.step}`).toEqual(expected);

    await openOverview(page);
    await step.reach(page);
    // The restart discarded the first choice, so it has to be made again before Next can save it.
    await step.choose(page);
    await next(page);
    // Adds to what earlier steps stored, so a Next that lost an older field would fail too. After
    // the second round, for example, the draft must hold the tempId, the fresh draft's fields, the
    // site and the plant.
    expected = { ...expected, ...step.stores };
    // For the last step the index is 10, and at(11) gives undefined: no step follows, and the
    // notice on the overview has to be closed instead.
    const following = STEPS.at(index + 1);
    if (following) {
      await onStep(page, following.step);
    } else {
      await closeOverviewNotice(page);
    }
    // Polls because the next screen may be there before the draft has been written to storage. The
    // next round's restart must not start before the write is done.
    await expect
      .poll(() => theDraft(page), { message: `the Next of ${step.step}` })
      .toEqual(expected);
  }

  await restart(page, SITE.formattedAddress);
  expect(await theDraft(page)).toEqual(expected);
  await openOverview(page);
  await expectValueLines(page, [
    ['Baustelle', SITE.formattedAddress],
    ['Betonwerk', PLANT],
    ['Lieferdatum und -zeit', FIRST_DELIVERY.overview],
    ...concreteLines(choices),
  ]);
  await expect(topScreen(page).getByRole('button', { name: 'Jetzt anfragen' })).toBeVisible();
});
