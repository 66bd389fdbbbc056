/*
 * Drives the order details page in a test fixture with faked services and checks the German text,
 * buttons and icons it draws, along with the calls it makes. Each test first sets what the fakes
 * answer, then calls `show()`, which creates the page for order 12, runs its enter hook and waits
 * for the drawing. From there it acts through page methods, clicks or notices and reads the result
 * through small DOM helpers. A confirm dialog is only recorded by the fixture, so a test plays the
 * user's "Ja" by calling the recorded `okAction`. The cases run from display and proposals through
 * changing, cancelling and repeating to the deliveries of the pour day.
 */
import { TestBed } from '@angular/core/testing';
import {
  faFaceFrown,
  faFaceMeh,
  faFaceSadTear,
  faFaceSmile,
} from '@fortawesome/free-solid-svg-icons';

import { ConcretePlant, type ConcretePlantSource } from '../../models/concrete-plant';
import type { OrderDetails } from '../../models/order-details';
import { PreOrder } from '../../models/pre-order';
import { ConcretePlantsService } from '../../services/concrete-plants.service';
import { readOrderDetails } from '../../services/order-answers';
import { OrderNotices } from '../../services/order-notices';
import { orderAnswer, PLANT_ANSWER as PLANT } from '../../testing/order-answers';
import { PageFixture, settle } from '../../testing/page-fixture';
import { OrderDetailsPage } from './order-details.page';

/**
 * Answers the page's plant search from a field that tests may replace at any moment, and keeps a
 * log of the calls. `Pick` ties its signature to the real service, so a changed `getClosest` stops
 * compiling here.
 */
class FakePlantsService implements Pick<ConcretePlantsService, 'getClosest'> {
  /**
   * An `Error` here makes the search reject, while a list is the answer. The plant the tests
   * repeat an order with stands second on purpose: a draft that simply took the first entry would
   * get id 3 instead of 9.
   */
  nearby: ConcretePlantSource[] | Error = [
    { id: 3, name: 'Werk Nord' },
    { ...PLANT, distance: 1.7 },
  ];
  /**
   * Latitude and longitude of each search in call order; the same index in `quiet` belongs to the
   * same call.
   */
  searches: [number, number][] = [];
  /** Per search, whether it was to fail without a dialog. */
  quiet: boolean[] = [];

  /**
   * Being `async` turns the `throw` below into a rejected promise, which is what the page's
   * `.catch` on the search handles; a synchronous throw would escape it.
   */
  async getClosest(
    latitude: number,
    longitude: number,
    { quiet = false }: { quiet?: boolean } = {},
  ): Promise<ConcretePlant[]> {
    // Logged before the failure is thrown, so failed searches count too. The test that searches
    // again after a failure relies on this when it expects `[true, false]`.
    this.searches.push([latitude, longitude]);
    this.quiet.push(quiet);
    if (this.nearby instanceof Error) {
      throw this.nearby;
    }
    // New model objects are built per search, so a plant that one draft holds is never the object
    // another search returned.
    return this.nearby.map((plant) => new ConcretePlant().deserialize(plant));
  }
}

describe('OrderDetailsPage', () => {
  let screen: PageFixture<OrderDetailsPage>;
  let plants: FakePlantsService;

  // Both fakes are made anew, so a replaced `nearby` or a filled log cannot reach the next test.
  // The page gets the same `plants` object the tests hold, which lets them change its answer even
  // after the page exists.
  beforeEach(() => {
    plants = new FakePlantsService();
    screen = new PageFixture(OrderDetailsPage, [
      { provide: ConcretePlantsService, useValue: plants },
    ]);
  });

  // Creates the page and calls Ionic's enter hook by hand. The hook starts the read without
  // returning its promise, so only `render()` gives it time to finish. Whatever the first read or
  // the plant search behind it should meet must be set before this call.
  async function show(): Promise<void> {
    screen.create({ orderId: 12 });
    screen.page.ionViewWillEnter();
    await screen.render();
  }

  // Reads the first match only and yields `undefined` when there is none, so a missing element
  // fails the comparison instead of throwing.
  const text = (selector: string): string | undefined =>
    screen.element.querySelector(selector)?.textContent.trim();
  // Covers the status area and the footer, in document order, which puts the footer's "Erneut
  // bestellen" last. Buttons in other places, such as those of a proposal or of a failed load, are
  // not in this list.
  const buttons = (): string[] =>
    Array.from(screen.element.querySelectorAll('.status ion-button, footer-button button')).map(
      (button) => button.textContent.trim(),
    );
  // Takes in every value row on the page, so with a change request the asked values are listed
  // along with the order's own.
  const rows = (): [string, string][] =>
    Array.from(screen.element.querySelectorAll('.value-row')).map((row) => [
      row.querySelector('.value-title')?.textContent.trim() ?? '',
      row.querySelector('.value-text')?.textContent.trim() ?? '',
    ]);
  // The icon is recognised by the path it draws, since the drawn SVG does not carry the icon's
  // name.
  const statusIcon = (): string | null | undefined =>
    screen.element.querySelector('.status solid-icon path')?.getAttribute('d');

  // The times show the display running one hour ahead of UTC: the order's delivery at 13:30 UTC,
  // as the change test below stores it, is expected here as 14:30.
  it("shows every value as the overview does, the status and when it began, and the plant's number to call", async () => {
    await show();

    expect(rows()).toEqual([
      ['Baustelle', 'Steinweg 4, 99974 Mühlhausen'],
      ['Betonwerk', 'Unstrut Beton GmbH'],
      ['Lieferdatum und -zeit', '05 Mar 2026, 14:30'],
      ['Betonfestigkeit', 'C 25/30'],
      ['Konsistenzklasse', 'F3 - weich'],
      ['Größtkorn', '16 mm'],
      ['Expositionsklasse', 'XC4, XF1, XA1, W0'],
      ['Menge', '12.5 m³'],
      ['Art der Entladung', 'Schütte, 24 m3/h'],
      ['Entladedauer pro Fahrmischer', '30 min'],
    ]);
    // The values are to be read only: none of their rows is a control.
    expect(
      screen.element.querySelectorAll('.values button, .values a, .values [tabindex]'),
    ).toHaveLength(0);
    expect(text('.status-line')).toBe('Nicht bestätigt');
    expect(text('.status-since')).toBe('Gesendet am 04 Mar 2026, 9:15');
    expect(text('.plant-name')).toBe('Unstrut Beton GmbH');
    const call = screen.element.querySelector('ion-button.call');
    // The link holds the digits alone, "03601 / 4567" becoming `036014567`, while the spoken label
    // further down keeps the number as it is written.
    expect((call as HTMLIonButtonElement | null)?.href).toBe('tel:036014567');
    // The framework hands the button's name on to the link it draws.
    const link = call?.shadowRoot?.querySelector('a');
    expect(link?.getAttribute('href')).toBe('tel:036014567');
    expect(link?.getAttribute('aria-label')).toBe('Unstrut Beton GmbH anrufen: 03601 / 4567');
    expect(buttons()).toEqual(['Ändern', 'Stornieren', 'Erneut bestellen']);
  });

  // Each row gives the status for the title, the fields laid over the default answer, the icon,
  // the status line, the start of the "since" line and whether cancelling is offered. The default
  // answer is a sent order, hence the empty fields in the first row. A proposed order can be
  // cancelled as well and has its own group below.
  it.each([
    ['sent', {}, faFaceFrown, 'Nicht bestätigt', 'Gesendet am', true],
    [
      'confirmed',
      { status: 'confirmed', isOrderConfirmed: true },
      faFaceSmile,
      'Bestätigt',
      'Bestätigt am',
      false,
    ],
    [
      'declined',
      { status: 'declined', statusReason: 'Keine Pumpe frei' },
      faFaceSadTear,
      'Abgelehnt: Keine Pumpe frei',
      'Abgelehnt am',
      false,
    ],
    ['cancelled', { status: 'cancelled' }, faFaceMeh, 'Storniert', 'Storniert am', false],
  ] as const)(
    'shows a %s order with its face and line, and offers to cancel it only while sent',
    async (_, fields, icon, line, since, cancellable) => {
      screen.orders.answer = orderAnswer(fields);
      await show();

      // A Font Awesome definition keeps width, height, ligatures, code point and path data in its
      // `icon` array, so index 4 is the path that `statusIcon()` reads from the page.
      expect(statusIcon()).toBe(icon.icon[4]);
      expect(text('.status-line')).toBe(line);
      expect(text('.status-since')).toMatch(new RegExp(`^${since} 04 Mar 2026`));
      expect(buttons().includes('Stornieren')).toBe(cancellable);
      expect(buttons()).toContain('Erneut bestellen');
    },
  );

  describe('a proposal of another time', () => {
    // A function rather than a constant, so each test gets its own answer object. The proposed
    // 15:00 UTC is the 16:00 expected in the title.
    const proposed = () =>
      orderAnswer({
        status: 'proposed',
        proposal: {
          deliveryDateTime: '2026-03-05T15:00:00.000Z',
          reason: 'Pumpe erst später frei',
        },
      });

    it('names the time and the reason, and offers to take it, turn it down or cancel', async () => {
      screen.orders.answer = proposed();
      await show();

      expect(text('.status-line')).toBe('Neuer Termin vorgeschlagen');
      expect(text('.proposal-title')).toBe('Das Betonwerk schlägt 05 Mar 2026, 16:00 vor');
      expect(text('.proposal-reason')).toBe('Grund: Pumpe erst später frei');
      // "Ändern" is missing because the page allows changes only for sent and confirmed orders,
      // whereas `canCancel` accepts a proposal too. The two answers to the proposal lie outside
      // the area `buttons()` reads and are checked separately.
      expect(buttons()).toEqual(['Stornieren', 'Erneut bestellen']);
      expect(
        Array.from(screen.element.querySelectorAll('.proposal ion-button')).map((button) =>
          button.textContent.trim(),
        ),
      ).toEqual(['Vorschlag annehmen', 'Vorschlag ablehnen']);
    });

    // Accepting goes straight to the backend without a dialog. The page does not set the new
    // status itself: it reads the order again after sending, and "Bestätigt" comes from that
    // second read.
    it('takes it at once and shows the order confirmed', async () => {
      screen.orders.answer = proposed();
      await show();

      await screen.page.answerProposal(true);
      await screen.render();

      expect(screen.orders.proposalAnswers).toEqual([true]);
      expect(text('.status-line')).toBe('Bestätigt');
      expect(screen.element.querySelector('.proposal')).toBeNull();
      expect(screen.loadings.open).toBe(0);
    });

    // Rejecting ends the order, so the call only opens the question and nothing may have been sent
    // by then. The answer goes out from `okAction`, which is followed by the same reload as when
    // accepting.
    it('turns it down only after a question', async () => {
      screen.orders.answer = proposed();
      await show();

      await screen.page.answerProposal(false);
      expect(screen.orders.proposalAnswers).toEqual([]);
      expect(screen.alerts.confirms[0]?.message).toBe(
        'Möchten Sie den Vorschlag wirklich ablehnen? Die Bestellung gilt dann als abgelehnt.',
      );
      await screen.alerts.confirms[0]?.okAction();
      await screen.render();

      expect(screen.orders.proposalAnswers).toEqual([false]);
      expect(text('.status-line')).toMatch(/^Abgelehnt/);
    });
  });

  // The request's `requestedAt` must not become a row: the page keeps only fields that a change
  // may name and that the request itself carries. Of the five possible ones, two are asked for
  // here, so exactly two rows appear.
  it('shows the values a change request asks for, beside the confirmed ones', async () => {
    screen.orders.answer = orderAnswer({
      status: 'confirmed',
      isOrderConfirmed: true,
      changeRequest: { amount: 20, deliveryDateTime: '2026-03-05T15:00:00.000Z', requestedAt: 'x' },
    });
    await show();

    expect(text('.asked-title')).toBe('Änderung angefragt');
    const asked = Array.from(screen.element.querySelectorAll('.asked .value-row')).map((row) => [
      row.querySelector('.value-title')?.textContent.trim(),
      row.querySelector('.value-text')?.textContent.trim(),
    ]);
    expect(asked).toEqual([
      ['Lieferdatum und -zeit', '05 Mar 2026, 16:00'],
      ['Menge', '20.0 m³'],
    ]);
    // `rows()` contains the asked 20.0 m³ as well, so this looks for the confirmed amount among
    // them instead of comparing the whole list. It shows that laying the request over the order
    // left the order's own values alone.
    expect(rows()).toContainEqual(['Menge', '12.5 m³']);
  });

  // An unfinished draft is stored first, to show that a change is added in front of it and neither
  // replaces it nor asks a question, unlike "Erneut bestellen".
  it('"Ändern" puts the order first among the drafts as a change and opens the overview', async () => {
    await screen.store.set('uncompletedOrders', [new PreOrder().toStored()]);
    await show();

    await screen.page.changeOrder();

    const drafts = (await screen.store.get('uncompletedOrders')) as {
      tempId: string;
      amount: number;
    }[];
    expect(drafts).toHaveLength(2);
    expect(drafts[0]?.amount).toBe(12.5);
    // The record ties draft and order together through `tempId` and keeps the starting values of
    // the five changeable fields.
    expect(await screen.store.get('orderChange')).toEqual({
      tempId: drafts[0]?.tempId,
      orderId: 12,
      original: {
        deliveryDateTime: '2026-03-05T13:30:00.000Z',
        amount: 12.5,
        unloadingType: 'Schütte, 24 m3/h',
        unloadingDuration: '30 min',
        pumpSize: '',
      },
    });
    expect(screen.navigation.moves).toEqual(['open OrderPage']);
  });

  // The note sends the user to the telephone in one case, so the call button has to remain on a
  // confirmed order.
  it('tells a confirmed order how to change it, and by telephone once a truck is on its way', async () => {
    screen.orders.answer = orderAnswer({ status: 'confirmed', isOrderConfirmed: true });
    await show();

    expect(text('.confirmed-note')).toBe(
      'Das Betonwerk hat Ihre Bestellung bestätigt. Eine Änderung fragen Sie mit „Ändern“ an; ist das erste Fahrzeug schon unterwegs, rufen Sie bitte das Betonwerk an.',
    );
    expect(screen.element.querySelector('ion-button.call')).not.toBeNull();
  });

  // Eight rows, from the site to the amount, come first, so index 8 is the unloading type. The
  // pump size takes index 9 and moves the duration to 10, which is why the slice ends at 11.
  it('shows the pump size of an order with a pump, after the unloading type', async () => {
    screen.orders.answer = orderAnswer({
      unloadingType: 'Betonpumpe, 30-90 m3/h',
      pumpSize: '36 m',
    });
    await show();

    expect(rows().slice(8, 11)).toEqual([
      ['Art der Entladung', 'Betonpumpe, 30-90 m3/h'],
      ['Größe der Betonpumpe', '36 m'],
      ['Entladedauer pro Fahrmischer', '30 min'],
    ]);
  });

  it('offers no call for a plant without a telephone number', async () => {
    screen.orders.answer = orderAnswer({ concretePlant: { ...PLANT, phone_number: '' } });
    await show();

    expect(text('.plant-name')).toBe('Unstrut Beton GmbH');
    expect(screen.element.querySelector('ion-button.call')).toBeNull();
  });

  // After a failed first read there is no order, so neither the status area nor the footer offers
  // a button. The retry is a real click, which also covers the template's wiring.
  it('says so when the order cannot be read, and reads it again on "Neu laden"', async () => {
    screen.orders.failReads = true;
    await show();

    expect(text('.load-failed [role="alert"]')).toBe('Die Bestellung konnte nicht geladen werden.');
    expect(buttons()).toEqual([]);

    screen.orders.failReads = false;
    screen.element.querySelector<HTMLElement>('.load-failed ion-button')?.click();
    await screen.render();
    expect(screen.element.querySelector('.load-failed')).toBeNull();
    expect(text('.status-line')).toBe('Nicht bestätigt');
  });

  describe('"Stornieren"', () => {
    it('asks first, and "Ja" cancels the order and shows it cancelled', async () => {
      await show();
      await screen.page.cancelOrder();

      expect(screen.alerts.confirms).toMatchObject([
        {
          message: 'Möchten Sie diese Bestellung wirklich stornieren?',
          options: { title: 'Stornieren', dismissText: 'Nein', okText: 'Ja' },
        },
      ]);
      // Opening the question alone must not cancel anything; the request is sent from `okAction`.
      expect(screen.orders.cancelled).toEqual([]);

      await screen.alerts.confirms[0]?.okAction();
      await screen.render();
      expect(screen.orders.cancelled).toEqual([12]);
      expect(screen.loadings.open).toBe(0);
      expect(text('.status-line')).toBe('Storniert');
      // A cancelled order can be neither changed nor cancelled, but the footer depends only on an
      // order having been read, so repeating stays possible.
      expect(buttons()).toEqual(['Erneut bestellen']);
      // The first read comes from entering the page, the second from the reload after cancelling.
      // As the cancel succeeded, no dialog has been shown yet and the reload may show its own.
      expect(screen.orders.quietReads).toEqual([false, false]);
    });

    it('after a failed cancel reloads without a dialog of its own: one dialog per tap', async () => {
      await show();
      // The hook runs during the cancel request, so the page has loaded normally before the
      // connection fails. From then on both the cancel and the reload after it fail.
      screen.orders.onCancel = () => {
        screen.orders.failReads = true;
        throw new Error('Http failure response for /api/orders/12/cancel: 0 Unknown Error');
      };
      await screen.page.cancelOrder();
      await screen.alerts.confirms[0]?.okAction();
      await screen.render();

      // The failed action is passed on as `quiet` to the reload, because the user has already been
      // told once for this tap.
      expect(screen.orders.quietReads).toEqual([false, true]);
      expect(screen.alerts.basic).toEqual([]);
      expect(screen.loadings.open).toBe(0);
      expect(text('.load-failed p')).toBe('Die Bestellung konnte nicht geladen werden.');
    });

    // The answer changes inside the cancel request, after the page has drawn a sent order. The
    // page swallows the rejection and reads again, so the user sees "Bestätigt" and the buttons
    // that go with it, not the outdated state.
    it('shows the order as it now is when the plant decided first', async () => {
      await show();
      screen.orders.onCancel = () => {
        screen.orders.answer = orderAnswer({ status: 'confirmed', isOrderConfirmed: true });
        throw new Error('Http failure response for /api/orders/12/cancel: 409');
      };
      await screen.page.cancelOrder();
      await screen.alerts.confirms[0]?.okAction();
      await screen.render();

      expect(screen.loadings.open).toBe(0);
      expect(text('.status-line')).toBe('Bestätigt');
      expect(buttons()).toEqual(['Ändern', 'Erneut bestellen']);
    });
  });

  // `show()` leaves out Ionic's did-enter hook, so it is called here by hand; the preload belongs
  // to that hook and not to the first read.
  it('once in view, fetches the code of the overview that "Erneut bestellen" opens ahead', async () => {
    await show();

    screen.page.ionViewDidEnter();

    expect(screen.navigation.preloads).toEqual(['OrderPage']);
  });

  describe('"Erneut bestellen"', () => {
    // With no draft stored the repeat needs no question. The single search logged is the one made
    // ahead after the read, and the plant in the draft carries that search's distance of 1.7. The
    // delivery time is `null` so that the user has to choose a new one.
    it('makes a draft of everything but the delivery time, with the plant as listed now, and opens the overview', async () => {
      await show();
      await screen.page.repeatOrder();

      expect(screen.alerts.confirms).toEqual([]);
      expect(plants.searches).toEqual([[51.2088, 10.4546]]);
      const [draft] = screen.store.drafts();
      expect(screen.store.drafts()).toHaveLength(1);
      expect(draft).toMatchObject({
        constructionSite: { formattedAddress: 'Steinweg 4, 99974 Mühlhausen', latitude: 51.2088 },
        concretePlant: { id: 9, name: 'Unstrut Beton GmbH', distance: 1.7 },
        deliveryDateTime: null,
        strength: 'C2530',
        consistency: 'F3',
        exposure: ['XC4', 'XF1', 'XA1', 'W0'],
        granularity: 16,
        amount: 12.5,
        pumpSize: '',
        unloadingType: { de: 'Schütte', speed: '24 m3/h' },
        unloadingDuration: '30 min',
      });
      expect(screen.navigation.moves).toEqual(['open OrderPage']);
      expect(screen.loadings.messages).toEqual(['Wird geladen...']);
      expect(screen.loadings.open).toBe(0);
    });

    // The page stops the indicator's animation before navigating and closes it at once afterwards.
    // One indicator is expected, with animation switched off and its fade-in already finished.
    it('lets the indicator go at once over the overview, without its fade-out', async () => {
      await show();
      await screen.page.repeatOrder();

      expect(screen.navigation.moves).toEqual(['open OrderPage']);
      expect(screen.loadings.open).toBe(0);
      expect(
        screen.loadings.indicators.map(({ animated, fadeIn }) => [animated, fadeIn.finished]),
      ).toEqual([[false, true]]);
    });

    // Both rows end without a plant but take different paths. A list lacking the plant is a
    // successful search and is used as it is; a failed one counts as `null`, so the tap searches
    // again, fails again and goes on with an empty list. `nearby` is set before `show()` because
    // the search ahead runs there.
    it.each([
      ['no longer lists the plant near the site', [{ id: 3, name: 'Werk Nord' }]],
      ['cannot be asked', new Error('offline')],
    ])('leaves the plant to be chosen when the backend %s', async (_, nearby) => {
      plants.nearby = nearby;
      await show();
      await screen.page.repeatOrder();

      expect(screen.store.drafts()[0]?.concretePlant).toBeNull();
      expect(screen.store.drafts()[0]?.strength).toBe('C2530');
      expect(screen.navigation.moves).toEqual(['open OrderPage']);
    });

    it('uses the plant search made quietly once the order was read, and searches no more', async () => {
      await show();
      expect(plants.searches).toEqual([[51.2088, 10.4546]]);
      expect(plants.quiet).toEqual([true]);

      await screen.page.repeatOrder();

      expect(plants.searches).toHaveLength(1);
      expect(screen.store.drafts()[0]?.concretePlant).toMatchObject({ id: 9 });
    });

    // The plant list is repaired between the read and the tap. The search ahead has already
    // resolved to `null`, so `nearbyPlants` starts a second one, this time without `quiet`, and
    // its result reaches the draft.
    it('searches again on the tap, where the backend client may say why, when the search ahead failed', async () => {
      plants.nearby = new Error('offline');
      await show();
      plants.nearby = [{ ...PLANT, distance: 1.7 }];

      await screen.page.repeatOrder();

      expect(plants.quiet).toEqual([true, false]);
      expect(screen.store.drafts()[0]?.concretePlant).toMatchObject({ id: 9 });
    });

    // The page remembers the coordinates it searched for and skips a search for the same pair, so
    // reloads caused by notices do not repeat the request.
    it('searches ahead once for the order, however often it is read anew', async () => {
      await show();

      await screen.page.load(true);
      await screen.render();

      expect(plants.searches).toHaveLength(1);
    });

    // The stored draft must survive untouched until "Ja". Only then does the page clear the drafts
    // and add the new one, so a single draft with a different `tempId` proves replacement rather
    // than addition.
    it('asks the dashboard\'s question when a draft is under way; only "Ja" replaces it', async () => {
      const unfinished = new PreOrder().deserialize({ tempId: '_OLD', amount: 3 }).toStored();
      screen.store.seedDrafts(unfinished);
      await show();
      await screen.page.repeatOrder();

      expect(screen.alerts.confirms).toHaveLength(1);
      expect(screen.alerts.confirms[0]?.message).toBe(
        'Sie haben eine ausstehende Bestellung. Möchten Sie eine neue Bestellung aufgeben?',
      );
      expect(screen.alerts.confirms[0]?.options?.title).toBe('Neue Bestellung');
      expect(screen.store.drafts()).toEqual([unfinished]);
      expect(screen.navigation.moves).toEqual([]);

      await screen.alerts.confirms[0]?.okAction();
      expect(screen.store.drafts()).toHaveLength(1);
      expect(screen.store.drafts()[0]?.tempId).not.toBe('_OLD');
      expect(screen.store.drafts()[0]?.strength).toBe('C2530');
      expect(screen.navigation.moves).toEqual(['open OrderPage']);
    });

    // The page navigates only after the draft is stored. When storing fails it closes the
    // indicator and stays, since the overview would have no new draft to show.
    it('opens nothing when the draft cannot be stored', async () => {
      screen.store.failWrites = true;
      await show();
      await screen.page.repeatOrder();

      expect(screen.navigation.moves).toEqual([]);
      expect(screen.loadings.open).toBe(0);
    });
  });

  describe('on the pour day', () => {
    /** A time on the device's clock, whatever its time zone. */
    const at = (hours: number, minutes: number) =>
      new Date(2030, 2, 5, hours, minutes).toISOString();
    // Planned arrivals are 30 minutes apart, counted from 14:00: load 3 gives minute 90, which
    // `Date` carries over to 15:30. The amounts 8, 8 and 4 add up to the 20 m³ of the order below.
    const load = (number: number, fields: Record<string, unknown> = {}) => ({
      number,
      amount: number === 3 ? 4 : 8,
      plannedArrival: at(14, 30 * number),
      departedAt: null,
      expectedArrival: null,
      unloadedAt: null,
      truck: null,
      ...fields,
    });
    // The three loads stand for the three states: unloaded, on its way and planned. The delivery
    // lies in 2099 because the page compares it with the current time before offering to confirm
    // it. `fields` is spread last, so a `loads` given by a test replaces the whole list.
    const confirmed = (fields: Record<string, unknown> = {}) =>
      orderAnswer({
        status: 'confirmed',
        isOrderConfirmed: true,
        deliveryDateTime: '2099-03-05T13:30:00.000000UTC',
        amount: 20,
        loads: [
          load(1, {
            departedAt: at(14, 20),
            expectedArrival: at(14, 45),
            unloadedAt: at(15, 12),
          }),
          load(2, { departedAt: at(15, 2), expectedArrival: at(15, 27), truck: 'UH-KB 212' }),
          load(3),
        ],
        reconfirmedAt: null,
        ...fields,
      });
    // One array per truck mixer with the text of each of its spans; a third entry appears only
    // where the vehicle is known.
    const loadLines = (): string[][] =>
      Array.from(screen.element.querySelectorAll('.load')).map((line) =>
        Array.from(line.querySelectorAll('span')).map((part) => part.textContent.trim()),
      );

    // The latest known stage decides the line: load 1 also has an expected arrival of 14:45, yet
    // shows its unloading at 15:12, and load 2 shows the expected 15:27 rather than the planned
    // 15:00.
    it('lists each truck mixer with where it stands', async () => {
      screen.orders.answer = confirmed();
      await show();

      expect(text('.loads-title')).toBe('Fahrmischer');
      expect(loadLines()).toEqual([
        ['Fahrmischer 1 · 8 m³', 'entladen 15:12'],
        ['Fahrmischer 2 · 8 m³', 'unterwegs – Ankunft ca. 15:27', 'Fahrzeug UH-KB 212'],
        ['Fahrmischer 3 · 4 m³', 'geplant 15:30'],
      ]);
    });

    // The answer still contains all three loads, so it is the page's check of the status that
    // leaves the list out.
    it.each([
      [
        'declined',
        { status: 'declined', isOrderConfirmed: false, statusReason: 'Keine Pumpe frei' },
      ],
      ['cancelled', { status: 'cancelled', isOrderConfirmed: false }],
    ])('lists no truck mixers for an order %s', async (_, fields) => {
      screen.orders.answer = confirmed(fields);
      await show();
      expect(screen.element.querySelector('.loads')).toBeNull();
    });

    it('reads the order anew, quietly, when a notice about it arrives, and not for another', async () => {
      screen.orders.answer = confirmed();
      await show();
      const notices = TestBed.inject(OrderNotices);

      screen.orders.answer = confirmed({
        loads: [load(1, { departedAt: at(14, 20), expectedArrival: at(14, 45) })],
      });
      // A notice for another order must cause no read, so the count stays at the one made on
      // entering.
      notices.arrived(99);
      await screen.render();
      expect(screen.orders.loads).toBe(1);

      notices.arrived(12);
      await screen.render();
      expect(screen.orders.loads).toBe(2);
      expect(screen.orders.quietReads.at(-1)).toBe(true);
      expect(loadLines()).toEqual([['Fahrmischer 1 · 8 m³', 'unterwegs – Ankunft ca. 14:45']]);

      // Destroying the page has to remove its listener, otherwise each page once opened would go
      // on reading its order. `settle()` is used because there is no longer a page to render.
      screen.fixture.destroy();
      notices.arrived(12);
      await settle();
      expect(screen.orders.loads).toBe(2);
    });

    // Each held function resolves one read, so the test picks the order of the answers. Entering
    // was read 1 and the notices start reads 2 and 3. Read 3 is answered first and shown; read 2
    // then no longer matches the page's counter and is dropped.
    it('shows the newest read when two notices in a row are answered out of turn', async () => {
      screen.orders.answer = confirmed();
      await show();
      const read = (fields: Record<string, unknown>) =>
        readOrderDetails({ ...confirmed(fields), id: 12 });
      const held: ((order: OrderDetails) => void)[] = [];
      vi.spyOn(screen.orders, 'getOrder').mockImplementation(
        () => new Promise((resolve) => held.push(resolve)),
      );
      const notices = TestBed.inject(OrderNotices);
      notices.arrived(12);
      notices.arrived(12);

      held[1]?.(read({ loads: [load(1, { departedAt: at(14, 20), unloadedAt: at(14, 50) })] }));
      await screen.render();
      // The newest read ends the loading state by itself, even though the older one is still
      // unanswered.
      expect(screen.element.querySelector('ion-spinner')).toBeNull();
      held[0]?.(
        read({ loads: [load(1, { departedAt: at(14, 20), expectedArrival: at(14, 45) })] }),
      );
      await screen.render();

      expect(loadLines()).toEqual([['Fahrmischer 1 · 8 m³', 'entladen 14:50']]);
      expect(screen.element.querySelector('ion-spinner')).toBeNull();
    });

    it('offers to confirm a confirmed delivery still to come, once', async () => {
      screen.orders.answer = confirmed();
      await show();

      const button = screen.element.querySelector<HTMLElement>('ion-button.reconfirm');
      expect(button?.textContent.trim()).toBe('Lieferung bestätigen');
      button?.click();
      await screen.render();

      expect(screen.orders.reconfirmed).toEqual([12]);
      expect(screen.element.querySelector('ion-button.reconfirm')).toBeNull();
      // The hour is left open because it depends on the time zone of the display; the minutes are
      // fixed.
      expect(text('.reconfirmed')).toMatch(/^Lieferung bestätigt am 04 Mar 2030, \d{1,2}:10$/);
    });

    // `confirmed()` alone meets every condition for the button, and each row breaks just one: the
    // status, a delivery still to come, or not having been confirmed back yet.
    it.each([
      ['a sent order', { status: 'sent', isOrderConfirmed: false }],
      ['a delivery past', { deliveryDateTime: '2020-03-05T13:30:00.000000UTC' }],
      ['a delivery confirmed already', { reconfirmedAt: '2030-03-04T15:10:00.000Z' }],
    ])('offers no confirmation for %s', async (_, fields) => {
      screen.orders.answer = confirmed(fields);
      await show();
      expect(screen.element.querySelector('ion-button.reconfirm')).toBeNull();
    });
  });
});
