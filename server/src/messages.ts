/*
 * Holds the texts the backend answers or pushes, as fixed strings, as tables keyed by code, role
 * or status, and as small functions that put values into a sentence. A refused request enters
 * through clientErrorMessage: schema failures go on to formatValidationErrors, which builds one
 * sentence per failed rule from the field's label, and other failures are looked up by Fastify's
 * error code. Problems found by the contract package's checks arrive as typed values and are
 * turned into text by a switch or a keyed table. Nothing here changes after loading, but some
 * tables call helpers while the module loads, so those helpers and the labels they read must be
 * declared first.
 */
import { BACKEND_DELIVERY_LEAD_MS, ConcreteData, MAX_AMOUNT } from '@kaldo/contract';
import type {
  AmountProblem,
  ClassesProblem,
  DeliveryTimeProblem,
  OrderStatus,
  UnloadingProblem,
} from '@kaldo/contract';
import type { FastifyError, FastifySchemaValidationError } from 'fastify';
import type { Role } from './db/repository.ts';

// Every text that the backend answers or sends to a person. They are German, since they can reach
// the user (the plant step shows a failed search's message); the login's and the plant console's
// two English answers stay as their callers know them.

// Requests refused before a route reads them.

export const BODY_TOO_LARGE_MESSAGE = 'Der Inhalt der Anfrage ist zu groß.';

/** Fastify's own refusals, which otherwise answer with an English description. */
const FRAMEWORK_MESSAGES: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE:
    'Der Inhalt der Anfrage muss JSON sein (Content-Type: application/json).',
  FST_ERR_CTP_BODY_TOO_LARGE: BODY_TOO_LARGE_MESSAGE,
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Die Anfrage hat keinen Inhalt.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Der Inhalt der Anfrage ist kein gültiges JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Die Länge des Inhalts passt nicht zur Anfrage.',
};

export const SERVER_FAILURE_MESSAGE = 'Auf dem Server ist ein Fehler aufgetreten.';
/**
 * The last resort of clientErrorMessage: it stands in for any error code the table of framework
 * messages does not list.
 */
export const REFUSED_MESSAGE = 'Die Anfrage wurde abgelehnt.';
export const NOT_FOUND_MESSAGE = 'Diese Adresse gibt es nicht.';
export const UNAVAILABLE_MESSAGE =
  'Der Dienst ist gerade nicht erreichbar. Bitte versuchen Sie es in einigen Sekunden erneut.';
export const MALFORMED_MESSAGE = 'Die Anfrage ist fehlerhaft und wurde abgelehnt.';
export const HEADERS_TOO_LARGE_MESSAGE = 'Die Kopfzeilen der Anfrage sind zu groß.';
export const TOO_SLOW_MESSAGE =
  'Die Anfrage kam zu langsam an und wurde abgebrochen. Bitte versuchen Sie es erneut.';

/** The German message of a refused request (a 4xx status), whatever part of Fastify refused it. */
export function clientErrorMessage(error: FastifyError): string {
  // Schema failures are tested first because they carry details no code lookup could give, and the
  // table has no entry for them: below, they would end as the general refusal. The validation
  // context says which part of the request failed; when it is undefined, the default 'body' of
  // formatValidationErrors applies.
  if (error.validation) {
    return formatValidationErrors(error.validation, error.validationContext);
  }
  // The JSON parser's own failures come without a Fastify code.
  if (error instanceof SyntaxError) {
    // A parser failure gets the same sentence as Fastify's own code for invalid JSON, so the
    // sender sees no difference between the two.
    return FRAMEWORK_MESSAGES['FST_ERR_CTP_INVALID_JSON_BODY'] ?? REFUSED_MESSAGE;
  }
  // An unlisted code gives the general refusal rather than error.message, which would bring
  // Fastify's English text into the answer.
  return FRAMEWORK_MESSAGES[error.code] ?? REFUSED_MESSAGE;
}

export const BIDI_MESSAGE =
  'Die Eingabe enthält unsichtbare Steuerzeichen für die Schreibrichtung. Bitte entfernen Sie sie.';

/**
 * `path` is the dotted way to the text ("siteContact.name", "exposure.2"), empty for a body that is
 * the text itself; the field is named in German as every other refusal names it.
 */
export function nulCharacterMessage(path: string): string {
  // Takes the innermost step that is a name, skipping list positions: "exposure.2" gives
  // "exposure" and "siteContact.name" gives "name". An empty path splits into one empty step,
  // which is skipped too, so the result is undefined and the sentence speaks of the request as a
  // whole. The same happens for a path made of positions only, such as "2".
  const name = path.split('.').findLast((step) => step !== '' && !/^\d+$/.test(step));
  // The label names only the innermost field, so the full path stands beside it in parentheses. A
  // position in that path counts from zero as it was passed in, unlike the entry number in the
  // schema refusals, which counts from one.
  return name === undefined
    ? 'Die Anfrage enthält ein Nullzeichen, das nicht erlaubt ist.'
    : `Das Feld ${label(name)} (${path}) enthält ein Nullzeichen, das nicht erlaubt ist.`;
}

/**
 * The number is inserted as it is, without rounding or German formatting, so callers should pass
 * whole minutes. Exactly 1 takes the singular: "in 1 Minute"; 0 and 5 give "in 0 Minuten" and "in
 * 5 Minuten".
 */
const tryAgainIn = (minutes: number): string =>
  `Bitte versuchen Sie es in ${minutes} ${minutes === 1 ? 'Minute' : 'Minuten'} erneut.`;

/** What the refusal says was too much, in a German sentence about the account. */
const TOO_MANY: Record<'orders' | 'devices', string> = {
  orders: 'Von diesem Konto wurden in kurzer Zeit zu viele Bestellungen gesendet.',
  devices: 'Von diesem Konto wurden in kurzer Zeit zu viele Geräte angemeldet.',
};

/**
 * The type of kind comes from the table's own keys, so a new sort of limit needs only an entry
 * there, and a misspelt one does not compile.
 */
export const tooManyRequestsMessage = (kind: keyof typeof TOO_MANY, minutes: number): string =>
  `${TOO_MANY[kind]} ${tryAgainIn(minutes)}`;

// Logins.

export const BAD_CREDENTIALS = 'Bad credentials';

export const tooManyLoginsMessage = (minutes: number): string =>
  `Zu viele fehlgeschlagene Anmeldeversuche. ${tryAgainIn(minutes)}`;

/** The token check's refusals, by its code. */
export const TOKEN_REFUSALS: Readonly<Record<string, string>> = {
  FST_JWT_NO_AUTHORIZATION_IN_HEADER: 'Bitte melden Sie sich an.',
  FST_JWT_AUTHORIZATION_TOKEN_EXPIRED:
    'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.',
};

export const INVALID_LOGIN_MESSAGE =
  'Ihre Anmeldung ist ungültig. Bitte melden Sie sich erneut an.';

/**
 * The key is the role an area is reserved for, not the role of the account that was turned away.
 * Because the record is typed over Role, a role added there does not compile until it has a
 * sentence here.
 */
export const ROLE_REFUSALS: Readonly<Record<Role, string>> = {
  contractor: 'Dieser Bereich ist nur für Konten von Bauunternehmen.',
  plant: 'Dieser Bereich ist nur für Konten von Betonwerken.',
};

// Refusals of the schema checks.

/** German names of the request fields the routes check; any other field is named as it is sent. */
const FIELD_LABELS: Readonly<Record<string, string>> = {
  username: 'E-Mail-Adresse',
  password: 'Passwort',
  firebaseToken: 'Push-Token',
  latitude: 'Breitengrad',
  longitude: 'Längengrad',
  id: 'Kennung',
  constructionSite: 'Baustelle',
  concretePlantId: 'Betonwerk',
  strength: 'Betonfestigkeit',
  consistency: 'Konsistenzklasse',
  exposure: 'Expositionsklasse',
  deliveryDateTime: 'Lieferdatum und -zeit',
  amount: 'Menge',
  granularity: 'Größtkorn',
  pumpSize: 'Größe der Betonpumpe',
  unloadingType: 'Art der Entladung',
  unloadingDuration: 'Entladedauer pro Fahrmischer',
  reason: 'Grund',
  truck: 'Fahrzeug',
  minutes: 'Minuten der Verspätung',
  siteAddress: 'Adresse der Baustelle',
  placeId: 'Ort auf der Karte',
  street: 'Straße',
  streetnumber: 'Hausnummer',
  postcode: 'Postleitzahl',
  city: 'Stadt',
  siteContact: 'Ansprechpartner auf der Baustelle',
  name: 'Name',
  phone: 'Telefonnummer',
  siteNotes: 'Hinweise für den Fahrer',
  leadHours: 'Vorlaufzeit',
  nextDayCutoff: 'Bestellschluss für den nächsten Tag',
  hours: 'Lieferzeiten',
  from: 'von',
  to: 'bis',
  mon: 'Montag',
  tue: 'Dienstag',
  wed: 'Mittwoch',
  thu: 'Donnerstag',
  fri: 'Freitag',
  sat: 'Samstag',
  sun: 'Sonntag',
  minimumAmount: 'Mindestmenge',
  radiusKm: 'Lieferradius',
  closedDates: 'Schließtage',
  surcharges: 'Zuschläge',
};

/**
 * Each entry must fit between "muss" and "sein" in the type refusal, which is why the nouns carry
 * their article and null reads "leer".
 */
const TYPE_NAMES: Readonly<Record<string, string>> = {
  string: 'ein Text',
  number: 'eine Zahl',
  integer: 'eine ganze Zahl',
  boolean: 'ein Wahrheitswert',
  array: 'eine Liste',
  object: 'ein Objekt',
  null: 'leer',
};

/** Where in the request a failed rule applies, as Fastify names it. */
const PARTS: Readonly<Record<string, string>> = {
  body: 'Der Inhalt der Anfrage',
  querystring: 'Die Suchparameter der Anfrage',
  params: 'Die Adresse der Anfrage',
  headers: 'Die Kopfzeilen der Anfrage',
};

/** One German sentence per failed rule, joined: what a 400 answer of a schema check says. */
export function formatValidationErrors(
  errors: readonly FastifySchemaValidationError[],
  part = 'body',
): string {
  // The sentences keep the order of the errors and are separated by a space; an empty list gives
  // an empty string.
  return errors.map((error) => sentence(error, part)).join(' ');
}

/**
 * Maps one failed rule to a sentence by its schema keyword. What the rule demanded comes from the
 * error's params, whose keys differ by keyword: limit for sizes and ranges, type for types, and a
 * property name for missing or surplus fields.
 */
function sentence(error: FastifySchemaValidationError, part: string): string {
  const params = error.params;
  // Already in quotation marks when set, and empty when the rule failed on the whole part of the
  // request. Only the type and default cases handle the empty subject; the cases for ranges,
  // lengths and lists rely on their rule sitting on a named field.
  const subject = fieldName(error.instancePath);
  const whole = PARTS[part] ?? 'Die Anfrage';
  switch (error.keyword) {
    // The instance path points at the object that lacks the field, not at the field, so the name
    // must come from params. With street missing in siteAddress the path is "/siteAddress", yet
    // the sentence has to name „Straße“. The next case works the same way for a field that is not
    // allowed.
    case 'required':
      return `Das Feld ${label(String(params['missingProperty']))} fehlt.`;
    case 'additionalProperties':
      return `Das Feld ${label(String(params['additionalProperty']))} ist nicht vorgesehen.`;
    case 'type': {
      // A schema may allow several types; String() turns such a list into comma-separated names,
      // which the split takes apart again. "string,null" becomes "ein Text oder leer", while a
      // single type passes through as one entry.
      const type = String(params['type']);
      const expected = type
        .split(',')
        .map((name) => TYPE_NAMES[name] ?? name)
        .join(' oder ');
      return subject
        ? `Das Feld ${subject} muss ${expected} sein.`
        : `${whole} muss ${expected} sein.`;
    }
    // The sentence says "at least one field" without reading the limit, so it fits a schema rule
    // of minProperties 1 and would need the number for a higher one.
    case 'minProperties':
      return `${whole} muss mindestens ein Feld nennen.`;
    // The wording of the four range cases keeps the bound itself apart: minimum and maximum allow
    // the limit, the two exclusive rules do not. With a limit of 0, minimum accepts 0 and
    // exclusiveMinimum refuses it.
    case 'minimum':
      return `Das Feld ${subject} darf nicht kleiner als ${number(params['limit'])} sein.`;
    case 'exclusiveMinimum':
      return `Das Feld ${subject} muss größer als ${number(params['limit'])} sein.`;
    case 'maximum':
      return `Das Feld ${subject} darf höchstens ${number(params['limit'])} sein.`;
    case 'exclusiveMaximum':
      return `Das Feld ${subject} muss kleiner als ${number(params['limit'])} sein.`;
    case 'minLength':
      // A minimum length of 1 only rules out the empty text, so it is worded that way; a limit of
      // 8 gives "mindestens 8 Zeichen lang".
      return Number(params['limit']) === 1
        ? `Das Feld ${subject} darf nicht leer sein.`
        : `Das Feld ${subject} muss mindestens ${number(params['limit'])} Zeichen lang sein.`;
    case 'maxLength':
      return `Das Feld ${subject} darf höchstens ${number(params['limit'])} Zeichen lang sein.`;
    case 'minItems':
      return `Das Feld ${subject} muss mindestens ${number(params['limit'])} Einträge haben.`;
    case 'maxItems':
      return `Das Feld ${subject} darf höchstens ${number(params['limit'])} Einträge haben.`;
    case 'uniqueItems':
      return `Das Feld ${subject} darf keinen Eintrag doppelt enthalten.`;
    // Neither the pattern nor the format's name is shown, and the enum and const cases below
    // likewise leave out the permitted values.
    case 'pattern':
    case 'format':
      return `Das Feld ${subject} hat nicht die erwartete Form.`;
    case 'enum':
    case 'const':
      return `Das Feld ${subject} hat keinen der erlaubten Werte.`;
    // Catches every keyword without a case of its own, so a rule newly used in a schema still gets
    // a German answer, though one that does not say what was expected.
    default:
      return subject ? `Das Feld ${subject} ist ungültig.` : `${whole} ist ungültig.`;
  }
}

/** The field a rule failed on: "/exposure/2" names the third entry of the exposure list. */
function fieldName(instancePath: string): string {
  // The path starts with a slash, so splitting it yields an empty first step that has to go. For a
  // failure on the whole part the path is empty, no step remains, and the function returns the
  // empty string its caller tests for.
  const steps = instancePath.split('/').filter((step) => step !== '');
  const last = steps.findLast((step) => !/^\d+$/.test(step));
  if (last === undefined) {
    return '';
  }
  // The last name and the last step differ only when the path ends in a list position.
  // "/closedDates/0" therefore has index 0, while "/hours/mon/0/from" ends in a name and gets
  // none, so its sentence names just „von“.
  const index = steps.at(-1) === last ? undefined : Number(steps.at(-1));
  const name = label(last);
  // Positions in the path count from zero, the text from one: index 0 reads "(Eintrag 1)". The
  // test is against undefined because a plain truth test would drop the first entry.
  return index === undefined ? name : `${name} (Eintrag ${index + 1})`;
}

/** A request field's German name in quotation marks, as every refusal names it. */
export function label(field: string): string {
  // A field without a German name is shown as it was sent, so a new request field works before it
  // has a label, only less readably.
  return `„${FIELD_LABELS[field] ?? field}“`;
}

/**
 * Schema params are untyped, so anything but a number is turned into text as it stands. Numbers
 * get German separators: 1234.5 reads "1.234,5".
 */
function number(value: unknown): string {
  return typeof value === 'number' ? value.toLocaleString('de-DE') : String(value);
}

// Orders.

export const KEY_REUSED_MESSAGE =
  'Mit diesem Idempotency-Key wurde bereits eine andere Bestellung gesendet. Bitte prüfen Sie Ihre Bestellungen.';
/**
 * Short refusals like this one name no id; where the request's own field is to blame,
 * unknownPlantMessage names the field and the value.
 */
export const NO_SUCH_ORDER_MESSAGE = 'Diese Bestellung gibt es nicht.';
export const NO_SUCH_PLANT_MESSAGE = 'Dieses Betonwerk gibt es nicht.';
/** The plant console's own answer for an order it does not have. */
export const NO_SUCH_PLANT_ORDER_MESSAGE = 'No such order';
export const NO_DECLINE_REASON_MESSAGE = 'Bitte geben Sie einen Grund für die Ablehnung an.';

export const TOO_MANY_STREAMS_MESSAGE =
  'Für dieses Konto sind schon zu viele Konsolen mit Live-Anzeige geöffnet. Bitte schließen Sie eine davon und laden Sie die Seite neu.';

export const invalidDayMessage = (day: string): string => `Der Tag ${day} ist kein gültiges Datum.`;

/**
 * Both days are plain strings, so the compiler does not notice swapped arguments. The text names
 * the last day first: from 2026-03-05 and to 2026-03-01 give "Der letzte Tag 2026-03-01 liegt vor
 * dem ersten Tag 2026-03-05."
 */
export const dayRangeMessage = (from: string, to: string): string =>
  `Der letzte Tag ${to} liegt vor dem ersten Tag ${from}.`;

export const unknownPlantMessage = (id: number): string =>
  `Das Feld ${label('concretePlantId')} (concretePlantId) nennt mit ${id} kein Betonwerk.`;

/** What a status change does: the plant's decisions, the sender's cancel and answers to a proposal. */
export type StatusAction =
  'confirmed' | 'declined' | 'cancelled' | 'proposed' | 'proposalAccepted' | 'proposalRejected';

const NO_PROPOSAL = 'Für diese Bestellung gibt es keinen Vorschlag des Betonwerks.';
/**
 * Accepting and rejecting a proposal share this one object, so an edit changes both answers. Only
 * an order in status proposed can be answered; a second acceptance is refused with a text, unlike
 * a plant's repeated confirmation, which yields undefined.
 */
const proposalAnswered: Readonly<Record<OrderStatus, string | undefined>> = {
  sent: NO_PROPOSAL,
  proposed: undefined,
  confirmed: 'Der Vorschlag wurde bereits angenommen.',
  declined: 'Die Bestellung wurde bereits abgelehnt.',
  cancelled: 'Die Bestellung ist bereits storniert.',
};

/**
 * Why an order in its status can no longer take a change, in German for the user; undefined when
 * the change has happened already and is simply answered again (a plant's confirmation or decline
 * repeated). A contractor's repeated cancellation is refused, so that a second device learns that
 * it changed nothing.
 */
const STATUS_CONFLICTS: Readonly<
  Record<StatusAction, Readonly<Record<OrderStatus, string | undefined>>>
> = {
  confirmed: {
    sent: undefined,
    proposed:
      'Dem Kunden wurde bereits ein anderer Termin vorgeschlagen; die Bestellung kann nicht mehr bestätigt werden.',
    confirmed: undefined,
    declined: 'Die Bestellung wurde bereits abgelehnt und kann nicht mehr bestätigt werden.',
    cancelled: 'Die Bestellung wurde vom Kunden storniert und kann nicht mehr bestätigt werden.',
  },
  declined: {
    sent: undefined,
    proposed:
      'Dem Kunden wurde bereits ein anderer Termin vorgeschlagen; die Bestellung kann nicht mehr abgelehnt werden.',
    confirmed: 'Die Bestellung ist bereits bestätigt und kann nicht mehr abgelehnt werden.',
    declined: undefined,
    cancelled: 'Die Bestellung wurde vom Kunden storniert und kann nicht mehr abgelehnt werden.',
  },
  cancelled: {
    sent: undefined,
    proposed: undefined,
    confirmed:
      'Das Betonwerk hat die Bestellung bereits bestätigt, sie kann nicht mehr storniert werden. Bitte rufen Sie das Betonwerk an.',
    declined: 'Das Betonwerk hat die Bestellung abgelehnt, sie kann nicht mehr storniert werden.',
    cancelled: 'Die Bestellung ist bereits storniert.',
  },
  proposed: {
    sent: undefined,
    proposed: 'Für diese Bestellung wurde bereits ein anderer Termin vorgeschlagen.',
    confirmed:
      'Die Bestellung ist bereits bestätigt; ein anderer Termin kann nicht mehr vorgeschlagen werden.',
    declined:
      'Die Bestellung wurde bereits abgelehnt; ein anderer Termin kann nicht mehr vorgeschlagen werden.',
    cancelled:
      'Die Bestellung wurde vom Kunden storniert; ein anderer Termin kann nicht mehr vorgeschlagen werden.',
  },
  proposalAccepted: proposalAnswered,
  proposalRejected: proposalAnswered,
};

/** A decision another user of the plant made first, naming who made it. */
export function decidedByOtherMessage(
  change: 'confirmed' | 'declined',
  current: 'confirmed' | 'declined',
  by: string,
): string {
  // The word for what happened follows the order's current status, and the word for what was
  // wanted follows the requested change; mixing them up would report the wrong decision.
  const done = current === 'confirmed' ? 'bestätigt' : 'abgelehnt';
  // The same decision made twice needs no "can no longer" clause. For a wanted confirmation of an
  // order that X declined, the code goes on and gives "Diese Bestellung wurde bereits von X
  // abgelehnt und kann nicht mehr bestätigt werden."
  if (change === current) return `Diese Bestellung wurde bereits von ${by} ${done}.`;
  const wanted = change === 'confirmed' ? 'bestätigt' : 'abgelehnt';
  return `Diese Bestellung wurde bereits von ${by} ${done} und kann nicht mehr ${wanted} werden.`;
}

/**
 * An undefined result has two meanings the caller must tell apart by the status: the change may go
 * ahead (confirmed on a sent order), or it is already in place (confirmed on a confirmed one). The
 * record types demand an entry for every pair of action and status, so a new status does not
 * compile until each action has decided on it.
 */
export function statusConflict(change: StatusAction, current: OrderStatus): string | undefined {
  return STATUS_CONFLICTS[change][current];
}

/** Why a change of its values does not suit an order in its status (sent and confirmed take one). */
export const CHANGE_CONFLICTS: Readonly<Record<OrderStatus, string>> = {
  sent: '',
  confirmed: '',
  proposed:
    'Das Betonwerk hat einen anderen Termin vorgeschlagen. Bitte nehmen Sie den Vorschlag an oder lehnen Sie ihn ab.',
  declined: 'Die Bestellung wurde abgelehnt und kann nicht mehr geändert werden.',
  cancelled: 'Die Bestellung ist storniert und kann nicht mehr geändert werden.',
};

export const DEPARTED_CHANGE_MESSAGE =
  'Das erste Fahrzeug ist bereits unterwegs, die Bestellung kann nicht mehr geändert werden. Bitte rufen Sie das Betonwerk an.';

export const DEPARTED_ACCEPT_MESSAGE =
  'Das erste Fahrzeug ist bereits unterwegs, die Änderung kann nicht mehr angenommen werden.';

export const NO_CHANGE_REQUEST_MESSAGE =
  'Für diese Bestellung gibt es keine offene Änderungsanfrage.';

export const CHANGE_KEY_REUSED_MESSAGE =
  'Mit diesem Idempotency-Key wurde bereits eine andere Änderung gesendet. Bitte prüfen Sie Ihre Bestellungen.';

/**
 * Numbers are written plainly, without German formatting, so a listed value looks the way the
 * request has to send it, apart from the quotation marks of a text.
 */
const list = (values: readonly (string | number)[]) => values.join(', ');

/** The field as the schema's refusals name it, with its wire name beside it. */
const field = (name: string) => `Das Feld ${label(name)} (${name})`;

/**
 * The switch has no default on purpose of the types: under strict checks, a new kind of field
 * problem leaves a path without a return and fails to compile instead of answering with nothing.
 */
export function classesMessage(problem: ClassesProblem): string {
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
      // The two returns above narrow the problem to the remaining kind, the only one read for its
      // groups, so this line must stay after them. Missing groups A and B give "Es fehlt eine
      // Klasse der Gruppe A, B."
      return `${field('exposure')}: Es fehlt eine Klasse der Gruppe ${list(problem.groups)}.`;
  }
}

export function unloadingMessage(problem: UnloadingProblem): string {
  switch (problem.field) {
    case 'granularity':
      // The permitted values are read from the catalogue when the message is built, here and for
      // the unloading duration, so the text follows a change of the catalogue without an edit.
      return `${field('granularity')} muss eines von ${list(ConcreteData.granularity)} sein.`;
    case 'unloadingType':
      return `${field('unloadingType')} nennt mit „${problem.unloadingType}“ keine Art der Entladung des Katalogs.`;
    case 'pumpSize':
      // A pump size fails for two reasons: the catalogue does not know it, or it was sent with a
      // way of unloading that uses no concrete pump. Only the first text quotes the value, since
      // in the second the value itself is not the problem.
      return problem.kind === 'unknown'
        ? `${field('pumpSize')} nennt mit „${problem.pumpSize}“ keine Pumpengröße des Katalogs.`
        : `${field('pumpSize')} gilt nur für die Entladung mit der Betonpumpe.`;
    case 'unloadingDuration':
      return `${field('unloadingDuration')} muss eines von ${list(ConcreteData.unloadingDurations)} sein.`;
  }
}

/**
 * Built once while the module loads, which calls field and, through it, reads the label table.
 * Moved above either of them, this constant would stop the module from loading with a
 * ReferenceError.
 */
export const AMOUNT_MESSAGES: Record<AmountProblem, string> = {
  notPositive: `${field('amount')} muss größer als 0 sein.`,
  aboveMaximum: `${field('amount')} darf höchstens ${MAX_AMOUNT.toLocaleString('de-DE')} m³ betragen.`,
  notOneDecimal: `${field('amount')} darf höchstens eine Nachkommastelle haben.`,
};

/**
 * The lead time is kept in milliseconds and divided by 60,000 for the text: a lead of 1,800,000
 * would read "30 Minuten". Taking it from the shared constant keeps the sentence in step with the
 * contract. Like the amounts above, the table is built at load time and needs an entry for each
 * problem.
 */
export const DELIVERY_TIME_MESSAGES: Record<DeliveryTimeProblem, string> = {
  notATime: `${field('deliveryDateTime')} muss eine gültige UTC-Zeit sein, etwa 2026-03-05T13:30:00.000Z.`,
  offQuarterHour: `${field('deliveryDateTime')} muss auf eine Viertelstunde fallen (:00, :15, :30 oder :45).`,
  tooSoon: `${field('deliveryDateTime')} muss mindestens ${BACKEND_DELIVERY_LEAD_MS / 60_000} Minuten in der Zukunft liegen.`,
  beyondHorizon: `${field('deliveryDateTime')} darf höchstens bis zum Ende des nächsten Jahres reichen.`,
};

// Push notices.

export const confirmationNoticeText = (plant: string, when: string, site: string) => ({
  title: 'Bestellung bestätigt',
  body: `${plant} hat Ihre Lieferung am ${when} Uhr an ${site} bestätigt.`,
});

export const CHANGE_ACCEPTED_NOTICE = {
  title: 'Änderung angenommen',
  body: 'Ihre Änderung wurde angenommen',
};

export const changeDeclinedNoticeText = (reason: string) => ({
  title: 'Änderung abgelehnt',
  body: `Ihre Änderung wurde abgelehnt: ${reason}`,
});

/**
 * The time goes in as given, with no "Uhr" added, whereas the confirmation and decline notices
 * write "Uhr" after theirs; a caller that shares one formatted time between them has to allow for
 * that.
 */
export const proposalNoticeText = (when: string) => ({
  title: 'Neuer Termin vorgeschlagen',
  body: `Das Betonwerk schlägt ${when} vor`,
});

export const declineNoticeText = (plant: string, when: string, site: string, reason: string) => ({
  title: 'Bestellung abgelehnt',
  body: `Ihre Bestellung bei ${plant} für den ${when} Uhr an ${site} wurde abgelehnt: ${reason}`,
});

/**
 * Inside this function number is the parameter and hides the formatting helper of the same name,
 * so the value is written without German separators.
 */
export const departureNoticeText = (number: number, count: number, arrival: string) => ({
  title: 'Fahrmischer unterwegs',
  body: `Fahrmischer ${number} von ${count} ist unterwegs – Ankunft ca. ${arrival}`,
});

export const delayNoticeText = (minutes: number, start: string) => ({
  title: 'Lieferung verspätet',
  body: `Ihre Lieferung verspätet sich um ${minutes} Minuten – neuer Beginn ${start}`,
});

/**
 * All four values are strings that arrive formatted; only the unit m³ is added here. Their order
 * is therefore the caller's duty, as swapped arguments still compile.
 */
export const reminderNoticeText = (
  time: string,
  amount: string,
  strength: string,
  site: string,
) => ({
  title: 'Lieferung morgen',
  body: `Morgen ${time}: ${amount} m³ ${strength}, ${site} – bitte bestätigen`,
});

// The pour day.

export const bidiControlMessage = (field: string): string =>
  `Das Feld ${label(field)} enthält unsichtbare Steuerzeichen für die Schreibrichtung. Bitte entfernen Sie sie.`;

export const noSuchLoadMessage = (number: number): string =>
  `Diese Bestellung hat keinen Fahrmischer ${number}.`;

export const NOT_CONFIRMED_FOR_POUR_DAY_MESSAGE =
  'Die Bestellung ist nicht bestätigt: Abfahrten, Entladungen und Verspätungen gibt es nur für bestätigte Bestellungen.';

export const notDepartedMessage = (number: number): string =>
  `Fahrmischer ${number} ist noch nicht abgefahren und kann erst danach als entladen gemeldet werden.`;

export const ALL_DEPARTED_MESSAGE =
  'Alle Fahrmischer sind bereits abgefahren; eine Verspätung verschiebt keinen mehr.';

export const NOT_CONFIRMED_FOR_RECONFIRM_MESSAGE =
  'Nur eine vom Betonwerk bestätigte Bestellung kann vor der Lieferung bestätigt werden.';
