/*
 * Measures the layout of screens on a small viewport with doubled text, where content no longer
 * fits and has to scroll. Before each test a stored draft is opened on its overview, so each test
 * starts there and goes on to the step it needs. The measurements are bounding boxes relative to
 * the viewport, compared with the header, the footer or the room left above a keyboard.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectDashboard, logIn, startApp, topScreen } from '../helpers/app.ts';
import { storeDraftsAndShowDashboard } from '../helpers/drafts.ts';
import { doubleTextSize } from '../helpers/layout.ts';
import { onOverview, openOverview, openStepFromOverview } from '../helpers/overview.ts';
import { addressField } from '../helpers/wizard.ts';

/** The height the framework reserves below a focused field for the keyboard, by default. */
const KEYBOARD_HEIGHT = 290;

test.use({ viewport: { width: 360, height: 640 } });

test.beforeEach(async ({ page }) => {
  await doubleTextSize(page);
  await startApp(page);
  await logIn(page);
  await expectDashboard(page);
  await storeDraftsAndShowDashboard(page);
  await openOverview(page);
});

/** The top screen's content area, its scrolling box, and the bottom of the header above it. */
async function contentArea(page: Page): Promise<{ main: Locator; scroll: Locator }> {
  const main = topScreen(page).getByRole('main');
  await expect(main).toHaveCount(1);
  return { main, scroll: main.locator('.ion-content-scroll-host') };
}

/**
 * An element that is not visible has no box; the check fails there, so the assertion on the return
 * value holds. The box is a single reading, so callers wait or poll where the layout may still
 * move.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
};

test.describe('at 360×640 with twice the text size', () => {
  for (const [screen, open, last] of [
    // The overview's last row is the optional one for the driver, after the steps' rows.
    ['the overview', async () => undefined, 'button.step, driver-instructions button.row'],
    ['a list step', (page: Page) => openStepFromOverview(page, 'Konsistenzklasse'), '.step-choice'],
  ] as const) {
    test(`${screen} fills the room between header and footer and scrolls to its last row`, async ({
      page,
    }) => {
      await onOverview(page);
      await open(page);
      const { main, scroll } = await contentArea(page);
      const screenBox = await box(topScreen(page));
      const header = await box(topScreen(page).locator('header').first());
      const footer = await box(topScreen(page).locator('footer').last());
      const area = await box(main);
      expect(area.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
      // The content must end where the footer begins, with 1 px allowed for rounding: a gap and an
      // overlap both fail.
      expect(Math.abs(area.y + area.height - footer.y)).toBeLessThanOrEqual(1);
      expect(footer.y + footer.height).toBeCloseTo(screenBox.y + screenBox.height, 0);

      const sizes = await scroll.evaluate((element) => ({
        scrollHeight: element.scrollHeight,
        clientHeight: element.clientHeight,
      }));
      // Without overflow the scrolling below would prove nothing.
      expect(sizes.scrollHeight).toBeGreaterThan(sizes.clientHeight);
      const lastRow = topScreen(page).locator(last).last();
      await expect(lastRow).not.toBeInViewport({ ratio: 1 });
      // Scrolled as a user does: a box that scrolls only from code fails here.
      await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
      // The full scroll height is more than the distance left, so one turn of the wheel is enough
      // to reach the end.
      await page.mouse.wheel(0, sizes.scrollHeight);
      await expect(lastRow).toBeInViewport({ ratio: 1 });
      const row = await box(lastRow);
      expect(row.y).toBeGreaterThanOrEqual(area.y);
      expect(row.y + row.height).toBeLessThanOrEqual(footer.y);
    });
  }

  test('a field low on the site step is brought up above the keyboard when it takes the focus', async ({
    page,
  }) => {
    await openStepFromOverview(page, 'Baustelle');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const { main } = await contentArea(page);
    const city = addressField(page, 'Stadt');
    // The field with its label, as the user sees it.
    const row = topScreen(page)
      .locator('text-field')
      .filter({ has: page.getByLabel('Stadt', { exact: true }) });
    const viewport = page.viewportSize()!;
    // 640 − 290 = 350: the row starts below that line, so without scrolling the keyboard would
    // cover it.
    expect((await box(row)).y).toBeGreaterThan(viewport.height - KEYBOARD_HEIGHT);

    await city.focus();

    // Scrolling may follow the focus with a delay, so the position is measured again until the
    // row's bottom edge is at 350 or above.
    await expect
      .poll(async () => {
        const field = await box(row);
        return field.y + field.height;
      })
      .toBeLessThanOrEqual(viewport.height - KEYBOARD_HEIGHT);
    // Brought up too far, the row would vanish under the header.
    expect((await box(row)).y).toBeGreaterThanOrEqual((await box(main)).y);
    await expect(city).toBeFocused();
  });
});
