/*
 * Opens three consoles through the proxy, then sends one order directly to each backend instance
 * and checks which boards show them. Two consoles belong to the receiving plant, the third to
 * another one. All are set to the same day first, so an empty third board is due to its plant and
 * not to its date.
 */
import { expect, request, test } from '@playwright/test';
import { apiLogin, plantIdByName, sendOrderByApi } from '../helpers/api.ts';
import { useBehindNginx } from '../helpers/behind-nginx.ts';
import { berlinDayIn, deliveryAt } from '../helpers/berlin.ts';
import {
  addPlantUser,
  boardRow,
  DEMO_PLANT,
  DESK,
  openPlantConsole,
  showDay,
} from '../helpers/plant-console.ts';

// Two instances of the backend on one PostgreSQL database behind the shipped nginx configuration:
// consoles in the browser, connected through nginx to whichever instance, see an order that either
// instance took.
const backend = useBehindNginx('kaldo-board-');

test('two consoles of a plant through nginx show the orders either instance took; another plant’s console does not', async ({
  browser,
}) => {
  const proxied = await request.newContext({ baseURL: backend.url });
  const contractor = await apiLogin(proxied);
  const plantId = await plantIdByName(proxied, contractor, DEMO_PLANT);
  const plants = (await (
    await proxied.post('/api/concrete-plants/geo-search', {
      headers: contractor,
      data: { latitude: 51.20881, longitude: 10.45461 },
    })
  ).json()) as { id: number; name: string }[];
  // The search around this point has to return a second plant, or there is no id to read.
  const otherPlant = plants.find((plant) => plant.name !== DEMO_PLANT)!.id;
  // The account must be created in this backend's own database, where the consoles log in.
  addPlantUser('werk-fern@example.com', 'werk-fern-password', otherPlant, {
    DATABASE_URL: backend.databaseUrl,
    DATA_DIR: backend.dataDir('first'),
  });
  const day = berlinDayIn(27);
  const base = backend.url;
  const consoles = [
    await openPlantConsole(browser, base, { viewport: DESK }),
    await openPlantConsole(browser, base, { viewport: DESK }),
  ];
  const other = await openPlantConsole(browser, base, {
    viewport: DESK,
    account: { email: 'werk-fern@example.com', password: 'werk-fern-password' },
  });
  try {
    for (const board of [...consoles, other]) await showDay(board.page, day);
    // One address per instance, so a missing row tells which instance's order did not arrive.
    const sites = backend.instances.map((_, i) => `Untermarkt ${i + 1}, 99974 Mühlhausen`);
    for (const [i, instance] of backend.instances.entries()) {
      // Goes around nginx to choose the instance. The login made through the proxy has to hold on
      // both.
      const direct = await request.newContext({ baseURL: instance.url });
      await sendOrderByApi(direct, contractor, sites[i], plantId, deliveryAt(day, 6 + i));
      await direct.dispose();
    }
    for (const board of consoles) {
      for (const site of sites) await expect(boardRow(board.page, site)).toContainText('offen');
      await expect(board.page).toHaveTitle('(2) KALDO Betonwerk-Konsole');
    }
    // Checked once both orders have reached the other consoles; earlier, an empty board would
    // prove little.
    await expect(other.page.locator('li.order')).toHaveCount(0);
    await expect(other.page).toHaveTitle('KALDO Betonwerk-Konsole');
  } finally {
    await Promise.all([...consoles, other].map((board) => board.close()));
    await proxied.dispose();
  }
});
