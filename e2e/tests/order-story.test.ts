/*
 * Walks through a whole order by acting on the screens alone, from an empty dashboard through the
 * wizard to the history, once for each story. A story supplies both what is entered and what is
 * expected afterwards, so the two cannot drift apart. The clock is frozen before the app starts,
 * because the expected delivery time is a fixed value. The stored draft is read only to compare it
 * with the overview.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectDashboard, logIn, openMenuEntry, startApp, topScreen } from '../helpers/app.ts';
import { FIRST_DELIVERY, freezeClock } from '../helpers/clock.ts';
import { theDraft } from '../helpers/drafts.ts';
import {
  CHUTE_CHOICES,
  concreteFields,
  concreteLines,
  expectValueLines,
  PUMP_CHOICES,
  stepRow,
  walkConcreteSteps,
  type ConcreteChoices,
} from '../helpers/overview.ts';
import {
  addressField,
  chooseFirstDeliveryTime,
  choosePlant,
  next,
  plantRows,
  searchAddress,
  setAddressField,
  waitForSiteForm,
} from '../helpers/wizard.ts';

interface Story {
  name: string;
  /** Where the phone is: the site step starts with the address the maps give for it. */
  position: { latitude: number; longitude: number };
  /** How the user finds the site; none takes the phone's position as it is. */
  search?: { text: string; result: string; streetnumber: string };
  /**
   * Expected on the overview, in the stored draft and in the history, so after a search it carries
   * the corrected house number.
   */
  address: string;
  plant: string;
  /**
   * Steers the concrete steps and also yields the lines and fields expected from them.
   */
  concrete: ConcreteChoices;
}

const STORIES: readonly Story[] = [
  {
    name: 'an address searched and corrected, concrete pumped',
    position: { latitude: 51.29888, longitude: 9.5015 },
    search: { text: 'Goethestraße 5 Kassel', result: 'Goethestraße 5, Kassel', streetnumber: '5a' },
    address: 'Goethestraße 5a, 34121 Kassel',
    plant: 'Fuldataler Betonwerk GmbH',
    concrete: PUMP_CHOICES,
  },
  {
    name: "the phone's position, concrete by crane bucket",
    position: { latitude: 51.20872, longitude: 10.45453 },
    address: 'Steinweg 1, 99974 Mühlhausen',
    plant: 'Unstrut Beton GmbH',
    concrete: CHUTE_CHOICES,
  },
];

/**
 * Without a search the form stays as the phone's position filled it.
 */
async function fillSite(page: Page, story: Story): Promise<void> {
  await waitForSiteForm(page);
  if (story.search) {
    await searchAddress(page, story.search.text, story.search.result);
    // The second word of the search text is the house number: "Goethestraße 5 Kassel" gives "5",
    // so a search needs a street name of one word. Seeing it in the field shows that the result
    // has arrived; a correction typed sooner could be overwritten by it.
    await expect(addressField(page, 'Hausnummer')).toHaveValue(story.search.text.split(' ')[1]);
    await setAddressField(page, 'Hausnummer', story.search.streetnumber);
  }
}

for (const story of STORIES) {
  test.describe(story.name, () => {
    // Position and permission belong to the browser context, so they are set for the group, before
    // its page exists.
    test.use({ geolocation: story.position, permissions: ['geolocation'] });

    test('a contractor orders concrete from a new draft to the history, through the screens only', async ({
      page,
    }) => {
      // Twice Playwright's own default, as one test passes through all the screens.
      test.setTimeout(60_000);
      await freezeClock(page);
      await startApp(page);
      await logIn(page);
      await expectDashboard(page);
      // No draft exists at the start, so the one read later was made by this walk.
      await expect(page.getByRole('button', { name: 'Bearbeiten' })).toHaveCount(0);

      await page.getByRole('button', { name: 'Neue Bestellung' }).click();
      // A new draft has no values yet, and the site is the step to begin with.
      await expectValueLines(page, []);
      await expect(stepRow(page, 'Baustelle')).toHaveClass(/active/);
      await topScreen(page).getByRole('button', { name: 'Weiter' }).click();

      await fillSite(page, story);
      await next(page);
      await choosePlant(page, story.plant);
      // The other plants stay listed after one is chosen.
      await expect(plantRows(page)).toHaveCount(6);
      await next(page);
      await chooseFirstDeliveryTime(page);
      await next(page);
      await walkConcreteSteps(page, story.concrete);

      await expectValueLines(page, [
        ['Baustelle', story.address],
        ['Betonwerk', story.plant],
        ['Lieferdatum und -zeit', FIRST_DELIVERY.overview],
        ...concreteLines(story.concrete),
      ]);
      // Compares only the named fields; whatever else the draft holds is ignored.
      expect(await theDraft(page)).toMatchObject({
        ...concreteFields(story.concrete),
        deliveryDateTime: FIRST_DELIVERY.stored,
        concretePlant: { name: story.plant },
        constructionSite: { formattedAddress: story.address },
      });

      await topScreen(page).getByRole('button', { name: 'Jetzt anfragen' }).click();
      const confirmation = page
        .getByRole('alertdialog')
        .filter({ hasText: 'Bestellung jetzt Absenden?' });
      await confirmation.getByRole('button', { name: 'Ja' }).click();
      await expect(page.getByText('Vielen Dank für Ihre Bestellung!')).toBeVisible();
      await page.getByRole('button', { name: 'Zurück zum Dashboard' }).click();
      await expectDashboard(page);
      await expect(page.getByRole('button', { name: 'Bearbeiten' })).toHaveCount(0);

      await openMenuEntry(page, 'Order History');
      const entry = topScreen(page).locator('button.order').filter({ hasText: story.address });
      // Each story has its own address, so one entry means this walk sent one order.
      await expect(entry).toHaveCount(1);
      await expect(entry).toContainText(FIRST_DELIVERY.overview);
      await expect(entry).toContainText('Nicht bestätigt');

      await openMenuEntry(page, 'Logout');
      await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
      await logIn(page);
      await expectDashboard(page);
      // Logging in again must not bring the sent draft back.
      await expect(page.getByRole('button', { name: 'Bearbeiten' })).toHaveCount(0);
    });
  });
}
