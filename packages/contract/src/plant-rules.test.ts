/*
 * Pins down how a plant's rules judge an order, how the rules themselves are validated, and how
 * they are tidied. Most cases start from one sound rule set and change a single thing, so the
 * expected problem can have only that cause. Problems are mostly compared through their German
 * sentences, which covers the check and its wording together. Clock and time zone are passed in
 * explicitly, and instants are written in UTC while the rules speak Berlin time, so the conversion
 * is tested throughout.
 */
import { describe, expect, it } from 'vitest';
import { plantRuleMessage, rulesMessage } from './plant-rule-messages.ts';
import {
  findDeliveryRuleProblem,
  findPlantRuleProblem,
  findRulesProblem,
  openSpanOn,
  RULES_LEAD_MARGIN_MS,
  tidyRules,
} from './plant-rules.ts';
import { DEFAULT_PLANT_RULES, type PlantRules } from './wire/plant-rules.ts';

/**
 * One object serves Monday to Friday in RULES and is also the expected span in the openSpanOn
 * cases.
 */
const weekday = { from: '06:00', to: '17:00' };

/** Mon–Fri 06:00–17:00, Saturday mornings, closed on Sundays and Christmas Eve. */
const RULES: PlantRules = {
  leadHours: 24,
  nextDayCutoff: '14:00',
  hours: {
    mon: weekday,
    tue: weekday,
    wed: weekday,
    thu: weekday,
    fri: weekday,
    sat: { from: '07:00', to: '12:00' },
    sun: null,
  },
  minimumAmount: 3,
  radiusKm: 50,
  closedDates: ['2027-12-24'],
  surcharges: ['Samstagszuschlag 12 €/m³'],
};

const BERLIN = 'Europe/Berlin';

describe('findDeliveryRuleProblem in the plant’s zone', () => {
  // Monday 2027-03-15, 09:00 in Berlin (CET, UTC+1).
  const monday = new Date('2027-03-15T08:00:00.000Z');

  // Both ends of the hours count as open: 16:00 UTC is 17:00 in Berlin and passes, 16:15 does not.
  // The lead time is inclusive too: 24 hours after Monday 08:00 UTC is Tuesday 08:00, which
  // passes, while 07:45 is refused although the plant is open then.
  it.each([
    ['a Wednesday at noon', '2027-03-17T11:00:00.000Z', undefined],
    ['the first minute of the hours', '2027-03-17T05:00:00.000Z', undefined],
    ['the hours’ last quarter, included', '2027-03-17T16:00:00.000Z', undefined],
    [
      'a quarter before the hours',
      '2027-03-17T04:45:00.000Z',
      'Das Betonwerk liefert mittwochs nur von 06:00 bis 17:00 Uhr.',
    ],
    [
      'a quarter after the hours',
      '2027-03-17T16:15:00.000Z',
      'Das Betonwerk liefert mittwochs nur von 06:00 bis 17:00 Uhr.',
    ],
    ['a Saturday morning', '2027-03-20T10:00:00.000Z', undefined],
    [
      'a Saturday afternoon',
      '2027-03-20T13:00:00.000Z',
      'Das Betonwerk liefert samstags nur von 07:00 bis 12:00 Uhr.',
    ],
    ['a Sunday', '2027-03-21T10:00:00.000Z', 'Das Betonwerk liefert sonntags nicht.'],
    // 00:30 UTC on Monday is still Monday in Berlin; 23:30 UTC on Sunday is Monday there.
    [
      'a Sunday night in UTC that is Monday in Berlin',
      '2027-03-21T23:30:00.000Z',
      'Das Betonwerk liefert montags nur von 06:00 bis 17:00 Uhr.',
    ],
    ['a closed date', '2027-12-24T09:00:00.000Z', 'Das Betonwerk liefert am 24.12.2027 nicht.'],
    [
      'within the lead time',
      '2027-03-16T07:45:00.000Z',
      'Das Betonwerk braucht mindestens 24 Stunden Vorlauf.',
    ],
    ['exactly the lead time ahead', '2027-03-16T08:00:00.000Z', undefined],
  ])('%s', (_, instant, message) => {
    // Without leadMarginMs in the context the full 24 hours apply.
    const problem = findDeliveryRuleProblem(RULES, new Date(instant), {
      now: monday,
      timeZone: BERLIN,
    });
    // An accepted time gives no problem, so the expression stays undefined and matches the rows
    // that expect no message.
    expect(problem && plantRuleMessage(problem)).toBe(message);
  });

  it.each([
    ['before the cut-off, tomorrow', '2027-03-15T12:59:00.000Z', undefined],
    ['at the cut-off, tomorrow', '2027-03-15T13:00:00.000Z', undefined],
    [
      'after the cut-off, tomorrow',
      '2027-03-15T13:00:30.000Z',
      'Bestellungen für morgen nimmt das Betonwerk nur bis 14:00 Uhr an.',
    ],
  ])('%s', (_, now, message) => {
    // Delivery is on Tuesday at 16:00 in Berlin, within the hours and about 26 hours ahead, so
    // only the cut-off can refuse it. 13:00:00 UTC is 14:00 sharp and still in time; 30 seconds
    // later is too late, so the comparison must not drop the seconds.
    const rules = { ...RULES, leadHours: 2 };
    const problem = findDeliveryRuleProblem(rules, new Date('2027-03-16T15:00:00.000Z'), {
      now: new Date(now),
      timeZone: BERLIN,
    });
    expect(problem && plantRuleMessage(problem)).toBe(message);
  });

  // It is Monday 17:00 in Berlin, three hours past the cut-off, yet Wednesday is accepted: the
  // cut-off concerns only the next calendar day.
  it('lets a day after tomorrow pass the cut-off', () => {
    const rules = { ...RULES, leadHours: 2 };
    const now = new Date('2027-03-15T16:00:00.000Z');
    expect(
      findDeliveryRuleProblem(rules, new Date('2027-03-17T15:00:00.000Z'), {
        now,
        timeZone: BERLIN,
      }),
    ).toBeUndefined();
  });

  // Each date is the Monday after a clock change. The same 06:00 opening falls at 04:00 UTC in
  // March and 05:00 UTC in November, so a fixed offset would fail one half of the rows.
  it.each([
    // Summer time begins on 2027-03-28 at 02:00: 06:00 CEST is 04:00 UTC.
    ['the first hour on the day summer time begins', '2027-03-29T04:00:00.000Z', undefined],
    [
      'an hour before it',
      '2027-03-29T03:45:00.000Z',
      'Das Betonwerk liefert montags nur von 06:00 bis 17:00 Uhr.',
    ],
    ['the last quarter that day', '2027-03-29T15:00:00.000Z', undefined],
    // Winter time begins on 2027-10-31; on the Monday after, 06:00 CET is 05:00 UTC again.
    ['06:00 after winter time began', '2027-11-01T05:00:00.000Z', undefined],
    [
      '05:00 after winter time began',
      '2027-11-01T04:00:00.000Z',
      'Das Betonwerk liefert montags nur von 06:00 bis 17:00 Uhr.',
    ],
  ])('%s', (_, instant, message) => {
    // A short lead time and no cut-off leave the opening hours as the only rule that can refuse
    // these instants.
    const rules = { ...RULES, leadHours: 2, nextDayCutoff: null };
    const problem = findDeliveryRuleProblem(rules, new Date(instant), {
      now: new Date('2027-03-20T12:00:00.000Z'),
      timeZone: BERLIN,
    });
    expect(problem && plantRuleMessage(problem)).toBe(message);
  });

  // The span from 03:00 to 03:00 admits a single instant, which fixes the offset used. By summer
  // time it is 01:00 UTC. By the old offset it would be 02:00 UTC, the very instant refused below
  // as 04:00 local time. findRulesProblem would reject such a span, but the delivery check takes
  // the rules as given.
  it('reads the hours on the day summer time begins by the new offset', () => {
    // Sunday 2027-03-28: 01:45 CET is 00:45 UTC, 03:00 CEST is 01:00 UTC.
    const rules = {
      ...DEFAULT_PLANT_RULES,
      hours: { ...DEFAULT_PLANT_RULES.hours, sun: { from: '03:00', to: '03:00' } },
    };
    const context = { now: new Date('2027-03-20T12:00:00.000Z'), timeZone: BERLIN };
    expect(
      findDeliveryRuleProblem(rules, new Date('2027-03-28T01:00:00.000Z'), context),
    ).toBeUndefined();
    expect(findDeliveryRuleProblem(rules, new Date('2027-03-28T02:00:00.000Z'), context)).toEqual({
      rule: 'hours',
      weekday: 'sun',
      from: '03:00',
      to: '03:00',
    });
  });

  // The 24 hours end at 08:00 UTC on the 16th. An hour earlier still passes with the margin, 75
  // minutes earlier does not. The problem reports the plant's own 24 hours, not the reduced
  // figure.
  it('forgives the backend’s margin of the lead time, and no more', () => {
    const now = new Date('2027-03-15T08:00:00.000Z');
    const context = { now, timeZone: BERLIN, leadMarginMs: RULES_LEAD_MARGIN_MS };
    expect(
      findDeliveryRuleProblem(RULES, new Date('2027-03-16T07:00:00.000Z'), context),
    ).toBeUndefined();
    expect(findDeliveryRuleProblem(RULES, new Date('2027-03-16T06:45:00.000Z'), context)).toEqual({
      rule: 'leadTime',
      leadHours: 24,
    });
  });
});

describe('findPlantRuleProblem', () => {
  const context = { now: new Date('2027-03-15T08:00:00.000Z'), timeZone: BERLIN };
  // Amount and distance sit exactly on the limits of RULES, 3 m³ and 50 km, so the sound row also
  // shows that both limits are inclusive.
  const sound = {
    amount: 3,
    deliveryDateTime: new Date('2027-03-17T11:00:00.000Z'),
    distanceKm: 50,
  };

  it.each([
    ['a sound order', sound, undefined],
    [
      'a site beyond the radius',
      { ...sound, distanceKm: 50.4 },
      'Das Betonwerk liefert nur bis 50 km weit; die Baustelle liegt 50 km entfernt.',
    ],
    ['an amount under the minimum', { ...sound, amount: 2.9 }, 'Das Betonwerk liefert ab 3,0 m³.'],
    [
      'a time on a Sunday',
      { ...sound, deliveryDateTime: new Date('2027-03-21T10:00:00.000Z') },
      'Das Betonwerk liefert sonntags nicht.',
    ],
  ])('%s', (_, order, message) => {
    const problem = findPlantRuleProblem(RULES, order, context);
    expect(problem && plantRuleMessage(problem)).toBe(message);
  });

  it('lets the default rules take every quarter hour from two hours on, any amount, within 50 km', () => {
    const now = new Date('2027-03-21T21:00:00.000Z');
    // Seen from Sunday 22:00 in Berlin, these are Monday 00:00, exactly two hours on, then Monday
    // 23:45, and 03:30 on the Sunday when summer time begins. They cover both ends of a day and a
    // Sunday.
    for (const instant of [
      '2027-03-21T23:00:00.000Z',
      '2027-03-22T22:45:00.000Z',
      '2027-03-28T01:30:00.000Z',
    ]) {
      expect(
        findPlantRuleProblem(
          DEFAULT_PLANT_RULES,
          { amount: 0.1, deliveryDateTime: new Date(instant), distanceKm: 50 },
          { now, timeZone: BERLIN },
        ),
      ).toBeUndefined();
    }
    // 22:45 UTC is only 1 hour 45 minutes ahead, so the two-hour lead of the default rules refuses
    // it.
    expect(
      findPlantRuleProblem(
        DEFAULT_PLANT_RULES,
        { amount: 1, deliveryDateTime: new Date('2027-03-21T22:45:00.000Z'), distanceKm: 1 },
        { now, timeZone: BERLIN },
      ),
    ).toEqual({ rule: 'leadTime', leadHours: 2 });
  });
});

// The function takes a calendar date, not an instant, so no zone is involved. 2027-12-24 is a
// Friday with regular hours; the closed date overrides them.
describe('openSpanOn', () => {
  it.each([
    ['a Monday', '2027-03-15', weekday],
    ['a Saturday', '2027-03-20', { from: '07:00', to: '12:00' }],
    ['a Sunday', '2027-03-21', null],
    ['a closed Friday', '2027-12-24', null],
  ])('%s', (_, date, span) => {
    expect(openSpanOn(RULES, date)).toEqual(span);
  });
});

describe('findRulesProblem', () => {
  // Replaces Saturday alone and keeps the other six days. The merge in the test below is shallow,
  // so a change to the hours has to supply the whole week.
  const hours = (sat: PlantRules['hours']['sat']) => ({ ...RULES.hours, sat });
  // Limits are tested from both sides where it matters: ten surcharges pass and eleven fail, 80
  // characters pass and 81 fail. 24:00 lies on a quarter hour but is no time of day, and
  // 2027-02-30 has the right form but names no day. Two spaces count as an empty surcharge.
  it.each<[string, Partial<PlantRules>, string | undefined]>([
    ['sound rules', {}, undefined],
    ['the default rules', DEFAULT_PLANT_RULES, undefined],
    [
      'a lead time under the app’s two hours',
      { leadHours: 1 },
      'Die Vorlaufzeit muss eine ganze Zahl von 2 bis 336 Stunden sein.',
    ],
    [
      'a lead time in fractions',
      { leadHours: 2.5 },
      'Die Vorlaufzeit muss eine ganze Zahl von 2 bis 336 Stunden sein.',
    ],
    [
      'a cut-off off the quarter hour',
      { nextDayCutoff: '14:10' },
      'Der Bestellschluss „14:10“ ist keine Uhrzeit auf der Viertelstunde.',
    ],
    ['no cut-off', { nextDayCutoff: null }, undefined],
    [
      'hours off the quarter hour',
      { hours: hours({ from: '07:05', to: '12:00' }) },
      'Am Samstag ist „07:05“ keine Uhrzeit auf der Viertelstunde.',
    ],
    [
      'an hour that does not exist',
      { hours: hours({ from: '07:00', to: '24:00' }) },
      'Am Samstag ist „24:00“ keine Uhrzeit auf der Viertelstunde.',
    ],
    [
      'hours ending before they begin',
      { hours: hours({ from: '12:00', to: '07:00' }) },
      'Am Samstag muss der Beginn vor dem Ende der Lieferzeit liegen.',
    ],
    [
      'hours ending as they begin',
      { hours: hours({ from: '12:00', to: '12:00' }) },
      'Am Samstag muss der Beginn vor dem Ende der Lieferzeit liegen.',
    ],
    [
      'a minimum with two decimals',
      { minimumAmount: 2.25 },
      'Die Mindestmenge muss zwischen 0 und 100 m³ liegen, mit höchstens einer Nachkommastelle.',
    ],
    [
      'a negative minimum',
      { minimumAmount: -1 },
      'Die Mindestmenge muss zwischen 0 und 100 m³ liegen, mit höchstens einer Nachkommastelle.',
    ],
    ['no radius', { radiusKm: 0 }, 'Der Lieferradius muss eine ganze Zahl von 1 bis 500 km sein.'],
    [
      'a date that does not exist',
      { closedDates: ['2027-02-30'] },
      '„2027-02-30“ ist kein gültiges Datum (JJJJ-MM-TT).',
    ],
    [
      'eleven surcharges',
      { surcharges: Array.from({ length: 11 }, (_, i) => `Zuschlag ${i}`) },
      'Es sind höchstens 10 Zuschläge möglich.',
    ],
    [
      'ten surcharges',
      { surcharges: Array.from({ length: 10 }, (_, i) => `Zuschlag ${i}`) },
      undefined,
    ],
    [
      'a surcharge of 81 characters',
      { surcharges: ['x'.repeat(81)] },
      'Ein Zuschlag darf höchstens 80 Zeichen lang sein.',
    ],
    ['a surcharge of 80 characters', { surcharges: ['x'.repeat(80)] }, undefined],
    ['a blank surcharge', { surcharges: ['  '] }, 'Ein Zuschlag darf nicht leer sein.'],
  ])('%s', (_, change, message) => {
    // The change is spread last so that it wins over RULES, including where it sets null.
    const problem = findRulesProblem({ ...RULES, ...change });
    expect(problem && rulesMessage(problem)).toBe(message);
  });

  it('keeps each closed date once, in order, and the surcharges trimmed', () => {
    // toMatchObject compares only the two named fields, but their arrays must match in length and
    // order, so a leftover duplicate would fail.
    expect(
      tidyRules({
        ...RULES,
        closedDates: ['2027-12-31', '2027-12-24', '2027-12-31'],
        surcharges: [' Zuschlag '],
      }),
    ).toMatchObject({ closedDates: ['2027-12-24', '2027-12-31'], surcharges: ['Zuschlag'] });
  });
});
