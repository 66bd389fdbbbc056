/*
 * Checks the plant console's layout by measuring elements in a real browser. One order with a very
 * long site text is sent before the tests, for a day thirty days ahead. The desk-width test opens
 * that day, selects the order and compares the boxes of row and detail, while the phone test
 * doubles the text size on the view the console opens with. Both end by expecting an empty list
 * from the same overflow check.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiLogin, plantIdByName, sendOrderByApi } from '../helpers/api.ts';
import { berlinDayIn, deliveryAt } from '../helpers/berlin.ts';
import { doubleTextSize } from '../helpers/layout.ts';
import {
  chosenOrder,
  DEMO_PLANT,
  DESK,
  openPlantConsole,
  showDay,
} from '../helpers/plant-console.ts';
import { addContractor } from '../helpers/screenshots.ts';

/** Controls that reach past the screen's right edge, by their text. */
function stickingOut(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // The half pixel of tolerance absorbs fractional layout: at a width of 412, a right edge at
    // 412.4 passes and one at 412.6 is listed. Returning texts instead of a count lets a failed
    // assertion name the control.
    return [...document.querySelectorAll('button, input, li.order, .detail')]
      .filter((element) => element.getBoundingClientRect().right > width + 0.5)
      .map((element) => `${element.localName}: ${element.textContent.trim().slice(0, 40)}`);
  });
}

// A site's text is the contractor's: one long word must not push the board's columns apart.
const LONG_SITE = '=HYPERLINK("https://baustelle.example/lageplan","Lageplan"), 99974 Mühlhausen';

test.beforeAll(async ({ request }) => {
  const email = 'langer-text@example.com';
  addContractor(email, `${email}-password`);
  const contractor = await apiLogin(request, email, `${email}-password`);
  const plantId = await plantIdByName(request, contractor, DEMO_PLANT);
  // The desk test shows berlinDayIn(30) too; the two day offsets must stay equal or its row is not
  // there to click.
  await sendOrderByApi(request, contractor, LONG_SITE, plantId, deliveryAt(berlinDayIn(30), 7));
});

test('at desk width a long site text stays in its row, beside the chosen order', async ({
  browser,
  baseURL,
}) => {
  const board = await openPlantConsole(browser, baseURL!, { viewport: DESK });
  try {
    const { page } = board;
    await showDay(page, berlinDayIn(30));
    const row = board.order(LONG_SITE);
    await row.getByRole('button').click();
    const detail = chosenOrder(page);
    await expect(detail).toContainText(LONG_SITE);
    const rowBox = (await row.boundingBox())!;
    const detailBox = (await detail.boundingBox())!;
    // A row starting at 20 and 600 wide ends at 620, so the detail must start at 620 or further
    // right.
    expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(detailBox.x);
    expect(await stickingOut(page)).toEqual([]);
  } finally {
    await board.close();
  }
});

test('on a phone with doubled text every control of the console stays on the screen', async ({
  browser,
  baseURL,
}) => {
  const board = await openPlantConsole(browser, baseURL!, {
    viewport: { width: 412, height: 823 },
    prepare: doubleTextSize,
  });
  try {
    const { page } = board;
    // Waiting for the heading matters, because a page without controls yet would also give an
    // empty list and pass.
    await expect(page.getByRole('heading', { name: 'Heute' })).toBeVisible();
    expect(await stickingOut(page)).toEqual([]);
  } finally {
    await board.close();
  }
});
