/*
 * Converts plant rules into editable texts and back again. `fieldsOf` fills the form; `rulesOf`
 * first checks that the numbers can be read, then builds the whole set of rules and has the
 * contract's `findRulesProblem` judge it.
 */
import {
  WEEKDAYS,
  findRulesProblem,
  rulesMessage,
  type PlantRules,
  type Weekday,
} from '@kaldo/contract';
import { TEXTS } from '../texts';

/** The form's fields as typed: every value a text, a weekday's hours with a closed mark. */
export interface RulesFields {
  leadHours: string;
  nextDayCutoff: string;
  hours: Record<Weekday, { from: string; to: string; closed: boolean }>;
  minimumAmount: string;
  radiusKm: string;
  closedDates: string;
  surcharges: string;
}

const lines = (text: string): string[] =>
  text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');

export function fieldsOf(rules: PlantRules): RulesFields {
  return {
    leadHours: String(rules.leadHours),
    nextDayCutoff: rules.nextDayCutoff ?? '',
    hours: Object.fromEntries(
      WEEKDAYS.map((day) => {
        // Null means closed all day; the form then gets empty times and the closed mark.
        const span = rules.hours[day];
        return [day, { from: span?.from ?? '', to: span?.to ?? '', closed: span === null }];
      }),
    ) as RulesFields['hours'],
    minimumAmount: String(rules.minimumAmount).replace('.', ','),
    radiusKm: String(rules.radiusKm),
    closedDates: rules.closedDates.join('\n'),
    surcharges: rules.surcharges.join('\n'),
  };
}

/**
 * A blank text must be caught first, because `Number('')` is 0 and would pass as an entry. "2,5"
 * becomes 2.5; only the first comma is replaced, so "1,2,3" is not a number.
 */
const number = (text: string): number =>
  text.trim() === '' ? Number.NaN : Number(text.trim().replace(',', '.'));

/** The rules the fields name, or the German message of the first that cannot hold. */
export function rulesOf(fields: RulesFields): { rules: PlantRules } | { message: string } {
  const t = TEXTS.rules;
  for (const [text, label] of [
    [fields.leadHours, t.leadHours],
    [fields.minimumAmount, t.minimumAmount],
    [fields.radiusKm, t.radiusKm],
  ] as const) {
    // Unreadable numbers are refused here, by label, so that no NaN gets into the rules.
    if (Number.isNaN(number(text))) return { message: t.notANumber(label) };
  }
  const rules: PlantRules = {
    leadHours: number(fields.leadHours),
    nextDayCutoff: fields.nextDayCutoff.trim() === '' ? null : fields.nextDayCutoff.trim(),
    hours: Object.fromEntries(
      WEEKDAYS.map((day) => {
        const span = fields.hours[day];
        // The closed mark wins over any times still in the fields.
        return [day, span.closed ? null : { from: span.from.trim(), to: span.to.trim() }];
      }),
    ) as PlantRules['hours'],
    minimumAmount: number(fields.minimumAmount),
    radiusKm: number(fields.radiusKm),
    closedDates: lines(fields.closedDates),
    surcharges: lines(fields.surcharges),
  };
  // Ranges, times and list lengths are judged on the finished rules, so the limits are not
  // repeated in this form.
  const problem = findRulesProblem(rules);
  return problem ? { message: rulesMessage(problem) } : { rules };
}
