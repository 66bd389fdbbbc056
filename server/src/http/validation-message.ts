/*
 * Turns the schema errors Fastify reports for a request into German sentences for the user. Each
 * error goes through one switch on its rule keyword, which takes the field from the error's path
 * or its parameters and the limits from its parameters. Names pass through lookup tables that fall
 * back to the raw name, so an unlisted field or type still gives a readable sentence. The quoted
 * field name is exported too, so that checks outside the schema can name fields alike.
 */
import type { FastifySchemaValidationError } from 'fastify';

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
  siteAddress: 'Adresse der Baustelle',
  placeId: 'Ort auf der Karte',
  street: 'Straße',
  streetnumber: 'Hausnummer',
  postcode: 'Postleitzahl',
  city: 'Stadt',
};

/**
 * Keyed by JSON Schema type name; the phrases are worded to fit between "muss" and "sein".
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
  return errors.map((error) => sentence(error, part)).join(' ');
}

/**
 * For a missing or an unexpected property the error's path points at the enclosing object, so
 * these two cases take the name from the parameters instead of the subject.
 */
function sentence(error: FastifySchemaValidationError, part: string): string {
  const params = error.params;
  const subject = fieldName(error.instancePath);
  const whole = PARTS[part] ?? 'Die Anfrage';
  switch (error.keyword) {
    case 'required':
      return `Das Feld ${label(String(params['missingProperty']))} fehlt.`;
    case 'additionalProperties':
      return `Das Feld ${label(String(params['additionalProperty']))} ist nicht vorgesehen.`;
    case 'type': {
      const type = String(params['type']);
      // A rule that allows several types arrives as a list, which String() joins with commas:
      // "string,null" becomes "ein Text oder leer".
      const expected = type
        .split(',')
        .map((name) => TYPE_NAMES[name] ?? name)
        .join(' oder ');
      // An empty subject means the rule failed on the body, query or other part as a whole, so
      // that part is named instead of a field.
      return subject
        ? `Das Feld ${subject} muss ${expected} sein.`
        : `${whole} muss ${expected} sein.`;
    }
    case 'minimum':
      return `Das Feld ${subject} darf nicht kleiner als ${number(params['limit'])} sein.`;
    case 'exclusiveMinimum':
      return `Das Feld ${subject} muss größer als ${number(params['limit'])} sein.`;
    case 'maximum':
      return `Das Feld ${subject} darf höchstens ${number(params['limit'])} sein.`;
    case 'exclusiveMaximum':
      return `Das Feld ${subject} muss kleiner als ${number(params['limit'])} sein.`;
    case 'minLength':
      // A minimum length of 1 only rules out empty text, which reads better than "mindestens 1
      // Zeichen".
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
    case 'pattern':
    case 'format':
      return `Das Feld ${subject} hat nicht die erwartete Form.`;
    case 'enum':
    case 'const':
      return `Das Feld ${subject} hat keinen der erlaubten Werte.`;
    default:
      return subject ? `Das Feld ${subject} ist ungültig.` : `${whole} ist ungültig.`;
  }
}

/** The field a rule failed on: "/exposure/2" names the third entry of the exposure list. */
function fieldName(instancePath: string): string {
  // "/exposure/2" splits into "exposure" and "2"; the last step that is not all digits is the
  // field, and the result is „Expositionsklasse“ (Eintrag 3).
  const steps = instancePath.split('/').filter((step) => step !== '');
  const last = steps.findLast((step) => !/^\d+$/.test(step));
  if (last === undefined) {
    return '';
  }
  // Only a number at the very end counts as an entry; a path that ends in a name gets no entry
  // number, even if it passes through a list.
  const index = steps.at(-1) === last ? undefined : Number(steps.at(-1));
  const name = label(last);
  return index === undefined ? name : `${name} (Eintrag ${index + 1})`;
}

/** A request field's German name in quotation marks, as every refusal names it. */
export function label(field: string): string {
  return `„${FIELD_LABELS[field] ?? field}“`;
}

/**
 * German notation for limits: 1000 reads "1.000" and 0.5 reads "0,5".
 */
function number(value: unknown): string {
  return typeof value === 'number' ? value.toLocaleString('de-DE') : String(value);
}
