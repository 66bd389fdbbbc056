/*
 * Runs the pour day component against a stubbed `fetch` and the real store, so a click is followed
 * through to the request sent and the state kept. Most tests start from one order with one load on
 * the road and two at the plant. Those that report something call `answering` before clicking,
 * then let pending promises finish before they check. The session is opened before each test and
 * ended after it, together with the stub.
 */
import { TestBed } from '@angular/core/testing';
import type { OrderLoad } from '@kaldo/contract';
import { plantOrder } from '../../testing/plant-orders';
import { OrdersStore } from '../orders-store';
import { Session } from '../session';
import { PourDayComponent } from './pour-day.component';

/**
 * Three loads make up the order's 20 m³: 8 + 8 + 4. Minutes past 59 roll over into the hour, so
 * load 1 is planned for 07:30, load 2 (60 minutes) for 08:00 and load 3 (90 minutes) for 08:30.
 * `changes` comes last and so overrides the defaults.
 */
const load = (number: number, changes: Partial<OrderLoad> = {}): OrderLoad => ({
  number,
  amount: number === 3 ? 4 : 8,
  plannedArrival: new Date(2027, 2, 5, 7, 30 * number).toISOString(),
  departedAt: null,
  expectedArrival: null,
  unloadedAt: null,
  truck: null,
  ...changes,
});
/**
 * Load 1 has left but is not unloaded, loads 2 and 3 are still at the plant: this way both kinds
 * of button and the delay form are drawn.
 */
const CONFIRMED = plantOrder({
  status: 'confirmed',
  isOrderConfirmed: true,
  amount: 20,
  loads: [
    load(1, {
      departedAt: new Date(2027, 2, 5, 7, 2).toISOString(),
      expectedArrival: new Date(2027, 2, 5, 7, 27).toISOString(),
      truck: 'UH-KB 212',
    }),
    load(2),
    load(3),
  ],
});

/** Records the requests and answers each with the order as given. */
function answering(answer: unknown, status = 200) {
  // The array is returned at once and fills up as requests are made, so tests read it after
  // acting.
  const sent: [string, string, unknown][] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push([
      init.method ?? 'GET',
      url,
      typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    ]);
    // Requests for the outbox get an empty list with status 200 whatever the test asks for, so a
    // refusal or an order given as the answer reaches only the other requests. Each call builds a
    // new response, since a body can be read only once.
    return new Response(JSON.stringify(url.endsWith('outbox') ? [] : answer), {
      status: url.endsWith('outbox') ? 200 : status,
      headers: { 'content-type': 'application/json' },
    });
  });
  return sent;
}

describe('the pour day of a confirmed order', () => {
  beforeEach(() => {
    TestBed.inject(Session).keep('token-1', 'werk@example.com');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    TestBed.inject(Session).end();
  });

  // The input is required, so it is set before the first render, which `whenStable` waits for.
  async function show(order = CONFIRMED) {
    const fixture = TestBed.createComponent(PourDayComponent);
    fixture.componentRef.setInput('order', order);
    await fixture.whenStable();
    return fixture;
  }
  // A zero timeout fires after the promise callbacks already queued, which gives the stubbed
  // request and the store's handling of it time to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('lists each load with its planned arrival and what can be reported of it next', async () => {
    const element: HTMLElement = (await show()).nativeElement;
    const lines = [...element.querySelectorAll('.pour-load')].map((line) => [
      line.querySelector('.pour-load-title')?.textContent.trim(),
      line.querySelector('.pour-load-state')?.textContent.trim(),
      [...line.querySelectorAll('button')].map((button) => button.textContent.trim()),
    ]);
    expect(lines).toEqual([
      [
        'Fahrmischer 1 · 8,0 m³',
        'Ankunft geplant 07:30 Uhr · abgefahren 07:02 Uhr · Fahrzeug UH-KB 212 · Ankunft ca. 07:27 Uhr',
        ['Entladen'],
      ],
      ['Fahrmischer 2 · 8,0 m³', 'Ankunft geplant 08:00 Uhr', ['Abgefahren']],
      ['Fahrmischer 3 · 4,0 m³', 'Ankunft geplant 08:30 Uhr', ['Abgefahren']],
    ]);
    expect(element.querySelector('.reconfirmed')).toBeNull();
  });

  it('reports a departure with the truck typed, and takes the order as answered', async () => {
    const answered = plantOrder({
      ...CONFIRMED,
      delayMinutes: 0,
      reconfirmedAt: '2027-03-04T14:10:00.000Z',
    });
    const sent = answering(answered);
    const fixture = await show();
    const element: HTMLElement = fixture.nativeElement;
    const second = element.querySelector<HTMLElement>('[data-load="2"]');
    const truck = second?.querySelector('input');
    // The template hands over the input's current value on submit, so setting it without an input
    // event is enough. The spaces around it check the trimming.
    if (truck) truck.value = '  EF-AB 7 ';
    second?.querySelector<HTMLButtonElement>('button')?.click();
    await settle();

    expect(sent[0]).toEqual(['POST', '/api/plant/orders/7/loads/2/departed', { truck: 'EF-AB 7' }]);
    // The first test shows that the starting order has no reconfirmation, so this time can only
    // have come from the server's answer.
    expect(TestBed.inject(OrdersStore).records().get(7)?.reconfirmedAt).toBe(
      answered.reconfirmedAt,
    );
  });

  it.each([
    [
      'a quick delay',
      (element: HTMLElement) =>
        element.querySelector<HTMLButtonElement>('.delay-form button.plain:nth-child(2)')?.click(),
      30,
    ],
    [
      'minutes typed',
      (element: HTMLElement) => {
        // The second quick button stands for 30 minutes in the case above; here the typed 45 goes
        // through the form's submit and its range check.
        const minutes = element.querySelector<HTMLInputElement>('.delay-form input');
        if (minutes) minutes.value = '45';
        element.querySelector<HTMLButtonElement>('.delay-form button[type="submit"]')?.click();
      },
      45,
    ],
  ])('reports %s', async (_, act, minutes) => {
    const sent = answering(CONFIRMED);
    const element: HTMLElement = (await show()).nativeElement;
    act(element);
    await settle();
    expect(sent[0]).toEqual(['POST', '/api/plant/orders/7/delay', { minutes }]);
  });

  it.each([
    ['a quick delay', '.delay-form button.plain'],
    ['a departure', '[data-load="2"] button'],
    ['an unloading', '[data-load="1"] button'],
  ])('sends %s tapped twice in a row once', async (_, selector) => {
    const sent = answering(CONFIRMED);
    const element: HTMLElement = (await show()).nativeElement;
    const button = element.querySelector<HTMLButtonElement>(selector);
    // Both clicks happen without a render between them, so the button is not yet disabled at the
    // second one and only the `busy` guard can stop it.
    button?.click();
    button?.click();
    await settle();
    expect(sent.filter(([method]) => method === 'POST')).toHaveLength(1);
  });

  // 4 and 481 lie just outside the range of 5 to 480, 7.5 is not whole, and an empty field
  // converts to 0, which is below the minimum.
  it.each(['4', '481', '7.5', ''])(
    'refuses %j minutes typed without asking the server',
    async (typed) => {
      const sent = answering(CONFIRMED);
      const fixture = await show();
      const element: HTMLElement = fixture.nativeElement;
      const minutes = element.querySelector<HTMLInputElement>('.delay-form input');
      if (minutes) minutes.value = typed;
      element.querySelector<HTMLButtonElement>('.delay-form button[type="submit"]')?.click();
      await fixture.whenStable();
      expect(sent).toEqual([]);
      expect(element.querySelector('.delay-form .error')?.textContent.trim()).toBe(
        'Bitte eine ganze Zahl von 5 bis 480 Minuten eingeben.',
      );
    },
  );

  // Loads without a departure take their planned arrival as one, so none is left at the plant. The
  // delay form goes, while the note of the 30 minutes already reported stays.
  it('says when the contractor confirmed, what delay was reported, and offers none once all have left', async () => {
    const element: HTMLElement = (
      await show(
        plantOrder({
          ...CONFIRMED,
          delayMinutes: 30,
          reconfirmedAt: new Date(2026, 11, 30, 15, 10).toISOString(),
          loads: CONFIRMED.loads.map((each) => ({
            ...each,
            departedAt: each.departedAt ?? each.plannedArrival,
          })),
        }),
      )
    ).nativeElement;
    expect(element.querySelector('.reconfirmed')?.textContent.trim()).toBe(
      'vom Kunden bestätigt, 30.12., 15:10 Uhr',
    );
    expect(element.querySelector('.delayed')?.textContent.trim()).toBe(
      'Verspätung gemeldet: 30 min',
    );
    expect(element.querySelector('.delay-form')).toBeNull();
  });

  // The component shows no refusal itself, so the reason is looked for in the store's `error`.
  it('shows the server’s reason for a refused report', async () => {
    answering(
      {
        message:
          'Die Bestellung ist nicht bestätigt: Abfahrten, Entladungen und Verspätungen gibt es nur für bestätigte Bestellungen.',
      },
      409,
    );
    const element: HTMLElement = (await show()).nativeElement;
    element.querySelector<HTMLButtonElement>('[data-load="1"] button')?.click();
    await settle();
    expect(TestBed.inject(OrdersStore).error()).toMatch(/nur für bestätigte Bestellungen/);
  });
});
