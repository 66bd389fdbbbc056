/*
 * Renders the order overview over an in-memory draft store and checks its rows, timetable, footer
 * and the sending of new and changed orders. A test puts a draft into the store, creates the page,
 * enters it and then taps what was rendered; the fixture records moves, dialogs, loading
 * indicators and requests. Submitting runs in a fixed order: tap the footer, confirm the dialog,
 * then answer or fail the open request. A change of a sent order must be in the store before the
 * page is shown, and it has to carry the same tempId as the draft. Each test starts with a new
 * storage and a new fixture.
 */
import { TestBed } from '@angular/core/testing';

import type { StoredPreOrder } from '../../models/pre-order';
import { DOUBLE_TAP_MS } from '../../services/double-tap';
import { OrderStorageService } from '../../services/order-storage.service';
import { ScreenTapGate, TAP_CLOCK } from '../../services/screen-tap-gate';
import { COMPLETE_DRAFT, storedDraft } from '../../testing/order-drafts';
import { PageFixture } from '../../testing/page-fixture';
import { OrderPage } from './order.page';

/** The drafts in memory; a read can be made to fail. */
class FakeOrderStorage implements Pick<OrderStorageService, 'getUnfilled' | 'resetById'> {
  /**
   * Only the first entry is handed out as the unfilled draft; an empty list reads as null.
   */
  drafts: StoredPreOrder[] = [];
  readFails = false;
  /**
   * Records every tempId asked to be removed, even when no draft matches, so tests can tell a
   * missing call from a call that removed nothing.
   */
  readonly reset: string[] = [];

  async getUnfilled(): Promise<StoredPreOrder | null> {
    if (this.readFails) {
      // Thrown inside an async method, so the page gets a rejected promise and no synchronous
      // error.
      throw new Error('store unavailable');
    }
    return this.drafts[0] ?? null;
  }

  async resetById(tempId: string): Promise<void> {
    this.reset.push(tempId);
    // Builds a new list instead of altering the old one, so an array a test has assigned stays as
    // it was.
    this.drafts = this.drafts.filter((draft) => draft.tempId !== tempId);
  }
}

describe('OrderPage', () => {
  let screen: PageFixture<OrderPage>;
  let storage: FakeOrderStorage;

  beforeEach(() => {
    // The storage has to exist before the fixture, which takes this very instance as the
    // provider's value.
    storage = new FakeOrderStorage();
    screen = new PageFixture(OrderPage, [{ provide: OrderStorageService, useValue: storage }]);
  });

  // The draft goes in before the page is entered, because entering is what reads it. Ionic's hook
  // is called by hand, and a second call within a test creates a new page.
  async function show(draft: StoredPreOrder | null): Promise<void> {
    storage.drafts = draft ? [draft] : [];
    screen.create();
    screen.page.ionViewWillEnter();
    await screen.render();
  }

  // A function rather than a stored list, so each use queries the elements as they are after the
  // latest render.
  const items = (): HTMLButtonElement[] =>
    Array.from(screen.element.querySelectorAll('button.step'));
  const row = (field: string): HTMLButtonElement =>
    screen.element.querySelector(`button.step[data-field="${field}"]`)!;
  // Returns an empty list when there is no footer at all, and otherwise the trimmed button texts
  // in page order.
  const footerButtons = (): string[] =>
    Array.from(screen.element.querySelectorAll('footer.footer-bar button')).map((button) =>
      button.textContent.trim(),
    );
  // Uses the native click, which a disabled button ignores, so tapping a blocked row behaves as it
  // does in the browser.
  const tap = async (target: HTMLElement): Promise<void> => {
    target.click();
    await screen.render();
  };

  it('once in view, warms the first step and the confirmation up', async () => {
    await show(COMPLETE_DRAFT);

    // Called separately from `show`, which only enters the page; warming up belongs to the moment
    // the screen is in view.
    screen.page.ionViewDidEnter();

    expect(screen.navigation.warmUps).toEqual([
      'SelectConstructionSitePage',
      'OrderConfirmationPage',
    ]);
  });

  describe('the timetable after the rows', () => {
    const timetable = () => screen.element.querySelector('.timetable');

    it('lists the truck mixers and their arrivals, with a hint where unloading is slower', async () => {
      // 20 m³ are split into 8 + 8 + 4, so three mixers arrive 30 minutes apart from 14:30. At 12
      // m³ an hour a full mixer of 8 m³ takes 8 / 12 of an hour, which is 40 minutes and longer
      // than the gap, hence the hint.
      await show({
        ...COMPLETE_DRAFT,
        amount: 20,
        unloadingType: { de: 'Krankübel', speed: '12 m3/h' },
        unloadingDuration: '30 min',
      });

      expect(timetable()?.querySelector('.title')?.textContent.trim()).toBe(
        'Ankunft der Fahrmischer',
      );
      expect(timetable()?.querySelector('.value')?.textContent.trim()).toBe(
        '3 Fahrmischer · 14:30, 15:00, 15:30 (8 + 8 + 4 m³)',
      );
      expect(timetable()?.querySelector('.hint')?.textContent.trim()).toBe(
        'Mit Krankübel dauert das Entladen eines Fahrmischers etwa 40 min – der Abstand ist 30 min.',
      );
      // The hint does not hold the order back.
      expect(footerButtons()).toEqual(['Jetzt anfragen']);
    });

    it('gives no hint where the way of unloading keeps up, and is missing without an amount', async () => {
      // One mixer holds all 8 m³. Even at the pump's lower rate of 30 m³ an hour it is empty after
      // 16 minutes, within the 30 minute duration.
      await show({ ...COMPLETE_DRAFT, amount: 8 });
      expect(timetable()?.querySelector('.value')?.textContent.trim()).toBe(
        '1 Fahrmischer · 14:30 (8 m³)',
      );
      expect(timetable()?.querySelector('.hint')).toBeNull();

      await show({ ...COMPLETE_DRAFT, amount: null });
      expect(timetable()).toBeNull();
    });
  });

  describe('the step rows', () => {
    it('show every title in German and, for a complete draft, every value line', async () => {
      await show({ ...COMPLETE_DRAFT, consistency: 'F5', amount: 8 });

      const lines = items().map((item) => [
        item.querySelector('.value-title')?.textContent.trim(),
        item.querySelector('.value-text')?.textContent.trim(),
      ]);
      // The rows follow the overview's own order, with exposure after the grain size although the
      // wizard asks it before consistency. The pump size has no row and is appended to the
      // unloading line, so there are ten rows.
      expect(lines).toEqual([
        ['Baustelle', 'Hafenstraße 12, 01067 Dresden'],
        ['Betonwerk', 'Betonwerk Dresden-Nord'],
        ['Lieferdatum und -zeit', '05 Mar 2030, 14:30'],
        ['Betonfestigkeit', 'C 25/30'],
        ['Konsistenzklasse', 'F5 - fließfähig'],
        ['Größtkorn', '16 mm'],
        ['Expositionsklasse', 'XC4, XF1, XA1, W0'],
        ['Menge', '8.0 m³'],
        ['Art der Entladung', 'Betonpumpe, 30-90 m3/h · 36 m'],
        ['Entladedauer pro Fahrmischer', '30 min'],
      ]);
      expect(items().every((item) => item.classList.contains('valid'))).toBe(true);
      expect(row('unloadingDuration').querySelector('.value-text.bold')).not.toBeNull();
      expect(screen.element.querySelectorAll('.step solid-icon svg path')).toHaveLength(10);
    });

    it('of a fresh draft show titles only, mark the site as the place to start and hold back three rows', async () => {
      await show(storedDraft());

      expect(screen.element.querySelectorAll('.value-text')).toHaveLength(0);
      expect(screen.element.querySelectorAll('button.step.valid')).toHaveLength(0);
      expect(Array.from(screen.element.querySelectorAll('button.step.active'))).toEqual([
        row('constructionSite'),
      ]);
      // These rows wait for an earlier answer: the plant for the site, consistency and exposure
      // for the strength. The same pairs apply on saving, where a new site or strength clears the
      // answers that depend on it.
      expect(
        items()
          .filter((item) => item.disabled)
          .map((item) => item.dataset['field']),
      ).toEqual(['concretePlant', 'consistency', 'exposure']);
    });

    it('make the tapped step root', async () => {
      await show(COMPLETE_DRAFT);

      // The recorded navigation does not leave the page, so a second row can be tapped on the same
      // screen.
      await tap(row('strength'));
      await tap(row('amount'));
      expect(screen.navigation.moves).toEqual(['root SelectStrengthPage', 'root SelectAmountPage']);
    });

    it('do nothing when a disabled row is tapped', async () => {
      await show(storedDraft());

      await tap(row('concretePlant'));
      expect(screen.navigation.moves).toEqual([]);
    });

    it('are read afresh on every showing', async () => {
      await show(storedDraft());
      // Swaps the draft after the page has read the first one; the same page object is then
      // entered again, so ten valid rows prove a new read.
      storage.drafts = [COMPLETE_DRAFT];

      screen.page.ionViewWillEnter();
      await screen.render();
      expect(screen.element.querySelectorAll('button.step.valid')).toHaveLength(10);
    });
  });

  describe('the footer', () => {
    it('offers "Weiter" for an incomplete draft, leading to the site step whatever is missing', async () => {
      // An empty list counts as unanswered although the field is set. The button still leads to
      // the first step, not to the exposure step.
      await show({ ...COMPLETE_DRAFT, exposure: [] });

      expect(footerButtons()).toEqual(['Weiter']);
      await tap(screen.element.querySelector('footer.footer-bar button')!);
      expect(screen.navigation.moves).toEqual(['root SelectConstructionSitePage']);
    });

    it('offers "Jetzt anfragen" for a complete draft without a pump size', async () => {
      // The pump size is not among the required answers, so an empty one does not hold the order
      // back.
      await show({
        ...COMPLETE_DRAFT,
        pumpSize: '',
        unloadingType: { de: 'Schütte', speed: '24 m3/h' },
      });

      expect(footerButtons()).toEqual(['Jetzt anfragen']);
    });

    it('offers "Weiter" instead of "Jetzt anfragen" when the stored delivery time has come too close', async () => {
      // Rounds up to the next quarter of an hour (900,000 ms) and adds another, so 10:07 becomes
      // 10:30. The result is at least 15 and less than 30 minutes ahead: still in the future, so
      // only the required lead time can rule it out.
      const soon = new Date(Math.ceil(Date.now() / 900_000) * 900_000 + 900_000).toISOString();
      await show({ ...COMPLETE_DRAFT, deliveryDateTime: soon });

      expect(footerButtons()).toEqual(['Weiter']);
      expect(
        screen.element.querySelector('button.step[data-field="deliveryDateTime"].valid'),
      ).toBeNull();
    });

    // The last column holds functions because the table is built before `beforeEach` has assigned
    // `screen`; each one is read only while its test runs.
    it.each([
      [
        '"Weiter"',
        { ...COMPLETE_DRAFT, exposure: [] },
        (): number => screen.navigation.moves.length,
      ],
      ['"Jetzt anfragen"', COMPLETE_DRAFT, (): number => screen.alerts.confirms.length],
    ])(
      '%s takes no second touch of the double tap that opened the overview, and a later tap',
      async (_, draft, acted) => {
        let now = 0;
        // Has to come before `show`, since TestBed accepts no override once something has been
        // injected.
        TestBed.overrideProvider(TAP_CLOCK, { useValue: () => now });
        await show(draft);
        // The last step's "Weiter", whose double lands here.
        await TestBed.inject(ScreenTapGate).run({}, () => undefined);
        const button = screen.element.querySelector<HTMLElement>('footer.footer-bar button')!;

        now += 250;
        await tap(button);
        expect(acted()).toBe(0);

        // Adds the whole span to the 250 ms already passed, so this tap is far enough from the
        // ignored touch as well as from the first one.
        now += DOUBLE_TAP_MS;
        await tap(button);
        expect(acted()).toBe(1);
      },
    );

    it('is empty while the draft is being read, and stays so when the read fails', async () => {
      storage.readFails = true;
      await show(COMPLETE_DRAFT);

      // A failed read leaves the page in its loading state, so no footer appears that could act on
      // a draft nobody has read.
      expect(screen.page.orderLoading()).toBe(true);
      expect(screen.element.querySelector('footer.footer-bar')).toBeNull();
    });
  });

  it('without a draft in the store goes to the dashboard as root', async () => {
    await show(null);

    expect(screen.navigation.moves).toEqual(['root DashboardPage']);
    expect(screen.element.querySelector('footer.footer-bar')).toBeNull();
  });

  describe('the submission', () => {
    async function requestSubmission(): Promise<void> {
      await show(COMPLETE_DRAFT);
      // Leaves the dialog open and unanswered, so each test decides whether and how to confirm.
      await tap(screen.element.querySelector('footer-button.submit button')!);
    }

    async function confirm(): Promise<void> {
      screen.alerts.confirms[0]?.okAction();
      await screen.render();
    }

    /** Lets the backend take the draft, or the request fail. */
    function answer(outcome: 'answer' | 'fail'): void {
      if (outcome === 'answer') {
        screen.orders.saving.answer();
      } else {
        screen.orders.saving.fail();
      }
    }

    /** Sends the draft with "Ja", and answers it. */
    async function send(outcome: 'answer' | 'fail'): Promise<void> {
      // The request only exists once the dialog is confirmed, so the answer has to come after
      // that, and the final render lets the page react to it.
      await requestSubmission();
      await confirm();
      answer(outcome);
      await screen.render();
    }

    it('asks first, without a title, with "Nein" and "Ja"', async () => {
      await requestSubmission();

      expect(screen.alerts.confirms).toHaveLength(1);
      expect(screen.alerts.confirms[0]?.message).toBe('Bestellung jetzt Absenden?');
      expect(screen.alerts.confirms[0]?.options).toEqual({
        dismissText: 'Nein',
        okText: 'Ja',
        okClosesAtOnce: true,
      });
      // Opening the dialog alone must not send anything.
      expect(screen.orders.sent).toEqual([]);
    });

    it('asks nothing when the delivery time came too close while the overview stood open, and shows that', async () => {
      await show(COMPLETE_DRAFT);
      // Only Date is faked; timers stay real, so rendering can still settle while the clock is
      // moved.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        // Sets the clock to the delivery time itself, which leaves no lead time. The page was
        // rendered as complete before, so the check has to be made again on the tap.
        vi.setSystemTime(new Date(COMPLETE_DRAFT.deliveryDateTime ?? ''));
        await tap(screen.element.querySelector('footer-button.submit button')!);
        await screen.render();
      } finally {
        // Runs even when a step above throws, so later tests do not inherit the moved clock.
        vi.useRealTimers();
      }

      expect(screen.alerts.confirms).toEqual([]);
      expect(screen.orders.sent).toEqual([]);
      expect(footerButtons()).toEqual(['Weiter']);
    });

    it('"Ja" sends the draft as read before anything else, and the loading indicator comes up at once', async () => {
      await requestSubmission();
      // Confirms without the helper because the helper renders afterwards; the next line has to
      // see the request directly after the call, before any waiting.
      screen.alerts.confirms[0]?.okAction();
      expect(screen.orders.sent).toEqual([COMPLETE_DRAFT]);
      await screen.render();

      expect(screen.loadings.messages).toEqual(['Wird geladen...']);
      // The request is still unanswered here, so the indicator is open and the page is inert
      // against further taps.
      expect(screen.loadings.open).toBe(1);
      expect(screen.element.inert).toBe(true);
    });

    it('on success closes the indicator, removes the draft and makes the confirmation root', async () => {
      await send('answer');

      expect(screen.loadings.open).toBe(0);
      // The draft is removed only after the backend has accepted it; the failure test below
      // expects no removal.
      expect(storage.reset).toEqual([COMPLETE_DRAFT.tempId]);
      expect(storage.drafts).toEqual([]);
      expect(screen.navigation.moves).toEqual(['root OrderConfirmationPage']);
      expect(screen.alerts.basic).toEqual([]);
    });

    it('on success lets the indicator go at once over the confirmation, without its fade-out', async () => {
      await send('answer');

      expect(screen.navigation.moves).toEqual(['root OrderConfirmationPage']);
      expect(screen.loadings.open).toBe(0);
      // One pair is expected, so exactly one indicator was created. Its own animation is switched
      // off and its fade-in has been ended.
      expect(
        screen.loadings.indicators.map(({ animated, fadeIn }) => [animated, fadeIn.finished]),
      ).toEqual([[false, true]]);
    });

    it('on failure the overview takes taps again', async () => {
      await send('fail');

      expect(screen.element.inert).toBe(false);
    });

    it('on failure closes the indicator, says so, keeps the draft and still offers "Jetzt anfragen"', async () => {
      await send('fail');

      expect(screen.loadings.open).toBe(0);
      expect(screen.alerts.basic).toEqual([
        {
          message: 'Ihre Bestellung konnte nicht gesendet werden. Bitte versuchen es später erneut',
          options: { title: 'Error!', dismissText: 'Schließen' },
        },
      ]);
      // The draft is neither removed nor altered, which is why the footer can offer the same
      // submission again.
      expect(storage.reset).toEqual([]);
      expect(storage.drafts).toEqual([COMPLETE_DRAFT]);
      expect(screen.navigation.moves).toEqual([]);
      expect(footerButtons()).toEqual(['Jetzt anfragen']);
    });

    it('can be sent again after a failure', async () => {
      await send('fail');

      await tap(screen.element.querySelector('footer-button.submit button')!);
      // Dialogs are recorded one after another, so index 1 is the one opened after the failure and
      // index 0 is the one already confirmed.
      screen.alerts.confirms[1]?.okAction();
      await screen.render();
      screen.orders.saving.answer();
      await screen.render();
      expect(screen.orders.sent).toHaveLength(2);
      expect(screen.navigation.moves).toEqual(['root OrderConfirmationPage']);
    });

    it('sends once even when a second dialog is confirmed meanwhile', async () => {
      await requestSubmission();
      await tap(screen.element.querySelector('footer-button.submit button')!);

      // Both dialogs were opened before either was confirmed, and both are confirmed without a
      // pause. Only the first may send, or the order would reach the backend twice.
      screen.alerts.confirms[0]?.okAction();
      screen.alerts.confirms[1]?.okAction();
      await screen.render();
      expect(screen.orders.sent).toHaveLength(1);
    });
  });

  describe('a change of a sent order', () => {
    // Holds the same values as COMPLETE_DRAFT, so a difference arises only from what a test
    // overrides. The unloading type is one text here, while the draft keeps a record with `de` and
    // `speed`.
    const original = {
      deliveryDateTime: '2030-03-05T13:30:00.000Z',
      amount: 12.5,
      unloadingType: 'Betonpumpe, 30-90 m3/h',
      unloadingDuration: '30 min',
      pumpSize: '36 m',
    };

    async function showChange(draft: StoredPreOrder): Promise<void> {
      // Stored ahead of `show`, so the change is already there when the page reads the draft.
      await screen.store.set('orderChange', {
        tempId: COMPLETE_DRAFT.tempId,
        orderId: 17,
        original,
      });
      await show(draft);
    }

    it('shows every row, and only time, amount and unloading lead to their steps', async () => {
      await showChange(COMPLETE_DRAFT);

      expect(screen.element.querySelector('h1')?.textContent.trim()).toBe('Bestellung ändern');
      expect(
        items()
          .filter((item) => !item.disabled)
          .map((item) => item.dataset['field']),
      ).toEqual(['deliveryDateTime', 'amount', 'unloadingType', 'unloadingDuration']);
      expect(footerButtons()).toEqual(['Änderung senden']);
      await tap(row('strength'));
      expect(screen.navigation.moves).toEqual([]);
    });

    it('sends only what differs, with the draft as its key, and shows the order after', async () => {
      // The original amount is 12.5, so 20 is the only difference and the only value expected in
      // the request.
      await showChange({ ...COMPLETE_DRAFT, amount: 20 });

      await tap(screen.element.querySelector<HTMLElement>('footer.footer-bar button')!);

      expect(screen.orders.changes).toEqual([
        { id: 17, values: { amount: 20 }, key: COMPLETE_DRAFT.tempId },
      ]);
      expect(storage.reset).toEqual([COMPLETE_DRAFT.tempId]);
      expect(await screen.store.get('orderChange')).toBeNull();
      // The history becomes root first and the details open on top of it, so the finished draft is
      // no longer on the stack and going back leads to the history.
      expect(screen.navigation.moves).toEqual(['root OrderHistoryPage', 'open OrderDetailsPage']);
      expect(screen.navigation.inputs).toEqual([{ orderId: 17 }]);
      expect(screen.alerts.basic.map((alert) => alert.message)).toEqual([
        'Ihre Änderung wurde gesendet.',
      ]);
    });

    it('says that a confirmed order asks the plant', async () => {
      // The backend's result chooses the message: with this one the change is only requested from
      // the plant, not already made.
      screen.orders.onChange = () => 'requested';
      await showChange({ ...COMPLETE_DRAFT, amount: 20 });

      await tap(screen.element.querySelector<HTMLElement>('footer.footer-bar button')!);

      expect(screen.alerts.basic.map((alert) => alert.message)).toEqual([
        'Ihre Änderung wurde beim Betonwerk angefragt.',
      ]);
    });

    it('sends nothing when nothing differs', async () => {
      await showChange(COMPLETE_DRAFT);

      await tap(screen.element.querySelector<HTMLElement>('footer.footer-bar button')!);

      expect(screen.orders.changes).toEqual([]);
      expect(screen.alerts.basic.map((alert) => alert.message)).toEqual([
        'Sie haben nichts geändert.',
      ]);
    });

    it('keeps the change on the device when it cannot go out', async () => {
      screen.orders.onChange = () => {
        // This error carries no status, so the page cannot tell that the change was refused. It
        // keeps the draft and the stored change for another try.
        throw new Error('Http failure response for /api/orders/17: 0 Unknown Error');
      };
      await showChange({ ...COMPLETE_DRAFT, amount: 20 });

      await tap(screen.element.querySelector<HTMLElement>('footer.footer-bar button')!);

      expect(storage.reset).toEqual([]);
      expect(await screen.store.get('orderChange')).toMatchObject({ orderId: 17 });
      expect(screen.navigation.moves).toEqual([]);
      expect(screen.alerts.basic).toEqual([
        {
          message:
            'Ihre Änderung konnte nicht gesendet werden. Sie bleibt auf diesem Gerät erhalten; bitte versuchen Sie es später erneut.',
          options: { title: 'Änderung nicht gesendet' },
        },
      ]);
      expect(screen.loadings.open).toBe(0);
      expect(footerButtons()).toEqual(['Änderung senden']);
    });

    it('ends the change and shows the order when its status no longer takes one', async () => {
      screen.orders.onChange = () => {
        // The added status 409 is what sets this failure apart from the one above: trying again
        // would not help, so the draft is removed and the order is shown without an error message.
        throw Object.assign(new Error('Http failure response for /api/orders/17: 409 Conflict'), {
          status: 409,
        });
      };
      await showChange({ ...COMPLETE_DRAFT, amount: 20 });

      await tap(screen.element.querySelector<HTMLElement>('footer.footer-bar button')!);

      expect(storage.reset).toEqual([COMPLETE_DRAFT.tempId]);
      expect(screen.navigation.moves).toEqual(['root OrderHistoryPage', 'open OrderDetailsPage']);
      expect(screen.alerts.basic).toEqual([]);
    });

    it('is no change for a draft of a new order', async () => {
      // The stored change names another tempId than the draft on screen, so the overview treats
      // the draft as a new order, with its usual title and footer.
      await screen.store.set('orderChange', { tempId: '_OTHER', orderId: 17, original });
      await show(COMPLETE_DRAFT);

      expect(footerButtons()).toEqual(['Jetzt anfragen']);
      expect(screen.element.querySelector('h1')?.textContent.trim()).toBe('Neue Bestellung');
    });
  });
});
