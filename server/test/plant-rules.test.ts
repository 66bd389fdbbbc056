/*
 * Stores delivery rules for a plant through the API and checks that new orders and changes to sent
 * ones are accepted or refused by them, with the German message a user reads. Most cases are table
 * rows holding a deviation from valid rules, a payload, and the expected message, or undefined
 * where the request must pass. One server per driver is shared by all groups, and rules stay as
 * the last test left them, so each group first puts the rules it needs in place. The last group
 * covers the site contact and notes, from sending an order to reading it back.
 */
import {
  DEFAULT_PLANT_RULES,
  nextDay,
  quarterHourAtOrAfter,
  zonedTime,
  type PlantRules,
} from '@kaldo/contract';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type BusyServer, startBusyServer } from './busy-server.ts';
import { DRIVERS } from './drivers.ts';
import {
  PLANT_EMAIL,
  PLANT_PASSWORD,
  bearer,
  deliveryInDays,
  loginToken,
  validOrder,
  type ErrorBody,
  type TestServer,
} from './helpers.ts';

/**
 * Next year keeps the fixed dates in the future whenever the tests run. Even on the last day of a
 * year, late March is more than eighty days off, far beyond the lead times tested.
 */
const YEAR = new Date().getUTCFullYear() + 1;

/** The instant a Berlin wall clock shows at the time of a day: whichever offset it has then. */
function inBerlin(date: string, time: string): string {
  // Minutes since midnight, the form `zonedTime` answers in: 17:15 becomes 17 * 60 + 15 = 1035.
  const minutes = Number(time.slice(0, 2)) * 60 + Number(time.slice(3));
  // Berlin is at +01:00 in winter and +02:00 in summer. Each offset is tried and kept only if
  // converting back shows the wanted clock. For 10:00 in June, +01:00 gives 09:00 UTC, which shows
  // as 11:00 and is passed over; +02:00 gives 08:00 UTC, which shows as 10:00.
  for (const offset of ['+01:00', '+02:00']) {
    const instant = new Date(`${date}T${time}:00${offset}`);
    const shown = zonedTime(instant, 'Europe/Berlin');
    if (shown.date === date && shown.minutes === minutes) return instant.toISOString();
  }
  // Reached for the hour skipped in March. 02:30 on that day shows as 03:30 with the first offset
  // and as 01:30 with the second, so neither matches.
  throw new Error(`${date} ${time} is no time in Berlin`);
}

/** The first day of the weekday (0 for Sunday) on or after the date. */
function weekdayFrom(date: string, weekday: number): string {
  const day = new Date(`${date}T00:00:00Z`);
  // Adding 7 keeps the remainder from going negative: from a Wednesday (3) to Sunday (0) it is (0
  // - 3 + 7) % 7 = 4 days, and a day already on the weekday moves by 0. Reading and writing in UTC
  // keeps the machine's time zone from shifting the date.
  day.setUTCDate(day.getUTCDate() + ((weekday - day.getUTCDay() + 7) % 7));
  return day.toISOString().slice(0, 10);
}

/** The last Sunday of March, on which summer time begins at 02:00. */
const summerTimeDay = weekdayFrom(`${YEAR}-03-25`, 0);
/**
 * This day and the two below fall in the first week of June, well away from both clock changes.
 */
const sunday = weekdayFrom(`${YEAR}-06-01`, 0);
const saturday = weekdayFrom(`${YEAR}-06-01`, 6);
const wednesday = weekdayFrom(`${YEAR}-06-01`, 3);
/**
 * Turns the year-month-day form into the day.month.year form that the refusal of a closed date
 * uses.
 */
const german = (date: string) => date.split('-').reverse().join('.');

const weekday = { from: '06:00', to: '17:00' };
/**
 * Valid rules from which the rows deviate one at a time. Null means no cut-off or no delivery on
 * that day, and a minimum of 0 refuses no amount, so a refusal can be traced to the one rule that
 * a row changes.
 */
const RULES: PlantRules = {
  leadHours: 2,
  nextDayCutoff: null,
  hours: {
    mon: weekday,
    tue: weekday,
    wed: weekday,
    thu: weekday,
    fri: weekday,
    sat: { from: '07:00', to: '12:00' },
    sun: null,
  },
  minimumAmount: 0,
  radiusKm: 50,
  closedDates: [],
  surcharges: ['Samstagszuschlag 12 €/m³'],
};

/**
 * Rounds up, so the result lies between the given span and just under 15 minutes more from now.
 * Spans close to a limit have to leave room for that.
 */
const quarterIn = (ms: number) => quarterHourAtOrAfter(new Date(Date.now() + ms)).toISOString();
const HOUR = 3_600_000;

describe.each(DRIVERS)('a plant’s rules, on $name', (driver) => {
  let busy: BusyServer;
  let server: TestServer;
  let contractor: string;
  let plant: string;
  let plantId: number;

  beforeAll(async () => {
    busy = await startBusyServer(driver);
    ({ server, plantId } = busy);
    contractor = await loginToken(server);
    plant = await loginToken(server, PLANT_EMAIL, PLANT_PASSWORD);
  });

  afterAll(() => busy.stop());

  // The payload is typed as unknown so that malformed rules can be sent too. When there is none,
  // the key is left out and the GET carries no body.
  const rules = (token: string, method: 'GET' | 'PUT', payload?: unknown) =>
    server.app.inject({
      method,
      url: '/api/plant/rules',
      headers: bearer(token),
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
  // The row's fields are spread last and win over the defaults of a valid order, the plant id
  // included.
  const send = (order: Record<string, unknown>) =>
    server.app.inject({
      method: 'POST',
      url: '/api/orders',
      headers: bearer(contractor),
      payload: validOrder({ concretePlantId: plantId, ...order }),
    });

  describe('GET and PUT /api/plant/rules', () => {
    // Other groups share this plant, so each test here starts from the defaults. The refusals
    // below rely on it: finding the defaults afterwards shows that nothing was saved.
    beforeEach(async () => {
      expect((await rules(plant, 'PUT', DEFAULT_PLANT_RULES)).statusCode).toBe(200);
    });

    it('answers the defaults for a plant that has set none, and the rules it sets', async () => {
      await server.app.repo.setPlantRules(plantId, DEFAULT_PLANT_RULES);
      expect((await rules(plant, 'GET')).json()).toEqual(DEFAULT_PLANT_RULES);
      // Saving tidies the lists. The dates go in unsorted with one given twice and come back
      // sorted and single; the spaces around the surcharge are trimmed.
      const set = await rules(plant, 'PUT', {
        ...RULES,
        closedDates: [`${YEAR}-12-31`, `${YEAR}-12-24`, `${YEAR}-12-31`],
        surcharges: [' Samstagszuschlag 12 €/m³ '],
      });
      expect(set.statusCode).toBe(200);
      const kept = { ...RULES, closedDates: [`${YEAR}-12-24`, `${YEAR}-12-31`] };
      expect(set.json()).toEqual(kept);
      // Read again with a GET, to show that the tidied form was stored and not just echoed.
      expect((await rules(plant, 'GET')).json()).toEqual(kept);
    });

    it('is for plant accounts only', async () => {
      expect((await rules(contractor, 'GET')).statusCode).toBe(403);
      expect((await rules(contractor, 'PUT', RULES)).statusCode).toBe(403);
      // The contractor's PUT carried other rules, so finding the defaults shows that it was
      // refused before anything was written.
      expect((await rules(plant, 'GET')).json()).toEqual(DEFAULT_PLANT_RULES);
    });

    // Replaces Saturday alone, which is why the expected messages name „Samstag“.
    const hoursWith = (sat: unknown) => ({ ...RULES.hours, sat });
    // Each row breaks one field of otherwise valid rules. The limits are tested one step outside:
    // 11 surcharges where 10 are allowed, 81 characters where 80 are. An undefined Sunday vanishes
    // when the body becomes JSON, so the field is truly missing, unlike null, which means that the
    // plant is closed.
    it.each<[string, unknown, string | RegExp]>([
      [
        'a lead time under two hours',
        { ...RULES, leadHours: 1 },
        'Die Vorlaufzeit muss eine ganze Zahl von 2 bis 336 Stunden sein.',
      ],
      [
        'hours off the quarter hour',
        { ...RULES, hours: hoursWith({ from: '07:10', to: '12:00' }) },
        'Am Samstag ist „07:10“ keine Uhrzeit auf der Viertelstunde.',
      ],
      [
        'hours ending before they begin',
        { ...RULES, hours: hoursWith({ from: '12:00', to: '07:00' }) },
        'Am Samstag muss der Beginn vor dem Ende der Lieferzeit liegen.',
      ],
      [
        'a cut-off off the quarter hour',
        { ...RULES, nextDayCutoff: '14:01' },
        'Der Bestellschluss „14:01“ ist keine Uhrzeit auf der Viertelstunde.',
      ],
      [
        'eleven surcharges',
        { ...RULES, surcharges: Array.from({ length: 11 }, (_, i) => `Zuschlag ${i}`) },
        'Es sind höchstens 10 Zuschläge möglich.',
      ],
      [
        'a surcharge of 81 characters',
        { ...RULES, surcharges: ['x'.repeat(81)] },
        'Ein Zuschlag darf höchstens 80 Zeichen lang sein.',
      ],
      [
        'a day that does not exist',
        { ...RULES, closedDates: [`${YEAR}-02-30`] },
        `„${YEAR}-02-30“ ist kein gültiges Datum (JJJJ-MM-TT).`,
      ],
      [
        'a weekday left out',
        { ...RULES, hours: { ...RULES.hours, sun: undefined } },
        'Das Feld „Sonntag“ fehlt.',
      ],
      [
        'a radius as text',
        { ...RULES, radiusKm: '50' },
        'Das Feld „Lieferradius“ muss eine ganze Zahl sein.',
      ],
    ])('refuses %s with a German message, keeping the rules', async (_, body, message) => {
      const response = await rules(plant, 'PUT', body);
      expect(response.statusCode).toBe(400);
      expect(response.json<ErrorBody>().message).toBe(message);
      expect((await rules(plant, 'GET')).json()).toEqual(DEFAULT_PLANT_RULES);
    });
  });

  describe('orders held to the rules', () => {
    // Reckoned from Berlin's date, because „morgen“ in the refusal means the next day there, which
    // near midnight can differ from the next day in UTC.
    const tomorrow = nextDay(zonedTime(new Date(), 'Europe/Berlin').date);
    // Limits are inclusive: 17:00 passes and 17:15 does not, and an amount equal to the minimum
    // passes. Rows timed from now use the default hours, as the closed Sunday in RULES could
    // otherwise refuse them first. A lead time of 3 hours less the forgiven one leaves 2: 2.25
    // hours pass, while 1.5 hours, at most 1.75 after rounding up, are refused.
    it.each<[string, Partial<PlantRules>, Record<string, unknown>, string | RegExp | undefined]>([
      [
        'a Wednesday within the hours',
        {},
        { deliveryDateTime: inBerlin(wednesday, '10:00') },
        undefined,
      ],
      [
        'the last quarter of the hours',
        {},
        { deliveryDateTime: inBerlin(wednesday, '17:00') },
        undefined,
      ],
      [
        'a quarter after the hours',
        {},
        { deliveryDateTime: inBerlin(wednesday, '17:15') },
        'Das Betonwerk liefert mittwochs nur von 06:00 bis 17:00 Uhr.',
      ],
      ['a Saturday morning', {}, { deliveryDateTime: inBerlin(saturday, '11:00') }, undefined],
      [
        'a Saturday afternoon',
        {},
        { deliveryDateTime: inBerlin(saturday, '13:00') },
        'Das Betonwerk liefert samstags nur von 07:00 bis 12:00 Uhr.',
      ],
      [
        'a Sunday',
        {},
        { deliveryDateTime: inBerlin(sunday, '10:00') },
        'Das Betonwerk liefert sonntags nicht.',
      ],
      [
        'a closed date',
        { closedDates: [wednesday] },
        { deliveryDateTime: inBerlin(wednesday, '10:00') },
        `Das Betonwerk liefert am ${german(wednesday)} nicht.`,
      ],
      [
        'an amount under the minimum',
        { minimumAmount: 15 },
        { amount: 12.5, deliveryDateTime: inBerlin(wednesday, '10:00') },
        'Das Betonwerk liefert ab 15,0 m³.',
      ],
      [
        'the minimum itself',
        { minimumAmount: 12.5 },
        { amount: 12.5, deliveryDateTime: inBerlin(wednesday, '10:00') },
        undefined,
      ],
      [
        'a site beyond the radius',
        { radiusKm: 1 },
        { latitude: 51.35, deliveryDateTime: inBerlin(wednesday, '10:00') },
        /^Das Betonwerk liefert nur bis 1 km weit; die Baustelle liegt \d+ km entfernt\.$/,
      ],
      [
        'a day within a lead time of two days',
        { leadHours: 48, hours: DEFAULT_PLANT_RULES.hours },
        { deliveryDateTime: deliveryInDays(1) },
        'Das Betonwerk braucht mindestens 48 Stunden Vorlauf.',
      ],
      [
        'three days with a lead time of two days',
        { leadHours: 48, hours: DEFAULT_PLANT_RULES.hours },
        { deliveryDateTime: deliveryInDays(3) },
        undefined,
      ],
      // The backend forgives an hour of any lead time, as it does of the app's two hours.
      [
        'two hours and a quarter with a lead time of three hours',
        { leadHours: 3, hours: DEFAULT_PLANT_RULES.hours },
        { deliveryDateTime: quarterIn(2.25 * HOUR) },
        undefined,
      ],
      [
        'an hour and a half with a lead time of three hours',
        { leadHours: 3, hours: DEFAULT_PLANT_RULES.hours },
        { deliveryDateTime: quarterIn(1.5 * HOUR) },
        'Das Betonwerk braucht mindestens 3 Stunden Vorlauf.',
      ],
      [
        'tomorrow after the cut-off',
        { nextDayCutoff: '00:00', hours: DEFAULT_PLANT_RULES.hours },
        { deliveryDateTime: inBerlin(tomorrow, '12:00') },
        'Bestellungen für morgen nimmt das Betonwerk nur bis 00:00 Uhr an.',
      ],
      [
        '06:00 on the day summer time begins',
        { hours: { ...RULES.hours, sun: weekday } },
        { deliveryDateTime: `${summerTimeDay}T04:00:00.000Z` },
        undefined,
      ],
      [
        '05:45 on the day summer time begins',
        { hours: { ...RULES.hours, sun: weekday } },
        { deliveryDateTime: `${summerTimeDay}T03:45:00.000Z` },
        'Das Betonwerk liefert sonntags nur von 06:00 bis 17:00 Uhr.',
      ],
    ])('%s', async (_, change, order, message) => {
      // The whole set is written for each row, so nothing is carried over from the row before.
      expect((await rules(plant, 'PUT', { ...RULES, ...change })).statusCode).toBe(200);
      // On the day summer time begins, the hours follow the new offset: 04:00 UTC is 06:00 in
      // Berlin and just within them, while 03:45 UTC is 05:45 and too early. Reckoned with the
      // winter offset, the first would be 05:00 and wrongly refused.
      const response = await send(order);
      if (message === undefined) {
        expect(response.statusCode).toBe(201);
      } else {
        expect(response.statusCode).toBe(400);
        // `toMatch` takes a string as a part to be found and a pattern as it is, so both kinds of
        // expected message fit. The radius row needs a pattern because its distance is calculated.
        expect(response.json<ErrorBody>().message).toMatch(message);
      }
    });

    it('lists only plants whose radius reaches the site, each with its rules', async () => {
      const search = () =>
        server.app.inject({
          method: 'POST',
          url: '/api/concrete-plants/geo-search',
          headers: bearer(contractor),
          payload: { latitude: 51.35, longitude: 10.4712 },
        });
      expect((await rules(plant, 'PUT', { ...RULES, radiusKm: 50 })).statusCode).toBe(200);
      const listed = (await search()).json<{ id: number; distance: number; rules: PlantRules }[]>();
      // The radius of 50 is already the one in RULES, so the listed rules must equal RULES as a
      // whole.
      expect(listed.find((p) => p.id === plantId)?.rules).toEqual(RULES);
      // Each listed plant is measured against its own radius, not against that of the plant under
      // test.
      expect(listed.every((p) => p.distance <= p.rules.radiusKm)).toBe(true);
      expect((await rules(plant, 'PUT', { ...RULES, radiusKm: 1 })).statusCode).toBe(200);
      // The site has not moved; only the radius shrank to 1 km, so the plant has to drop out of
      // the result.
      expect((await search()).json<{ id: number }[]>().map((p) => p.id)).not.toContain(plantId);
    });
  });

  describe('changes held to the rules', () => {
    const change = (id: number, payload: object) =>
      server.app.inject({
        method: 'PATCH',
        url: `/api/orders/${id}`,
        headers: bearer(contractor),
        payload,
      });

    // The second column holds the rules set after the order was sent, and the third the fields
    // that the change sends.
    it.each<[string, Partial<PlantRules>, object, string | undefined]>([
      [
        'a new time on a Sunday',
        {},
        { deliveryDateTime: inBerlin(sunday, '10:00') },
        'Das Betonwerk liefert sonntags nicht.',
      ],
      [
        'a new time on a Saturday afternoon',
        {},
        { deliveryDateTime: inBerlin(saturday, '13:00') },
        'Das Betonwerk liefert samstags nur von 07:00 bis 12:00 Uhr.',
      ],
      [
        'a new time within the hours',
        {},
        { deliveryDateTime: inBerlin(saturday, '11:00') },
        undefined,
      ],
      [
        'an amount under a minimum set since',
        { minimumAmount: 20 },
        { amount: 12.5 },
        'Das Betonwerk liefert ab 20,0 m³.',
      ],
      // Rules set after sending do not hold what the change leaves as it was.
      [
        'the unloading under hours set since',
        { hours: { ...RULES.hours, wed: null } },
        { unloadingDuration: '45 min' },
        undefined,
      ],
    ])('%s', async (_, later, payload, message) => {
      // The order must first be valid under RULES, a Wednesday at 10:00, so that a later refusal
      // can only come from the change.
      expect((await rules(plant, 'PUT', RULES)).statusCode).toBe(200);
      const sent = await send({ deliveryDateTime: inBerlin(wednesday, '10:00') });
      expect(sent.statusCode).toBe(201);
      // From here on the new rules apply. A payload that names an amount of 12.5 is held to the
      // new minimum of 20, whereas one naming only the unloading time passes, although the order's
      // own Wednesday is now closed.
      expect((await rules(plant, 'PUT', { ...RULES, ...later })).statusCode).toBe(200);
      const response = await change(sent.json<{ id: number }>().id, payload);
      if (message === undefined) {
        expect(response.statusCode).toBe(200);
      } else {
        expect(response.statusCode).toBe(400);
        expect(response.json<ErrorBody>().message).toBe(message);
      }
    });
  });

  describe('the instructions for the driver', () => {
    // The groups before leave their last rules behind. The defaults are restored so that the
    // orders below, which name no delivery time of their own, are not refused by them.
    beforeAll(async () => {
      await server.app.repo.setPlantRules(plantId, DEFAULT_PLANT_RULES);
    });

    it('come back in the order’s details and in the plant’s list', async () => {
      // The phone number mixes a plus sign, brackets, a slash and a hyphen, and the notes contain
      // a line break; both must come back unchanged.
      const siteContact = { name: 'Herr Krause', phone: '+49 (0)171 / 123-45' };
      const siteNotes = 'Zufahrt über Tor 2.\nMax. 3,5 m Durchfahrtshöhe.';
      const sent = await send({ siteContact, siteNotes });
      expect(sent.statusCode).toBe(201);
      const { id } = sent.json<{ id: number }>();
      const details = await server.app.inject({
        method: 'GET',
        url: `/api/orders/${id}`,
        headers: bearer(contractor),
      });
      expect(details.json()).toMatchObject({ siteContact, siteNotes });
      // The larger limit widens the page, since the shared server already holds the orders of the
      // tests before this one.
      const listed = await server.app.inject({
        method: 'GET',
        url: '/api/plant/orders?limit=200',
        headers: bearer(plant),
      });
      expect(listed.json<{ id: number }[]>().find((order) => order.id === id)).toMatchObject({
        siteContact,
        siteNotes,
      });
      const single = await server.app.inject({
        method: 'GET',
        url: `/api/plant/orders/${id}`,
        headers: bearer(plant),
      });
      expect(single.json()).toMatchObject({ siteContact, siteNotes });
    });

    it('come back with the site among the recent sites, from its newest order', async () => {
      // No other test here uses this street, so the two orders below share a site with each other
      // and with no earlier order.
      const siteAddress = {
        placeId: '',
        street: 'Hinweisweg',
        streetnumber: '7',
        postcode: '99974',
        city: 'Mühlhausen',
      };
      const siteContact = { name: 'Frau Polier', phone: '0361 12345' };
      // The older order has a note but no contact. The newer one brings both, and its note must
      // replace the old one.
      await send({ siteAddress, siteNotes: 'Alte Notiz' });
      await send({ siteAddress, siteContact, siteNotes: 'Tor 3, Waschplatz links' });
      const recent = await server.app.inject({
        method: 'GET',
        url: '/api/orders/recent-sites',
        headers: bearer(contractor),
      });
      // The site ordered to last comes first in the list, hence index 0.
      expect(recent.json<unknown[]>()[0]).toMatchObject({
        street: 'Hinweisweg',
        siteContact,
        siteNotes: 'Tor 3, Waschplatz links',
      });
    });

    it('are none for an order sent without them', async () => {
      const { id } = (await send({})).json<{ id: number }>();
      const details = await server.app.inject({
        method: 'GET',
        url: `/api/orders/${id}`,
        headers: bearer(contractor),
      });
      // Fields left out when sending are still present in the answer, as null for the contact and
      // as empty text for the notes.
      expect(details.json()).toMatchObject({ siteContact: null, siteNotes: '' });
    });

    // Each row spoils one thing and keeps the rest plausible: the overlong and the blank name come
    // with a phone number of five digits, so the refusal must name the name. Lengths are one above
    // the limit, 81 and 501. U+202E reverses the direction in which the text after it is
    // displayed, so a note could read differently from what was typed.
    it.each([
      [
        'a phone number with letters',
        { siteContact: { name: 'K', phone: '0171 KRAUSE' } },
        /„Telefonnummer“/,
      ],
      [
        'a phone number of four digits',
        { siteContact: { name: 'K', phone: '1234' } },
        /„Telefonnummer“/,
      ],
      [
        'a name of 81 characters',
        { siteContact: { name: 'K'.repeat(81), phone: '12345' } },
        /„Name“/,
      ],
      ['a blank name', { siteContact: { name: ' ', phone: '12345' } }, /„Name“/],
      ['a contact without a phone number', { siteContact: { name: 'K' } }, /„Telefonnummer“ fehlt/],
      [
        'notes of 501 characters',
        { siteNotes: 'x'.repeat(501) },
        /„Hinweise für den Fahrer“ darf höchstens 500 Zeichen/,
      ],
      ['a bidi control in the notes', { siteNotes: 'Tor \u202E2' }, /Steuerzeichen/],
    ])('refuse %s', async (_, order, message) => {
      const response = await send(order);
      expect(response.statusCode).toBe(400);
      // The patterns mostly name just the field or the reason, which leaves the rest of the
      // wording free to change.
      expect(response.json<ErrorBody>().message).toMatch(message);
    });
  });
});
