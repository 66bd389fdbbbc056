/*
 * Turns a rule of the plant that a choice breaks into one translated sentence. The problem's
 * `rule` picks the catalogue key, and the fields that come with that rule fill the sentence's
 * placeholders, formatted on the way where needed.
 */
import { germanAmount, type PlantRuleProblem, type Weekday } from '@kaldo/contract';
import type { TranslateService } from '@ngx-translate/core';

const KEY = 'PAGE_ORDER.PLANT_RULES';

/**
 * `instant` answers at once from the catalogue loaded at that moment, so a sentence built earlier
 * does not follow a later change of language.
 */
const weekdayAdverb = (translate: TranslateService, day: Weekday): string =>
  translate.instant(`${KEY}.WEEKDAY_ADVERBS.${day}`);

/** The catalogue's sentence for a rule of the plant that a choice breaks. */
export function plantRuleText(translate: TranslateService, problem: PlantRuleProblem): string {
  switch (problem.rule) {
    case 'radius':
      return translate.instant(`${KEY}.RADIUS`, {
        radiusKm: problem.radiusKm,
        distanceKm: Math.round(problem.distanceKm),
      });
    case 'minimumAmount':
      return translate.instant(`${KEY}.MINIMUM_AMOUNT`, {
        amount: germanAmount(problem.minimumAmount),
      });
    case 'leadTime':
      return translate.instant(`${KEY}.LEAD_TIME`, { hours: problem.leadHours });
    case 'nextDayCutoff':
      return translate.instant(`${KEY}.NEXT_DAY_CUTOFF`, { time: problem.cutoff });
    // The parts are swapped as text, YYYY-MM-DD to DD.MM.YYYY, so no time zone can shift the day.
    case 'closedDate':
      return translate.instant(`${KEY}.CLOSED_DATE`, {
        date: problem.date.split('-').reverse().join('.'),
      });
    case 'closedWeekday':
      return translate.instant(`${KEY}.CLOSED_WEEKDAY`, {
        weekday: weekdayAdverb(translate, problem.weekday),
      });
    case 'hours':
      return translate.instant(`${KEY}.HOURS`, {
        weekday: weekdayAdverb(translate, problem.weekday),
        from: problem.from,
        to: problem.to,
      });
  }
}
