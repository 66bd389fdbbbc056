/*
 * Walks a new order from the dashboard to the site step while the browser gives no position, and
 * checks that the step stays empty until the user searches. The first test follows the chosen
 * search result from the form into the stored draft; the second looks at the same untouched step
 * on a small viewport with doubled text. Both depend on the same order of steps: start, login,
 * dashboard, new order, overview, then Weiter.
 */
import { expect, test } from '@playwright/test';
import { expectDashboard, logIn, startApp, topScreen } from '../helpers/app.ts';
import { theDraft } from '../helpers/drafts.ts';
import { doubleTextSize } from '../helpers/layout.ts';
import { onOverview } from '../helpers/overview.ts';
import {
  addressField,
  nextButton,
  onStep,
  searchAddress,
  searchHint,
  waitForSiteSearch,
} from '../helpers/wizard.ts';

// No position permission: the browser refuses the position, as a phone does when the user said no.

test.describe('the construction site without the phone’s position', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
    await logIn(page);
    await expectDashboard(page);
    await topScreen(page).getByRole('button', { name: 'Neue Bestellung' }).click();
    await onOverview(page);
    await topScreen(page).getByRole('button', { name: 'Weiter' }).click();
  });

  test('chooses no address for the user: Weiter waits for a search result, and the draft keeps its form', async ({
    page,
  }) => {
    await waitForSiteSearch(page);
    for (const label of ['Straße', 'Hausnummer', 'Postleitzahl', 'Stadt'] as const) {
      await expect(addressField(page, label)).toHaveValue('');
    }
    await expect(topScreen(page).locator('.map-area [role="img"]')).toHaveCount(0);
    await expect(nextButton(page)).toBeDisabled();

    await searchAddress(page, 'Weender Straße 3', 'Weender Straße 3, Göttingen');
    // The number was typed only into the search bar, so a 3 in this field shows that the chosen
    // result has filled the form.
    await expect(addressField(page, 'Hausnummer')).toHaveValue('3');
    await expect(searchHint(page)).toHaveCount(0);
    await nextButton(page).click();

    await onStep(page, 'concretePlant');
    // The address parts must match exactly, the coordinates only roughly: closeTo(51.54, 1)
    // accepts a difference below 0.05, so values between 51.49 and 51.59.
    expect((await theDraft(page))['constructionSite']).toEqual({
      placeId: expect.stringMatching(/^ChIJ/),
      street: 'Weender Straße',
      streetnumber: '3',
      postcode: '37073',
      city: 'Göttingen',
      latitude: expect.closeTo(51.54, 1),
      longitude: expect.closeTo(9.93, 1),
      formattedAddress: 'Weender Straße 3, 37073 Göttingen',
    });
  });
});

test.describe('on a narrow phone at twice the text size', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the request to search stands in view, under the search bar', async ({ page }) => {
    await doubleTextSize(page);
    await startApp(page);
    await logIn(page);
    await expectDashboard(page);
    await topScreen(page).getByRole('button', { name: 'Neue Bestellung' }).click();
    await onOverview(page);
    await topScreen(page).getByRole('button', { name: 'Weiter' }).click();

    await waitForSiteSearch(page);
    // A ratio of 1 asks for the whole hint inside the 360 × 640 viewport; one cut off at the lower
    // edge fails.
    await expect(searchHint(page)).toBeInViewport({ ratio: 1 });
    await expect(nextButton(page)).toBeDisabled();
  });
});
