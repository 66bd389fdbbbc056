/*
 * Turns the problems that the rule checks report into German sentences. One function words the
 * refusal of an order by a plant's rules, the other the refusal of the rules themselves. Both
 * switch on the problem's discriminating field and fill in the values it carries, so they decide
 * nothing about validity.
 */
import type { PlantRuleProblem, RulesProblem } from './plant-rules.ts';
import { MIN_LEAD_HOURS } from './plant-rules.ts';
import {
  MAX_CLOSED_DATES,
  MAX_LEAD_HOURS,
  MAX_MINIMUM_AMOUNT,
  MAX_RADIUS_KM,
  MAX_SURCHARGE_LENGTH,
  MAX_SURCHARGES,
  type Weekday,
} from './wire/plant-rules.ts';

// The backend's and the plant console's German texts for the rules; the app keeps its own in its
// catalogue.

/** The weekday's name, as the console's form heads its rows. */
export const WEEKDAY_NAMES: Readonly<Record<Weekday, string>> = {
  mon: 'Montag',
  tue: 'Dienstag',
  wed: 'Mittwoch',
  thu: 'Donnerstag',
  fri: 'Freitag',
  sat: 'Samstag',
  sun: 'Sonntag',
};

/** The weekday as an adverb: "sonntags". */
export const weekdayAdverb = (weekday: Weekday): string =>
  `${WEEKDAY_NAMES[weekday].toLowerCase()}s`;

/** A cubic-metre amount with one decimal and a comma: 3,0. */
export const germanAmount = (amount: number): string => amount.toFixed(1).replace('.', ',');

/**
 * Reverses the parts of a YYYY-MM-DD text: 2027-12-24 becomes 24.12.2027. No Date is built, so no
 * time zone can shift the day.
 */
const germanDay = (date: string): string => date.split('-').reverse().join('.');

/**
 * The switch has no default: under strict null checks, a rule added to PlantRuleProblem without a
 * case here fails to compile instead of returning undefined.
 */
export function plantRuleMessage(problem: PlantRuleProblem): string {
  switch (problem.rule) {
    case 'radius':
      // Only the text rounds the distance; 50.4 km is shown as 50.
      return `Das Betonwerk liefert nur bis ${problem.radiusKm} km weit; die Baustelle liegt ${Math.round(problem.distanceKm)} km entfernt.`;
    case 'minimumAmount':
      return `Das Betonwerk liefert ab ${germanAmount(problem.minimumAmount)} m³.`;
    case 'leadTime':
      return `Das Betonwerk braucht mindestens ${problem.leadHours} Stunden Vorlauf.`;
    case 'nextDayCutoff':
      return `Bestellungen für morgen nimmt das Betonwerk nur bis ${problem.cutoff} Uhr an.`;
    case 'closedDate':
      return `Das Betonwerk liefert am ${germanDay(problem.date)} nicht.`;
    case 'closedWeekday':
      return `Das Betonwerk liefert ${weekdayAdverb(problem.weekday)} nicht.`;
    case 'hours':
      return `Das Betonwerk liefert ${weekdayAdverb(problem.weekday)} nur von ${problem.from} bis ${problem.to} Uhr.`;
  }
}

/**
 * The limits come from imported constants, so a changed limit also changes the sentence.
 */
export function rulesMessage(problem: RulesProblem): string {
  switch (problem.field) {
    case 'leadHours':
      return `Die Vorlaufzeit muss eine ganze Zahl von ${MIN_LEAD_HOURS} bis ${MAX_LEAD_HOURS} Stunden sein.`;
    case 'nextDayCutoff':
      return `Der Bestellschluss „${problem.time}“ ist keine Uhrzeit auf der Viertelstunde.`;
    case 'hours':
      // A wrong order concerns both ends of the span, so this text names only the day; the other
      // one quotes the time at fault.
      return problem.kind === 'notBefore'
        ? `Am ${WEEKDAY_NAMES[problem.weekday]} muss der Beginn vor dem Ende der Lieferzeit liegen.`
        : `Am ${WEEKDAY_NAMES[problem.weekday]} ist „${problem.time}“ keine Uhrzeit auf der Viertelstunde.`;
    case 'minimumAmount':
      return `Die Mindestmenge muss zwischen 0 und ${MAX_MINIMUM_AMOUNT} m³ liegen, mit höchstens einer Nachkommastelle.`;
    case 'radiusKm':
      return `Der Lieferradius muss eine ganze Zahl von 1 bis ${MAX_RADIUS_KM} km sein.`;
    case 'closedDates':
      return problem.kind === 'tooMany'
        ? `Es sind höchstens ${MAX_CLOSED_DATES} Schließtage möglich.`
        : `„${problem.date}“ ist kein gültiges Datum (JJJJ-MM-TT).`;
    case 'surcharges':
      if (problem.kind === 'tooMany')
        return `Es sind höchstens ${MAX_SURCHARGES} Zuschläge möglich.`;
      // With tooMany handled above, what remains concerns a single surcharge: an empty one or one
      // over the length limit.
      return problem.kind === 'empty'
        ? 'Ein Zuschlag darf nicht leer sein.'
        : `Ein Zuschlag darf höchstens ${MAX_SURCHARGE_LENGTH} Zeichen lang sein.`;
  }
}
