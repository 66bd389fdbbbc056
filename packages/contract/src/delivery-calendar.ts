import { quarterHourAtOrAfter } from './delivery-time.ts';
import { findDeliveryRuleProblem, openSpanOn, type DeliveryRuleContext } from './plant-rules.ts';
import type { PlantRules } from './wire/plant-rules.ts';
import { nextDay, zonedInstant, zonedTime } from './zoned-time.ts';

const HOUR_MS = 3_600_000;

/** How many days ahead the calendar looks for the first open delivery time. */
const SEARCH_DAYS = 800;

/** Whether the plant takes any delivery on the day (in its zone): open, and not all of it too soon. */
export function isDeliveryDayOpen(
  rules: PlantRules,
  date: string,
  context: DeliveryRuleContext,
): boolean {
  const span = openSpanOn(rules, date);
  return (
    span !== null &&
    findDeliveryRuleProblem(rules, zonedInstant(date, span.to, context.timeZone), context) ===
      undefined
  );
}

/**
 * The first quarter hour at or after `earliest` that the plant takes, or null when none is open
 * in the calendar's reach.
 */
export function firstOpenDelivery(
  rules: PlantRules,
  earliest: Date,
  context: DeliveryRuleContext,
): Date | null {
  const byLead = context.now.getTime() + rules.leadHours * HOUR_MS - (context.leadMarginMs ?? 0);
  const start = quarterHourAtOrAfter(new Date(Math.max(earliest.getTime(), byLead)));
  let date = zonedTime(start, context.timeZone).date;
  for (let day = 0; day < SEARCH_DAYS; day++, date = nextDay(date)) {
    const span = openSpanOn(rules, date);
    if (!span) continue;
    const opens = zonedInstant(date, span.from, context.timeZone);
    const candidate = quarterHourAtOrAfter(opens > start ? opens : start);
    if (
      candidate <= zonedInstant(date, span.to, context.timeZone) &&
      findDeliveryRuleProblem(rules, candidate, context) === undefined
    ) {
      return candidate;
    }
  }
  return null;
}
