/*
 * Checks an order's values against the shared contract's rules and words the first violation in
 * German. The contract's find functions decide what is wrong and return a problem code or object;
 * the code here only turns that into text. Class and unloading problems carry details and get a
 * function each, while amount and delivery time problems are plain codes looked up in a table.
 * Nothing is thrown or stored: the caller gets a message or undefined.
 */
import {
  BACKEND_DELIVERY_LEAD_MS,
  ConcreteData,
  MAX_AMOUNT,
  findAmountProblem,
  findClassesProblem,
  findDeliveryTimeProblem,
  findUnloadingProblem,
  type AmountProblem,
  type ClassesProblem,
  type DeliveryTimeProblem,
  type UnloadingProblem,
} from '@kaldo/contract';
import { label } from '../http/validation-message.ts';

/** The order's values as the route has them once its schema has checked their types. */
export interface OrderValues {
  strength: string;
  consistency: string;
  exposure: readonly string[];
  granularity: number;
  unloadingType: string;
  pumpSize: string;
  unloadingDuration: string;
  amount: number;
  deliveryDateTime: string;
}

const list = (values: readonly (string | number)[]) => values.join(', ');

/** The field as the schema's refusals name it, with its wire name beside it. */
const field = (name: string) => `Das Feld ${label(name)} (${name})`;

/**
 * The switch has no default: it covers each field of the problem union, so a field added to the
 * contract shows up as a type error here.
 */
function classesMessage(problem: ClassesProblem): string {
  switch (problem.field) {
    case 'strength':
      return `${field('strength')} nennt mit „${problem.strength}“ keine Betonfestigkeit des Katalogs.`;
    case 'consistency':
      return `${field('consistency')}: „${problem.consistency}“ ist für die Betonfestigkeit ${problem.strength} nicht zulässig.`;
    case 'exposure':
      if (problem.kind === 'notAllowed') {
        return `${field('exposure')}: „${problem.code}“ ist für die Betonfestigkeit ${problem.strength} nicht zulässig.`;
      }
      if (problem.kind === 'twoOfOneGroup') {
        return `${field('exposure')} nennt mehr als eine Klasse der Gruppe ${problem.group}.`;
      }
      // What remains after the two kinds above is a missing class; the problem then lists the
      // groups concerned, not a single one.
      return `${field('exposure')}: Es fehlt eine Klasse der Gruppe ${list(problem.groups)}.`;
  }
}

/**
 * The permitted values in these texts are read from the contract's catalogue, so they follow a
 * change there.
 */
function unloadingMessage(problem: UnloadingProblem): string {
  switch (problem.field) {
    case 'granularity':
      return `${field('granularity')} muss eines von ${list(ConcreteData.granularity)} sein.`;
    case 'unloadingType':
      return `${field('unloadingType')} nennt mit „${problem.unloadingType}“ keine Art der Entladung des Katalogs.`;
    case 'pumpSize':
      // Two different refusals share this field: a size the catalogue does not know, and a size
      // given for an unloading type without the pump.
      return problem.kind === 'unknown'
        ? `${field('pumpSize')} nennt mit „${problem.pumpSize}“ keine Pumpengröße des Katalogs.`
        : `${field('pumpSize')} gilt nur für die Entladung mit der Betonpumpe.`;
    case 'unloadingDuration':
      return `${field('unloadingDuration')} muss eines von ${list(ConcreteData.unloadingDurations)} sein.`;
  }
}

/**
 * Built once when the module loads. The Record type demands a text for each problem code, so a new
 * code in the contract does not compile until it has one here.
 */
const AMOUNT_MESSAGES: Record<AmountProblem, string> = {
  notPositive: `${field('amount')} muss größer als 0 sein.`,
  aboveMaximum: `${field('amount')} darf höchstens ${MAX_AMOUNT.toLocaleString('de-DE')} m³ betragen.`,
  notOneDecimal: `${field('amount')} darf höchstens eine Nachkommastelle haben.`,
};

/**
 * The lead time is kept in milliseconds and shown in minutes: 7,200,000 ms would read as 120.
 */
const DELIVERY_TIME_MESSAGES: Record<DeliveryTimeProblem, string> = {
  notATime: `${field('deliveryDateTime')} muss eine gültige UTC-Zeit sein, etwa 2026-03-05T13:30:00.000Z.`,
  offQuarterHour: `${field('deliveryDateTime')} muss auf eine Viertelstunde fallen (:00, :15, :30 oder :45).`,
  tooSoon: `${field('deliveryDateTime')} muss mindestens ${BACKEND_DELIVERY_LEAD_MS / 60_000} Minuten in der Zukunft liegen.`,
  beyondHorizon: `${field('deliveryDateTime')} darf höchstens bis zum Ende des nächsten Jahres reichen.`,
};

/**
 * Checks an order's values by the rules the app follows when it puts an order together.
 * Returns the first problem as a German message naming the field, or undefined when the order is sound.
 */
export function findOrderProblem(order: OrderValues, now: Date = new Date()): string | undefined {
  // The checks run in a fixed order and stop at the first hit, so an order with a bad strength and
  // a bad amount is answered with the strength alone.
  const classes = findClassesProblem(order.strength, order.consistency, order.exposure);
  if (classes) return classesMessage(classes);
  const unloading = findUnloadingProblem(order);
  if (unloading) return unloadingMessage(unloading);
  const amount = findAmountProblem(order.amount);
  if (amount) return AMOUNT_MESSAGES[amount];
  // The only check that depends on the clock; passing `now` in makes its result repeatable.
  const time = findDeliveryTimeProblem(order.deliveryDateTime, now);
  return time ? DELIVERY_TIME_MESSAGES[time] : undefined;
}
