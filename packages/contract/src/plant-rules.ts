import { BACKEND_DELIVERY_LEAD_MS, DELIVERY_LEAD_MS } from './delivery-time.ts';
import {
  MAX_CLOSED_DATES,
  MAX_LEAD_HOURS,
  MAX_MINIMUM_AMOUNT,
  MAX_RADIUS_KM,
  MAX_SURCHARGE_LENGTH,
  MAX_SURCHARGES,
  WEEKDAYS,
  type DeliverySpan,
  type PlantRules,
  type Weekday,
} from './wire/plant-rules.ts';
import { minutesOf, nextDay, weekdayOf, zonedTime } from './zoned-time.ts';

const HOUR_MS = 3_600_000;

/** The fewest hours ahead a plant may ask for: the app's own lead time. */
export const MIN_LEAD_HOURS = DELIVERY_LEAD_MS / HOUR_MS;

/**
 * What the backend forgives of a plant's lead time: the same minutes it forgives of the app's,
 * for the time between the app's check and the order's arrival.
 */
export const RULES_LEAD_MARGIN_MS = DELIVERY_LEAD_MS - BACKEND_DELIVERY_LEAD_MS;

const QUARTER_TIME = /^(?:[01][0-9]|2[0-3]):(?:00|15|30|45)$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function isQuarterTime(text: string): boolean {
  return QUARTER_TIME.test(text);
}

export function isCalendarDay(text: string): boolean {
  const day = new Date(`${text}T00:00:00Z`);
  return DAY.test(text) && !Number.isNaN(day.getTime()) && day.toISOString().startsWith(text);
}

const hasOneDecimal = (value: number) => Number(value.toFixed(1)) === value;

export type RulesProblem =
  | { field: 'leadHours' }
  | { field: 'nextDayCutoff'; time: string }
  | { field: 'hours'; weekday: Weekday; kind: 'notQuarterTime'; time: string }
  | { field: 'hours'; weekday: Weekday; kind: 'notBefore' }
  | { field: 'minimumAmount' }
  | { field: 'radiusKm' }
  | { field: 'closedDates'; kind: 'tooMany' }
  | { field: 'closedDates'; kind: 'notADay'; date: string }
  | { field: 'surcharges'; kind: 'tooMany' }
  | { field: 'surcharges'; kind: 'empty' }
  | { field: 'surcharges'; kind: 'tooLong' };

function findSpanProblem(weekday: Weekday, span: DeliverySpan): RulesProblem | undefined {
  for (const time of [span.from, span.to]) {
    if (!isQuarterTime(time)) return { field: 'hours', weekday, kind: 'notQuarterTime', time };
  }
  return minutesOf(span.from) < minutesOf(span.to)
    ? undefined
    : { field: 'hours', weekday, kind: 'notBefore' };
}

/** The first problem of a rules record as a plant sends it, in the order of the console's form. */
export function findRulesProblem(rules: PlantRules): RulesProblem | undefined {
  const { leadHours, nextDayCutoff, minimumAmount, radiusKm, closedDates, surcharges } = rules;
  if (!Number.isInteger(leadHours) || leadHours < MIN_LEAD_HOURS || leadHours > MAX_LEAD_HOURS) {
    return { field: 'leadHours' };
  }
  if (nextDayCutoff !== null && !isQuarterTime(nextDayCutoff)) {
    return { field: 'nextDayCutoff', time: nextDayCutoff };
  }
  for (const weekday of WEEKDAYS) {
    const span = rules.hours[weekday];
    const problem = span && findSpanProblem(weekday, span);
    if (problem) return problem;
  }
  if (
    !Number.isFinite(minimumAmount) ||
    minimumAmount < 0 ||
    minimumAmount > MAX_MINIMUM_AMOUNT ||
    !hasOneDecimal(minimumAmount)
  ) {
    return { field: 'minimumAmount' };
  }
  if (!Number.isInteger(radiusKm) || radiusKm < 1 || radiusKm > MAX_RADIUS_KM) {
    return { field: 'radiusKm' };
  }
  if (closedDates.length > MAX_CLOSED_DATES) return { field: 'closedDates', kind: 'tooMany' };
  const wrongDay = closedDates.find((date) => !isCalendarDay(date));
  if (wrongDay !== undefined) return { field: 'closedDates', kind: 'notADay', date: wrongDay };
  if (surcharges.length > MAX_SURCHARGES) return { field: 'surcharges', kind: 'tooMany' };
  if (surcharges.some((text) => text.trim() === '')) return { field: 'surcharges', kind: 'empty' };
  if (surcharges.some((text) => text.length > MAX_SURCHARGE_LENGTH)) {
    return { field: 'surcharges', kind: 'tooLong' };
  }
  return undefined;
}

/** The rules as they are kept: texts trimmed, each closed day once and in order. */
export function tidyRules(rules: PlantRules): PlantRules {
  return {
    ...rules,
    closedDates: [...new Set(rules.closedDates)].sort(),
    surcharges: rules.surcharges.map((text) => text.trim()),
  };
}

export type PlantRuleProblem =
  | { rule: 'radius'; radiusKm: number; distanceKm: number }
  | { rule: 'minimumAmount'; minimumAmount: number }
  | { rule: 'leadTime'; leadHours: number }
  | { rule: 'nextDayCutoff'; cutoff: string }
  | { rule: 'closedDate'; date: string }
  | { rule: 'closedWeekday'; weekday: Weekday }
  | { rule: 'hours'; weekday: Weekday; from: string; to: string };

export function findDistanceRuleProblem(
  rules: PlantRules,
  distanceKm: number,
): PlantRuleProblem | undefined {
  return distanceKm > rules.radiusKm
    ? { rule: 'radius', radiusKm: rules.radiusKm, distanceKm }
    : undefined;
}

export function findAmountRuleProblem(
  rules: PlantRules,
  amount: number,
): PlantRuleProblem | undefined {
  return amount < rules.minimumAmount
    ? { rule: 'minimumAmount', minimumAmount: rules.minimumAmount }
    : undefined;
}

/** Whether the plant delivers on a day at all (its weekday open, the day not closed); the span if so. */
export function openSpanOn(rules: PlantRules, date: string): DeliverySpan | null {
  if (rules.closedDates.includes(date)) return null;
  return rules.hours[weekdayOf(date)];
}

/** Why the plant closes on the day, or undefined when it delivers then. */
function findDayProblem(rules: PlantRules, date: string): PlantRuleProblem | undefined {
  if (rules.closedDates.includes(date)) return { rule: 'closedDate', date };
  const weekday = weekdayOf(date);
  return rules.hours[weekday] ? undefined : { rule: 'closedWeekday', weekday };
}

export interface DeliveryRuleContext {
  now: Date;
  /** The plant's time zone, in which its hours, days and cut-off are meant. */
  timeZone: string;
  /** What is forgiven of the lead time (the backend's margin); nothing in the app. */
  leadMarginMs?: number;
}

/**
 * Whether the plant takes a delivery at the instant: its day open, the wall-clock time within that
 * weekday's hours (both ends included), the lead time kept, and a delivery tomorrow ordered no later
 * than the cut-off. Day and time are read in the plant's zone, so a summer-time change is right.
 */
export function findDeliveryRuleProblem(
  rules: PlantRules,
  instant: Date,
  { now, timeZone, leadMarginMs = 0 }: DeliveryRuleContext,
): PlantRuleProblem | undefined {
  if (instant.getTime() < now.getTime() + rules.leadHours * HOUR_MS - leadMarginMs) {
    return { rule: 'leadTime', leadHours: rules.leadHours };
  }
  const delivery = zonedTime(instant, timeZone);
  if (rules.nextDayCutoff !== null) {
    const ordered = zonedTime(now, timeZone);
    if (
      delivery.date === nextDay(ordered.date) &&
      ordered.minutes > minutesOf(rules.nextDayCutoff)
    ) {
      return { rule: 'nextDayCutoff', cutoff: rules.nextDayCutoff };
    }
  }
  const closed = findDayProblem(rules, delivery.date);
  if (closed) return closed;
  const span = rules.hours[delivery.weekday];
  if (span && (delivery.minutes < minutesOf(span.from) || delivery.minutes > minutesOf(span.to))) {
    return { rule: 'hours', weekday: delivery.weekday, from: span.from, to: span.to };
  }
  return undefined;
}

export interface OrderForRules {
  amount: number;
  deliveryDateTime: Date;
  distanceKm: number;
}

/** The first of the plant's rules an order breaks: reach, minimum, then the delivery time. */
export function findPlantRuleProblem(
  rules: PlantRules,
  order: OrderForRules,
  context: DeliveryRuleContext,
): PlantRuleProblem | undefined {
  return (
    findDistanceRuleProblem(rules, order.distanceKm) ??
    findAmountRuleProblem(rules, order.amount) ??
    findDeliveryRuleProblem(rules, order.deliveryDateTime, context)
  );
}
