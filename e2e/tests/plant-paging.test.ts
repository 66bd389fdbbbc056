import { expect, test } from '@playwright/test';
import { apiLogin, plantIdByName, sendOrderByApi } from '../helpers/api.ts';
import { addPlantUser, openPlantConsole } from '../helpers/plant-console.ts';
import { addContractor } from '../helpers/screenshots.ts';

/** Accounts of their own, each sending fewer orders than an account may in an hour (30). */
const CONTRACTORS = [1, 2, 3, 4].map((n) => ({
  email: `grossbaustelle${n}@example.com`,
  password: `plant-paging-e2e-password-${n}`,
}));
const ORDERS_EACH = 26;
/** A plant no other test orders from, with a dispatcher of its own: its list holds only these orders. */
const PLANT = 'Südharz Beton GmbH';
const DISPATCHER = { email: 'werk-suedharz@example.com', password: 'werk-suedharz-password' };
/** Late in the next year, all at one time, so that the plant lists them by when they came in. */
const LATE = `${new Date().getUTCFullYear() + 1}-12-28T12:00:00.000Z`;

test('the plant console shows its orders beyond the first 100 after "Weitere laden", and confirms one there', async ({
  browser,
  baseURL,
  request,
}) => {
  const accounts = await Promise.all(
    CONTRACTORS.map((account) => {
      addContractor(account.email, account.password);
      return apiLogin(request, account.email, account.password);
    }),
  );
  const plantId = await plantIdByName(request, accounts[0], PLANT);
  addPlantUser(DISPATCHER.email, DISPATCHER.password, plantId);
  const sent = await Promise.all(
    accounts.flatMap((headers, i) =>
      Array.from({ length: ORDERS_EACH }, async (_, j) => {
        const site = `Am Stadtberg ${i * ORDERS_EACH + j + 1}, 99974 Mühlhausen`;
        return { site, id: await sendOrderByApi(request, headers, site, plantId, LATE) };
      }),
    ),
  );
  const last = sent.reduce((latest, order) => (order.id > latest.id ? order : latest));

  const plant = await openPlantConsole(browser, baseURL!, { account: DISPATCHER });
  try {
    const orders = plant.page.locator('li.order');
    await expect(orders).toHaveCount(100);
    await expect(plant.order(last.site)).toHaveCount(0);
    await expect(plant.page.locator('#coming-empty')).toBeHidden();

    const more = plant.page.getByRole('button', { name: 'Weitere laden' });
    // A page that does not come says so beside the button, which then tries again.
    await plant.page.route(/\/api\/plant\/orders\?.*offset=/, (route) => route.abort(), {
      times: 1,
    });
    await more.click();
    await expect(plant.page.locator('#more-error')).toHaveText(
      'Keine Verbindung zum Server. Bitte prüfen Sie die Verbindung.',
    );
    await expect(orders).toHaveCount(100);
    await more.click();
    await expect(plant.page.locator('#more-error')).toBeHidden();
    const order = plant.order(last.site);
    await expect(order).toHaveCount(1);
    // The plant has fewer than 200 orders from today on: the second page is the last.
    await expect(more).toBeHidden();
    const ids = await orders.evaluateAll((items) =>
      items.map((item) => (item as HTMLElement).dataset['orderId']),
    );
    expect(ids.length).toBe(sent.length);
    expect(new Set(ids).size).toBe(ids.length);

    await order.getByRole('button', { name: 'Bestätigen' }).click();
    await expect(order.locator('.confirmed')).toContainText('Bestätigt');
    await expect(orders).toHaveCount(ids.length);
  } finally {
    await plant.close();
  }
});
