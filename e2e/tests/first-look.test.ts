/*
 * Reads the address to search for out of the repository's README and starts an order with it, up
 * to the list of plants. The plant the test helpers name has to come first there, so a README
 * example that lies nearer to another plant fails the test.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { expectDashboard, logIn, startApp, topScreen } from '../helpers/app.ts';
import { DEMO_PLANT } from '../helpers/plant-console.ts';
import { addressSearch, next, onStep, plantRows } from '../helpers/wizard.ts';

/** The first address the README gives a newcomer to search for. */
function readmeExample(): string {
  const readme = readFileSync(path.resolve(import.meta.dirname, '../../README.md'), 'utf8');
  // The phrase may wrap over two lines in the README, and only straight quotes delimit the
  // address.
  const example = /search\s+for\s+"([^"]+)"/.exec(readme)?.[1];
  if (example === undefined) throw new Error('the README names no address to search for');
  return example;
}

test("the README's example site has the demo plant account's plant nearest", async ({ page }) => {
  await startApp(page);
  await logIn(page);
  await expectDashboard(page);
  await page.getByRole('button', { name: 'Neue Bestellung' }).click();
  await topScreen(page).getByRole('button', { name: 'Weiter' }).click();
  const site = await onStep(page, 'constructionSite');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await addressSearch(page).pressSequentially(readmeExample());
  await site.locator('.search-results ion-item').first().click();
  await next(page);
  await onStep(page, 'concretePlant');
  await expect(plantRows(page).first()).toContainText(DEMO_PLANT);
});
