/*
 * Checks which days a plant opens for delivery and which quarter hour is the first it takes. All
 * cases build on one rule set and one fixed clock, Friday 15:00 in Berlin, so no result depends on
 * when or where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { firstOpenDelivery, isDeliveryDayOpen } from './delivery-calendar.ts';
import { DEFAULT_PLANT_RULES, type PlantRules } from './wire/plant-rules.ts';

const weekday = { from: '06:00', to: '17:00' };
const RULES: PlantRules = {
  ...DEFAULT_PLANT_RULES,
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
  closedDates: ['2027-03-22'],
};
// Friday 2027-03-19, 15:00 in Berlin.
const context = { now: new Date('2027-03-19T14:00:00.000Z'), timeZone: 'Europe/Berlin' };

describe('the delivery calendar of a plant', () => {
  it.each([
    ['the next day after the cut-off', '2027-03-20', false],
    ['a Sunday', '2027-03-21', false],
    ['a closed Monday', '2027-03-22', false],
    ['a Tuesday', '2027-03-23', true],
    ['a Saturday a week on', '2027-03-27', true],
  ])('%s is open: %s', (_, date, open) => {
    expect(isDeliveryDayOpen(RULES, date, context)).toBe(open);
  });

  // With RULES the search starts on Saturday at 15:00 in Berlin, past the 12:00 close, skips
  // Sunday and the closed Monday, and lands on Tuesday 06:00, which is 05:00 UTC. With the default
  // rules 16:07 only rounds up to 16:15.
  it('starts at the first quarter hour the plant takes', () => {
    expect(
      firstOpenDelivery(RULES, new Date('2027-03-20T14:00:00.000Z'), context)?.toISOString(),
    ).toBe('2027-03-23T05:00:00.000Z');
    expect(
      firstOpenDelivery(
        DEFAULT_PLANT_RULES,
        new Date('2027-03-19T16:07:00.000Z'),
        context,
      )?.toISOString(),
    ).toBe('2027-03-19T16:15:00.000Z');
  });

  it('starts within the day the lead time ends on', () => {
    // Now is 10:00 in Berlin on 2027-03-23, so 24 hours of lead end at 10:00 the next day, already
    // a quarter hour within opening times.
    const monday = { ...context, now: new Date('2027-03-23T09:00:00.000Z') };
    expect(firstOpenDelivery(RULES, monday.now, monday)?.toISOString()).toBe(
      '2027-03-24T09:00:00.000Z',
    );
  });

  it('finds none where the plant never delivers', () => {
    const closed = {
      ...RULES,
      hours: { ...RULES.hours, mon: null, tue: null, wed: null, thu: null, fri: null, sat: null },
    };
    expect(firstOpenDelivery(closed, context.now, context)).toBeNull();
  });
});
