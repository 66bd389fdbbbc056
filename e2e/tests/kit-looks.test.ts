/*
 * Compares each component of the kit with a stored picture, in two looks and at two text sizes.
 * The built showcase is not served by a real server: requests to its origin are answered from the
 * build folder. One page per look and size shows the samples in turn, which gives 11 × 2 × 2 = 44
 * pictures.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { devices, expect, test, type Page } from '@playwright/test';
import { doubleTextSize } from '../helpers/layout.ts';

// The kit's showcase, a page built for this test only (npm run build:kit-showcase -w app), served
// from its build folder under an origin of its own.
const SHOWCASE = path.resolve(
  import.meta.dirname,
  '..',
  '..',
  'app',
  'dist',
  'kit-showcase',
  'browser',
);
const ORIGIN = 'http://kit-showcase.localhost';

const COMPONENTS = [
  'lined-row',
  'lined-row-card',
  'text-field',
  'select-field',
  'search-field',
  'step-choice-list',
  'header-toolbar',
  'order-step-header',
  'order-steps-footer',
  'footer-button',
  'screen-content',
] as const;

const LOOKS = [
  { look: 'md', userAgent: devices['Pixel 7'].userAgent },
  { look: 'ios', userAgent: devices['iPhone 13'].userAgent },
] as const;

async function openShowcase(page: Page, look: string): Promise<void> {
  // Checked first, because a missing build would otherwise show up only as a failed page load.
  expect(
    existsSync(path.join(SHOWCASE, 'index.html')),
    'the showcase is built first: npm run build:kit-showcase -w app',
  ).toBe(true);
  await page.route(`${ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    await route.fulfill({ path: path.join(SHOWCASE, pathname === '/' ? 'index.html' : pathname) });
  });
  await page.goto(`${ORIGIN}/`);
  await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${look}\\b`));
  await expect(page.locator('#screen-content screen-content p').first()).toBeVisible();
  // Text drawn before its web font has loaded would differ from the picture.
  await page.evaluate(() => document.fonts.ready);
}

for (const { look, userAgent } of LOOKS) {
  for (const textSize of [100, 200]) {
    test.describe(`the kit in the ${look} look at ${textSize} % text`, () => {
      test.use({ userAgent, viewport: { width: 412, height: 823 } });

      test('every component looks as its reference picture', async ({ page }) => {
        // Has to come before the page is opened, so that the showcase is laid out at the larger
        // size from the start.
        if (textSize === 200) await doubleTextSize(page);
        await openShowcase(page, look);

        for (const component of COMPONENTS) {
          // Alone at the top of the page, so that no other sample moves it by a fraction of a pixel.
          await page.evaluate((shown) => {
            for (const sample of document.querySelectorAll<HTMLElement>('.sample')) {
              sample.style.display = sample.id === shown ? '' : 'none';
            }
          }, component);
          // A soft check lets the loop go on, so one run reports every component that differs; the
          // names read like text-field-ios-200.png.
          await expect
            .soft(page.locator(`#${component}`))
            .toHaveScreenshot(`${component}-${look}-${textSize}.png`, { scale: 'css' });
        }
      });
    });
  }
}
