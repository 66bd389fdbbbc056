/*
 * Drives the order history page through its drawn DOM, with a controllable order list in place of
 * the backend. Creating the page already starts a read, so each test begins with one request
 * pending and settles it through `answer` before looking at entries. From there the tests cover
 * the text and icon of each entry, opening an entry, reloading, and the two ways a load can fail.
 * Expected times are local ones, an hour ahead of UTC on these March dates.
 */
import {
  faFaceFrown,
  faFaceMeh,
  faFaceSadTear,
  faFaceSmile,
} from '@fortawesome/free-solid-svg-icons';

import { PageFixture, settle } from '../../testing/page-fixture';
import { OrderHistoryPage } from './order-history.page';

/**
 * Has no `status`: the flag alone must lead to "Bestätigt". Plant, amount and strength are missing
 * too, so its entry has no summary line.
 */
const CONFIRMED = {
  id: 1,
  constructionSite: 'Hafenstraße 12, 01067 Dresden',
  deliveryDateTime: '2026-03-05T13:30:00.000000UTC',
  isOrderConfirmed: true,
};
/**
 * With neither status nor flag, the order must read as not confirmed.
 */
const WAITING = { id: 2, constructionSite: 'Domstraße 1, 50667 Köln' };
const DECLINED = {
  id: 3,
  constructionSite: 'Marktplatz 2, 04109 Leipzig',
  isOrderConfirmed: false,
  status: 'declined',
  statusReason: 'Keine Pumpe frei',
};
const CANCELLED = {
  id: 4,
  constructionSite: 'Anger 5, 99084 Erfurt',
  isOrderConfirmed: false,
  status: 'cancelled',
};

describe('OrderHistoryPage', () => {
  let screen: PageFixture<OrderHistoryPage>;

  beforeEach(async () => {
    // A new page for each test, since the page's constructor starts the read and the list lives in
    // that instance.
    screen = new PageFixture(OrderHistoryPage);
    await screen.createDrawn();
  });

  // `play` settles the pending request, and the render afterwards lets the page take in the
  // result. Call it only while a read is under way.
  async function answer(play: () => void): Promise<void> {
    play();
    await screen.render();
  }

  const entries = (): HTMLButtonElement[] =>
    Array.from(screen.element.querySelectorAll('button.order'));
  const spinner = (): Element | null => screen.element.querySelector('ion-spinner');
  const failureLine = (): Element | null => screen.element.querySelector('.load-failed');
  const reload = (): HTMLButtonElement =>
    screen.element.querySelector('footer-button.reload button')!;
  // The order is address, summary, time, state. The summary's line is absent when it has no text,
  // whereas the time's line stays even when empty. Index 2 is therefore the state only for orders
  // without plant, amount and strength.
  const lines = (entry: HTMLElement): string[] =>
    Array.from(entry.querySelectorAll('.label > span')).map((line) => line.textContent.trim());
  // A Font Awesome icon keeps its path data at index 4 of `icon`, so comparing the `d` attribute
  // with that identifies the drawn face.
  const iconPath = (entry: HTMLElement): string | null | undefined =>
    entry.querySelector('solid-icon path')?.getAttribute('d');

  it("once in view, fetches the code of an entry's own screen ahead", () => {
    screen.page.ionViewDidEnter();

    expect(screen.navigation.preloads).toEqual(['OrderDetailsPage']);
  });

  it('asks for the list on creation and shows the spinner with "Neu laden" disabled meanwhile', () => {
    // No answer has been given yet, so this is the state between the request and its result.
    expect(screen.orders.history.requests).toBe(1);
    expect(spinner()).not.toBeNull();
    expect(reload().disabled).toBe(true);
    expect(screen.element.querySelector('.divider')?.textContent.trim()).toBe('Bestellhistorie');
  });

  it('lists the orders in the backend order with face, address, local time and state', async () => {
    await answer(() => {
      screen.orders.history.answer([CONFIRMED, WAITING]);
    });

    expect(entries().map(lines)).toEqual([
      ['Hafenstraße 12, 01067 Dresden', '05 Mar 2026, 14:30', 'Bestätigt'],
      ['Domstraße 1, 50667 Köln', '', 'Nicht bestätigt'],
    ]);
    expect(entries().map(iconPath)).toEqual([faFaceSmile.icon[4], faFaceFrown.icon[4]]);
    expect(spinner()).toBeNull();
    expect(reload().disabled).toBe(false);
  });

  it("tells orders to one site apart by their plant, amount and strength, in the overview's formats", async () => {
    const order = { ...CONFIRMED, concretePlantName: 'Unstrut Beton', strength: 'C2530' };
    await answer(() => {
      // The third order has an empty plant name and a strength key for which no title is shown.
      // Both parts drop out along with their separators, leaving just "8.0 m³".
      screen.orders.history.answer([
        { ...order, amount: 12.5 },
        { ...order, id: 5, amount: 1250, strength: 'C3037' },
        { ...order, id: 6, amount: 8, concretePlantName: '', strength: 'C9999' },
      ]);
    });

    expect(entries().map(lines)).toEqual([
      [
        CONFIRMED.constructionSite,
        'Unstrut Beton · 12.5 m³ · C 25/30',
        '05 Mar 2026, 14:30',
        'Bestätigt',
      ],
      [
        CONFIRMED.constructionSite,
        'Unstrut Beton · 1,250.0 m³ · C 30/37',
        '05 Mar 2026, 14:30',
        'Bestätigt',
      ],
      [CONFIRMED.constructionSite, '8.0 m³', '05 Mar 2026, 14:30', 'Bestätigt'],
    ]);
  });

  it('shows an entry without a time with an empty time line, and leaves out only an entry it cannot read', async () => {
    // The spy keeps the expected warnings out of the test output and records them for the check
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await answer(() => {
        // A null delivery time is acceptable, but the number 5 as a time and a bare string in
        // place of an object are not. `DECLINED` comes last to show that reading goes on after the
        // unreadable entries.
        screen.orders.history.answer([
          CONFIRMED,
          { ...WAITING, deliveryDateTime: null, statusChangedAt: null },
          { id: 9, constructionSite: 'Anger 5, 99084 Erfurt', deliveryDateTime: 5 },
          'Marktplatz 2',
          DECLINED,
        ]);
      });

      expect(entries().map((entry) => lines(entry).slice(0, 2))).toEqual([
        ['Hafenstraße 12, 01067 Dresden', '05 Mar 2026, 14:30'],
        ['Domstraße 1, 50667 Köln', ''],
        ['Marktplatz 2, 04109 Leipzig', ''],
      ]);
      expect(failureLine()).toBeNull();
      // The numbers are zero-based positions in the answer as sent: 2 is the entry with the
      // numeric time, 3 the bare string.
      expect(warn.mock.calls.map(([message]) => message)).toEqual([
        'Left out history entry 2, which cannot be read',
        'Left out history entry 3, which cannot be read',
      ]);
    } finally {
      // Restored in `finally`, so that a failing expectation does not leave `console.warn`
      // silenced for later tests.
      warn.mockRestore();
    }
  });

  it("shows a declined order with the plant's reason and a cancelled one as such, each with its face", async () => {
    await answer(() => {
      screen.orders.history.answer([CONFIRMED, WAITING, DECLINED, CANCELLED]);
    });

    expect(entries().map((entry) => lines(entry)[2])).toEqual([
      'Bestätigt',
      'Nicht bestätigt',
      'Abgelehnt: Keine Pumpe frei',
      'Storniert',
    ]);
    expect(entries().map(iconPath)).toEqual([
      faFaceSmile.icon[4],
      faFaceFrown.icon[4],
      faFaceSadTear.icon[4],
      faFaceMeh.icon[4],
    ]);
  });

  it('reads "Unterwegs" while a truck mixer of a confirmed order is on its way, and after it again "Bestätigt"', async () => {
    // Departed and not yet unloaded, which counts as on its way. The second order below sets
    // `unloadedAt` and the third clears `departedAt`; either change brings back "Bestätigt".
    const load = {
      number: 1,
      amount: 8,
      plannedArrival: '2026-03-05T13:30:00.000Z',
      departedAt: '2026-03-05T13:05:00.000Z',
      expectedArrival: '2026-03-05T13:30:00.000Z',
      unloadedAt: null,
      truck: null,
    };
    await answer(() => {
      screen.orders.history.answer([
        { ...CONFIRMED, status: 'confirmed', loads: [load] },
        {
          ...CONFIRMED,
          id: 5,
          status: 'confirmed',
          loads: [{ ...load, unloadedAt: load.plannedArrival }],
        },
        {
          ...CONFIRMED,
          id: 6,
          status: 'confirmed',
          loads: [{ ...load, departedAt: null, expectedArrival: null }],
        },
      ]);
    });

    expect(entries().map((entry) => lines(entry)[2])).toEqual([
      'Unterwegs',
      'Bestätigt',
      'Bestätigt',
    ]);
  });

  it("opens an entry's own screen with its id, once for a double tap", async () => {
    await answer(() => {
      screen.orders.history.answer([CONFIRMED, DECLINED, { constructionSite: 'ohne Id' }]);
    });

    entries()[1]?.click();
    // Clicked before anything settles, so the first opening is still under way and the page's gate
    // has to drop this one.
    entries()[1]?.click();
    await settle();
    expect(screen.navigation.moves).toEqual(['open OrderDetailsPage']);
    expect(screen.navigation.inputs).toEqual([{ orderId: 3 }]);

    // This entry has no id, so `openDetails` returns before it reaches the navigation and the
    // count of moves stays at one.
    entries()[2]?.click();
    await settle();
    expect(screen.navigation.moves).toHaveLength(1);
  });

  it('shows an empty list for an empty answer and allows a reload', async () => {
    await answer(() => {
      screen.orders.history.answer([]);
    });

    expect(entries()).toHaveLength(0);
    expect(spinner()).toBeNull();
    expect(reload().disabled).toBe(false);
  });

  it('"Neu laden" empties the list at once and reads it again', async () => {
    await answer(() => {
      screen.orders.history.answer([CONFIRMED]);
    });

    reload().click();
    // The second request is deliberately left unanswered here, to observe the emptied list before
    // new entries arrive.
    await screen.fixture.whenStable();
    expect(screen.orders.history.requests).toBe(2);
    expect(entries()).toHaveLength(0);
    expect(spinner()).not.toBeNull();
    expect(reload().disabled).toBe(true);

    await answer(() => {
      screen.orders.history.answer([CONFIRMED, WAITING]);
    });
    expect(entries()).toHaveLength(2);
    expect(reload().disabled).toBe(false);
  });

  it.each([
    [
      'a failed request',
      (): void => {
        screen.orders.history.fail(new Error('Http failure response for /api/orders: 500'));
      },
    ],
    [
      'an answer that is no list',
      (): void => {
        // The request itself succeeds here. The page must still end up in the same failure branch
        // as for a rejected request, because an object is not a list.
        screen.orders.history.answer({ message: 'Wartung' });
      },
    ],
  ])(
    'after %s says so above "Neu laden" and leaves the loading state, so the user can retry',
    async (_, play) => {
      await answer(play);

      expect(entries()).toHaveLength(0);
      expect(failureLine()?.textContent.trim()).toBe(
        'Die Bestellungen konnten nicht geladen werden.',
      );
      expect(spinner()).toBeNull();
      expect(reload().disabled).toBe(false);

      reload().click();
      await screen.fixture.whenStable();
      // The line must go as soon as the retry starts, before its answer is known.
      expect(failureLine()).toBeNull();
      await answer(() => {
        screen.orders.history.answer([]);
      });
      // An empty list that loaded successfully must stay distinguishable from a failed load, so
      // the line may not return.
      expect(failureLine()).toBeNull();
    },
  );
});
