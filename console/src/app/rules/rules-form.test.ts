/*
 * Checks the conversion between plant rules and form texts in both directions: unchanged fields
 * must give back the same rules, and a bad entry must give a message instead. The cases start from
 * `fieldsOf`, which builds new objects, so changing the fields leaves the shared rules as they
 * are.
 */
import { DEFAULT_PLANT_RULES, type PlantRules } from '@kaldo/contract';
import { fieldsOf, rulesOf } from './rules-form';

const weekday = { from: '06:00', to: '17:00' };
/**
 * Covers the special cases of the conversion: a fraction that is shown with a comma, a closed
 * Sunday stored as null, and lists with an entry.
 */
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
  minimumAmount: 3.5,
  radiusKm: 50,
  closedDates: ['2027-12-24'],
  surcharges: ['Samstagszuschlag 12 €/m³'],
};

describe('the rules form', () => {
  it.each([
    ['the plant’s own rules', RULES],
    ['the defaults', DEFAULT_PLANT_RULES],
  ])('reads %s back as they were', (_, rules) => {
    expect(rulesOf(fieldsOf(rules))).toEqual({ rules });
  });

  it.each<[string, (fields: ReturnType<typeof fieldsOf>) => void, string]>([
    [
      'a lead time of one hour',
      (f) => (f.leadHours = '1'),
      'Die Vorlaufzeit muss eine ganze Zahl von 2 bis 336 Stunden sein.',
    ],
    [
      'no radius',
      (f) => (f.radiusKm = ''),
      'Bitte geben Sie bei „Lieferradius (km)“ eine Zahl an.',
    ],
    [
      'Saturday’s hours the wrong way round',
      (f) => (f.hours.sat = { from: '12:00', to: '07:00', closed: false }),
      'Am Samstag muss der Beginn vor dem Ende der Lieferzeit liegen.',
    ],
    [
      'a time off the quarter hour',
      (f) => (f.hours.mon.from = '06:10'),
      'Am Montag ist „06:10“ keine Uhrzeit auf der Viertelstunde.',
    ],
    [
      'eleven surcharges',
      (f) => (f.surcharges = Array.from({ length: 11 }, (_, i) => `Z ${i}`).join('\n')),
      'Es sind höchstens 10 Zuschläge möglich.',
    ],
  ])('refuses %s in German', (_, change, message) => {
    // One change is made to otherwise valid fields, so the message can only stem from it. The
    // surcharge case builds "Z 0" to "Z 10", eleven lines against a limit of ten.
    const fields = fieldsOf(RULES);
    change(fields);
    expect(rulesOf(fields)).toEqual({ message });
  });

  it('takes a comma as the decimal mark, one closed date a line, and a Sunday opened', () => {
    const fields = fieldsOf(RULES);
    fields.minimumAmount = '2,5';
    // The blank line must vanish and the spaces around the second date must go, leaving two
    // entries.
    fields.closedDates = '2027-12-24\n\n 2027-12-31 ';
    // The closed mark has to be taken off as well; with it set, the times would be ignored and
    // Sunday saved as null.
    fields.hours.sun = { from: '08:00', to: '12:00', closed: false };
    expect(rulesOf(fields)).toMatchObject({
      rules: {
        minimumAmount: 2.5,
        closedDates: ['2027-12-24', '2027-12-31'],
        hours: { sun: { from: '08:00', to: '12:00' } },
      },
    });
  });
});
