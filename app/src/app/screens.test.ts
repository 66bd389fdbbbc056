/*
 * Runs each loader in the table for real, so a module without the expected export fails here, and
 * pins which screens need the network.
 */
import type { ScreenId } from '../services/screen-registry';
import { links } from './screens';

describe('the screen links', () => {
  it('fetch for every screen the component named like it', async () => {
    const loaded = await Promise.all(
      Object.entries(links).map(async ([id, link]) => [id, (await link.load()).name]),
    );

    expect(loaded.length).toBe(18);
    for (const [id, name] of loaded) {
      // The compiler names a decorated class with a leading underscore.
      expect(name.replace(/^_/, '')).toBe(id);
    }
  });

  it('mark only the screens that show the backend’s answers as needing the network', () => {
    const online = Object.entries(links)
      .filter(([, link]) => link.needsNetwork === true)
      .map(([id]) => id as ScreenId);

    // The ids come in the table's own order, so moving these two entries past each other fails
    // too.
    expect(online).toEqual(['OrderHistoryPage', 'OrderDetailsPage']);
  });
});
