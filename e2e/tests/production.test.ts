import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { expectAppStarted, expectDashboard, logIn, topScreen } from '../helpers/app.ts';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_PLANT_PASSWORD } from '../helpers/demo.ts';
import { storeDraftsAndShowDashboard } from '../helpers/drafts.ts';
import { startNginx, type Nginx } from '../helpers/nginx.ts';
import { onOverview, openOverview } from '../helpers/overview.ts';
import { npm, startProductionServer, type RunningServer } from '../helpers/production.ts';
import { onStep } from '../helpers/wizard.ts';

// The README's production commands, run as a deployer would, beside the suite's own server: the
// production build goes into a folder of its own, so that the other files' build stays as it is,
// and the browser reaches the backend through the shipped nginx configuration.
const work = mkdtempSync(path.join(os.tmpdir(), 'kaldo-production-'));
let server: RunningServer | undefined;
let nginx: Nginx | undefined;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  await npm(['run', 'build', '-w', 'app', '--', '--output-path', path.join(work, 'app')], {
    API_URL: '',
    MAPS_API_KEY: '',
  });
  server = await startProductionServer({
    APP_DIR: path.join(work, 'app/browser'),
    DATA_DIR: path.join(work, 'data'),
    // Production creates no demo data unless asked to; the test asks, with passwords of its own.
    DEMO_DATA: '1',
    DEMO_EMAIL,
    DEMO_PASSWORD,
    DEMO_PLANT_PASSWORD,
    TRUST_PROXY: '127.0.0.1',
  });
  nginx = await startNginx([Number(new URL(server.url).port)]);
});

test.afterAll(async () => {
  await nginx?.stop();
  await server?.stop();
  rmSync(work, { recursive: true, force: true });
});

test('the production build served in production mode behind nginx logs in, sends an order, and asks for no file it lacks', async ({
  page,
}) => {
  const url = `${nginx?.url ?? ''}/`;
  const failures: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    // A reload or a cancelled request aborts what is still in flight; a missing file answers 404,
    // and a blocked one fails with another reason.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') {
      failures.push(`failed ${request.url()}: ${request.failure()?.errorText ?? ''}`);
    }
  });
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) failures.push(message.text());
  });

  await page.goto(url);
  await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
  // Both the start page's login shell and the app's screen carry the fields for a moment.
  await expectAppStarted(page);
  // A production build shows neither the test builds' notice nor their header label.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await logIn(page);
  await expectDashboard(page);
  await expect(topScreen(page).getByText('(staging)')).toHaveCount(0);

  await storeDraftsAndShowDashboard(page);
  await openOverview(page);
  await page.getByRole('button', { name: 'Jetzt anfragen' }).click();
  const sent = page.waitForResponse(
    (response) => response.url() === `${url}api/orders` && response.request().method() === 'POST',
  );
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ja' }).click();
  expect((await sent).status()).toBe(201);
  await expect(page.getByText('Vielen Dank für Ihre Bestellung!')).toBeVisible();

  // Built without a maps key: no maps library is loaded, and the site step says so.
  await page.getByRole('button', { name: 'Zurück zum Dashboard' }).click();
  await page.getByRole('button', { name: 'Neue Bestellung' }).click();
  await onOverview(page);
  await topScreen(page).getByRole('button', { name: 'Weiter' }).click();
  const site = await onStep(page, 'constructionSite');
  await expect(site.getByRole('alert')).toContainText('Keine Internetverbindung!');

  expect(failures).toEqual([]);
});
