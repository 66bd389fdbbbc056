/*
 * Checks the overview rows and the completeness check against the same drafts, so that what a row
 * marks as answered and what lets an order be sent cannot drift apart unnoticed. Drafts are built
 * by overriding single fields of a complete one, or by filling a blank one, so a failure points at
 * the field that differs. Several tests pick a row by its index, which ties them to the order
 * listed in EVERY_FIELD.
 */
import type { StoredPreOrder } from '../../models/pre-order';
import { COMPLETE_DRAFT, storedDraft } from '../../testing/order-drafts';
import { checkOrderIsFilled } from '../../wizard/wizard-steps';
import { buildOverviewRows, type OverviewRow } from './overview-rows';

const TITLES: Record<string, string> = { C2530: 'C 25/30' };
/**
 * Takes the place of the catalogue lookup that OrderPage passes in; a key without a title gives an
 * empty string, never undefined.
 */
const context = { strengthTitle: (key: string): string => TITLES[key] ?? '' };

const SITE_ONLY = storedDraft({ constructionSite: COMPLETE_DRAFT.constructionSite });
/**
 * The list is present but empty, which has to count as unanswered just like a missing one.
 */
const NO_EXPOSURE: StoredPreOrder = { ...COMPLETE_DRAFT, exposure: [] };
/**
 * An empty pump size leaves the order complete here because the unloading type is not the concrete
 * pump.
 */
const NO_PUMP_SIZE: StoredPreOrder = {
  ...COMPLETE_DRAFT,
  pumpSize: '',
  unloadingType: { de: 'Krankübel', speed: '12 m3/h' },
};

/** The fields of the overview's rows, in their order. */
const EVERY_FIELD = [
  'constructionSite',
  'concretePlant',
  'deliveryDateTime',
  'strength',
  'consistency',
  'granularity',
  'exposure',
  'amount',
  'unloadingType',
  'unloadingDuration',
];

const rows = (order: StoredPreOrder): OverviewRow[] => buildOverviewRows(order, context);
/**
 * Keeps the row order, so comparing with toEqual checks the sequence of the fields as well as
 * their presence.
 */
const fieldsWhere = (order: StoredPreOrder, mark: (row: OverviewRow) => boolean): string[] =>
  rows(order)
    .filter(mark)
    .map((row) => row.field);

describe('the overview rows', () => {
  it('stand in the overview order, each leading to its own step', () => {
    expect(rows(storedDraft()).map((row) => [row.field, row.screen])).toEqual([
      ['constructionSite', 'SelectConstructionSitePage'],
      ['concretePlant', 'SelectConcretePlantPage'],
      ['deliveryDateTime', 'SelectDatetimePage'],
      ['strength', 'SelectStrengthPage'],
      ['consistency', 'SelectConsistencyPage'],
      ['granularity', 'SelectGranularityPage'],
      ['exposure', 'SelectExposureClassesPage'],
      ['amount', 'SelectAmountPage'],
      ['unloadingType', 'SelectUnloadingTypePage'],
      ['unloadingDuration', 'SelectUnloadingDurationPage'],
    ]);
  });

  // Columns: name, draft, valid fields, active fields, disabled fields, complete. Answering the
  // site unlocks the plant, while consistency and exposure stay disabled; with only the site given
  // no row is active, although nine answers are still open.
  it.each([
    [
      'a fresh draft',
      storedDraft(),
      [],
      ['constructionSite'],
      ['concretePlant', 'consistency', 'exposure'],
      false,
    ],
    [
      'a draft with only the site',
      SITE_ONLY,
      ['constructionSite'],
      [],
      ['consistency', 'exposure'],
      false,
    ],
    [
      'a draft with an empty exposure list',
      NO_EXPOSURE,
      EVERY_FIELD.filter((field) => field !== 'exposure'),
      [],
      [],
      false,
    ],
    ['a draft with all ten answers and no pump size', NO_PUMP_SIZE, EVERY_FIELD, [], [], true],
  ])(
    'of %s: valid %j, active %j, disabled %j, complete %s',
    (_, order, valid, active, disabled, complete) => {
      expect(fieldsWhere(order, (row) => row.valid)).toEqual(valid);
      expect(fieldsWhere(order, (row) => row.active)).toEqual(active);
      expect(fieldsWhere(order, (row) => row.disabled)).toEqual(disabled);
      expect(checkOrderIsFilled(order)).toBe(complete);
    },
  );

  it.each([
    ['an amount of 0', { amount: 0 }],
    ['a missing strength', { strength: undefined }],
    ['no unloading duration', { unloadingDuration: '' }],
  ])('count the draft as incomplete with %s', (_, change) => {
    // Spreading an undefined strength overwrites the draft's value rather than leaving it in
    // place.
    const order = { ...COMPLETE_DRAFT, ...change } as StoredPreOrder;

    expect(checkOrderIsFilled(order)).toBe(false);
  });

  // Measured from 08:00, each time breaks one rule: 08:00 is no longer ahead, 09:45 is on a
  // quarter hour but only 1 h 45 min away, and 13:37 on the next day is far enough ahead but off
  // the quarter.
  it.each([
    ['has passed', '2026-03-05T08:00:00.000Z'],
    ['lies less than two hours ahead', '2026-03-05T09:45:00.000Z'],
    ['lies off the quarter hour', '2026-03-06T13:37:00.000Z'],
  ])('count a delivery time that %s as not chosen: no value, not valid, incomplete', (_, time) => {
    const now = new Date('2026-03-05T08:00:00.000Z');
    const order: StoredPreOrder = { ...COMPLETE_DRAFT, deliveryDateTime: time };

    // The field is asserted along with the marks, so a reordering of the rows shows up as such.
    const row = buildOverviewRows(order, context, now)[2];
    expect([row.field, row.valid, row.value]).toEqual(['deliveryDateTime', false, null]);
    expect(checkOrderIsFilled(order, now)).toBe(false);
    // The unchanged draft passes at the same moment, so the failure above comes from the time
    // alone.
    expect(checkOrderIsFilled(COMPLETE_DRAFT, now)).toBe(true);
  });

  it('count an amount above the maximum as no answer', () => {
    const order: StoredPreOrder = { ...COMPLETE_DRAFT, amount: 150_000 };

    // A missing row would give undefined and fail here too, since toBe(false) is strict.
    expect(rows(order)[7]?.valid).toBe(false);
    expect(checkOrderIsFilled(order)).toBe(false);
  });

  it('show a value line only for a given answer', () => {
    const values = rows(SITE_ONLY).map((row) => row.value);

    expect(values[0]).toEqual({ text: 'Hafenstraße 12, 01067 Dresden' });
    // Ten rows less the site leave nine without a value; null means no line at all, unlike an
    // empty text.
    expect(values.slice(1)).toEqual(Array(9).fill(null));
    expect(rows(NO_EXPOSURE)[6]?.value).toBeNull();
  });

  it('of a complete draft read as the user chose, in US English number format', () => {
    // 1250 is large enough to show the thousands separator, and F5 gives a translation key flagged
    // with isKey instead of finished text.
    const order: StoredPreOrder = { ...COMPLETE_DRAFT, amount: 1250, consistency: 'F5' };

    expect(rows(order).map((row) => row.value)).toEqual([
      { text: 'Hafenstraße 12, 01067 Dresden' },
      { text: 'Betonwerk Dresden-Nord' },
      { text: '05 Mar 2030, 14:30' },
      { text: 'C 25/30' },
      { text: 'PAGE_ORDER.STEPS.CONSISTENCY.F5', isKey: true },
      { text: '16 mm' },
      { text: 'XC4, XF1, XA1, W0' },
      { text: '1,250.0 m³' },
      { text: 'Betonpumpe, 30-90 m3/h · 36 m' },
      { text: '30 min', bold: true },
    ]);
  });

  // The last case keeps the complete draft's pump size, yet the line must leave it out: a leftover
  // size belongs only to the concrete pump.
  it.each([
    ['the concrete pump with its size', {}, 'Betonpumpe, 30-90 m3/h · 36 m'],
    [
      'the concrete pump with its own pump',
      { pumpSize: 'eigene Pumpe' },
      'Betonpumpe, 30-90 m3/h · eigene Pumpe',
    ],
    ['the concrete pump before its size is chosen', { pumpSize: '' }, 'Betonpumpe, 30-90 m3/h'],
    [
      'another way of unloading, whatever pump size is left',
      { unloadingType: { de: 'Krankübel', speed: '12 m3/h' } },
      'Krankübel, 12 m3/h',
    ],
  ])('show for %s the unloading line %j', (_, change, line) => {
    expect(rows({ ...COMPLETE_DRAFT, ...change })[8]?.value).toEqual({ text: line });
  });

  // The strength is answered, so the row has a value object; only its text is empty, because the
  // lookup of C9999 falls back to an empty string.
  it('show an empty strength line for a key the catalogue lacks', () => {
    expect(rows({ ...COMPLETE_DRAFT, strength: 'C9999' })[3]?.value).toEqual({ text: '' });
  });
});
