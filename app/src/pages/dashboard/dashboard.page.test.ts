import { PreOrder, type StoredPreOrder } from '../../models/pre-order';
import { SITE_TEXTS } from '../../testing/order-answers';
import { storedDraft } from '../../testing/order-drafts';
import { PageFixture, settle } from '../../testing/page-fixture';
import { DashboardPage } from './dashboard.page';

describe('DashboardPage', () => {
  let screen: PageFixture<DashboardPage>;

  beforeEach(() => {
    screen = new PageFixture(DashboardPage);
  });

  // Drafts have to be in the store before ionViewWillEnter, which starts the read that the card is
  // drawn from. The view hooks are called by hand, and ionViewDidEnter is left to the one test
  // that is about it.
  async function show(drafts: StoredPreOrder[] | null): Promise<void> {
    if (drafts) {
      screen.store.seedDrafts(...drafts);
    }
    screen.create();
    screen.page.ionViewWillEnter();
    await screen.render();
  }

  const card = (): HTMLElement | null => screen.element.querySelector('.order-in-progress');

  it('once in view, warms the overview up and fetches the code of the history ahead', async () => {
    await show(null);

    screen.page.ionViewDidEnter();

    expect(screen.navigation.warmUps).toEqual(['OrderPage']);
    expect(screen.navigation.preloads).toEqual(['OrderHistoryPage']);
  });

  describe('the next deliveries', () => {
    const deliveries = (): HTMLButtonElement[] =>
      Array.from(screen.element.querySelectorAll('.next-deliveries button.delivery'));
    /** A delivery time `days` ahead at 7:00 on the device's clock, as the backend writes it. */
    const inDays = (days: number) => {
      // The Date constructor carries a day past the month's end into the next month, so this holds
      // on any date. toISOString ends in three digits of milliseconds and "Z"; the replacement
      // turns ".000Z" into ".000000UTC".
      const day = new Date();
      return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days, 7, 0)
        .toISOString()
        .replace('Z', '000UTC');
    };
    // The fields come last, so a test can override any default. The id is also the house number,
    // which shows in a row's text which order it belongs to.
    const order = (id: number, days: number, fields: Record<string, unknown> = {}) => ({
      id,
      constructionSite: `Hauptstraße ${id}, 99974 Mühlhausen`,
      amount: 24,
      deliveryDateTime: inDays(days),
      status: 'confirmed',
      isOrderConfirmed: true,
      ...fields,
    });
    // The page asks for the history while entering, so this may only be called after show().
    const answerHistory = async (entries: unknown): Promise<void> => {
      screen.orders.history.answer(entries);
      await screen.render();
    };

    it('lists at most three, soonest first, each opening its order', async () => {
      await show(null);
      expect(screen.orders.history.requests).toBe(1);
      // Five entries for three places: order 5 drops out as declined, and order 1, five days
      // ahead, is the fourth by time. Orders 2, 4 and 3 remain, at one, two and three days ahead.
      await answerHistory([
        order(1, 5),
        order(2, 1),
        order(3, 3, { status: 'sent', isOrderConfirmed: false }),
        order(4, 2),
        order(5, 1, { status: 'declined', isOrderConfirmed: false }),
      ]);

      expect(screen.element.querySelector('.next-deliveries .list-title')?.textContent.trim()).toBe(
        'Nächste Lieferungen',
      );
      // Only tomorrow's row can be written out in full. The other two carry a date that depends on
      // the day the test runs, so they are matched by pattern.
      expect(deliveries().map((row) => row.textContent.trim())).toEqual([
        'Morgen 7:00 · Hauptstraße 2 · 24.0 m³ · bestätigt',
        expect.stringMatching(/^\d\d \w{3} \d{4}, 7:00 · Hauptstraße 4 · 24\.0 m³ · bestätigt$/),
        expect.stringMatching(/ · Hauptstraße 3 · 24\.0 m³ · gesendet$/),
      ]);

      deliveries()[0]?.click();
      await settle();
      expect(screen.navigation.moves).toEqual(['open OrderDetailsPage']);
      // The first row is order 2, so the id comes from the tapped line and not from the answer's
      // first entry.
      expect(screen.navigation.inputs).toEqual([{ orderId: 2 }]);
    });

    it.each([
      ['no coming order', []],
      ['a history that cannot be read', { message: 'Wartung' }],
    ])('lists nothing with %s', async (_, entries) => {
      await show(null);
      await answerHistory(entries);
      expect(screen.element.querySelector('.next-deliveries')).toBeNull();
    });

    it('asks quietly and still offers a new order while the history is not answered', async () => {
      await show(null);
      // The flag is what keeps a failed read from disturbing the user here; the page itself
      // swallows the error and leaves the list as it was.
      expect(screen.orders.quietHistoryReads).toEqual([true]);
      expect(screen.element.querySelector('.next-deliveries')).toBeNull();
      expect(screen.element.querySelector('.new-order')).not.toBeNull();
    });
  });

  describe('the card of the draft in progress', () => {
    it('is absent without a draft', async () => {
      await show(null);

      expect(card()).toBeNull();
    });

    it.each([
      ['without a site', storedDraft(), 'Ihre unfertige Bestellung'],
      [
        'with a site',
        storedDraft({
          constructionSite: { ...SITE_TEXTS, formattedAddress: 'Hafenstraße 12, 01067 Dresden' },
        }),
        'Hafenstraße 12, 01067 Dresden',
      ],
    ])('of a draft %s is headed %s', async (_, draft, heading) => {
      await show([draft]);

      expect(card()?.querySelector('.list-title')?.textContent.trim()).toBe(
        'Bestellung in Bearbeitung',
      );
      expect(card()?.querySelector('.draft-heading')?.textContent.trim()).toBe(heading);
      // Read as a list of one entry, as the framework's list was.
      expect(card()?.getAttribute('role')).toBe('list');
      expect(card()?.querySelectorAll('[role="listitem"] h2.draft-heading')).toHaveLength(1);
    });

    it('is read afresh on every showing', async () => {
      await show([storedDraft()]);
      // Seeding without arguments leaves the store empty, while the page still holds the draft
      // from its first showing. Only a second read can make the card go.
      screen.store.seedDrafts();

      screen.page.ionViewWillEnter();
      await screen.render();
      expect(card()).toBeNull();
    });

    it('"Bearbeiten" opens the overview and leaves the draft as it is', async () => {
      const draft = storedDraft({ strength: 'C2530' });
      await show([draft]);

      (card()?.querySelector('ion-button') as HTMLElement).click();
      await settle();
      expect(screen.navigation.moves).toEqual(['open OrderPage']);
      // Editing resumes the stored draft, so opening the overview must neither add, reset nor
      // change one.
      expect(screen.store.drafts()).toEqual([draft]);
    });
  });

  describe('"Neue Bestellung"', () => {
    const tapNewOrder = async (): Promise<void> => {
      screen.element.querySelector<HTMLElement>('ion-button.new-order')!.click();
      await settle();
    };

    it('without a draft adds one without asking and opens the overview', async () => {
      await show(null);

      await tapNewOrder();
      expect(screen.alerts.confirms).toEqual([]);
      expect(screen.store.drafts()).toHaveLength(1);
      expect(screen.navigation.moves).toEqual(['open OrderPage']);
    });

    it('over a draft asks first, in German', async () => {
      await show([storedDraft()]);

      await tapNewOrder();
      expect(screen.alerts.confirms).toMatchObject([
        {
          message:
            'Sie haben eine ausstehende Bestellung. Möchten Sie eine neue Bestellung aufgeben?',
          options: { title: 'Neue Bestellung', dismissText: 'Nein', okText: 'Ja' },
        },
      ]);
      expect(screen.navigation.moves).toEqual([]);
    });

    it('"Nein" leaves the draft untouched and stays on the dashboard', async () => {
      const draft = storedDraft({ strength: 'C2530' });
      await show([draft]);

      await tapNewOrder();
      screen.alerts.confirms[0]?.options?.cancelHandler?.();
      await settle();
      expect(screen.store.drafts()).toEqual([draft]);
      expect(screen.navigation.moves).toEqual([]);
    });

    it('"Ja" leaves exactly one fresh draft with a new identifier and opens the overview', async () => {
      const draft = storedDraft({
        strength: 'C2530',
        constructionSite: { ...SITE_TEXTS, formattedAddress: 'x' },
      });
      await show([draft]);

      await tapNewOrder();
      screen.alerts.confirms[0]?.okAction();
      await settle();
      const drafts = screen.store.drafts();
      expect(drafts).toHaveLength(1);
      expect(drafts[0]?.tempId).not.toBe(draft.tempId);
      // The new identifier can't be known beforehand, so it is taken from the stored draft itself.
      // All else must equal an empty order, which proves that the old strength and site are gone.
      expect(drafts[0]).toEqual({ ...new PreOrder().toStored(), tempId: drafts[0]?.tempId });
      expect(screen.navigation.moves).toEqual(['open OrderPage']);
    });

    it('tapped before the draft has been read, waits for it and asks instead of adding a second draft', async () => {
      screen.store.seedDrafts(storedDraft());
      screen.store.holdReads();
      screen.create();
      screen.page.ionViewWillEnter();

      // Not awaited yet: addNewOrder waits for the draft's read, which is held until release(), so
      // awaiting here would never end. Without that wait the page would still see no draft and add
      // a second one.
      const tap = screen.page.addNewOrder();
      await settle();
      expect(screen.store.drafts()).toHaveLength(1);
      screen.store.release();
      await tap;
      expect(screen.alerts.confirms).toHaveLength(1);
      expect(screen.store.drafts()).toHaveLength(1);
      expect(screen.navigation.moves).toEqual([]);
    });

    it('tapped twice in a row adds one draft and opens the overview once', async () => {
      await show(null);

      // Both calls start before either has finished. The gate lets the first one through and drops
      // the second; otherwise each would find no draft and add its own.
      await Promise.all([screen.page.addNewOrder(), screen.page.addNewOrder()]);
      expect(screen.store.drafts()).toHaveLength(1);
      expect(screen.navigation.moves).toEqual(['open OrderPage']);
    });
  });
});
