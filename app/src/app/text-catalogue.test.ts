/*
 * Flattens the German catalogue into dotted keys and checks it as data, without rendering a
 * screen. Texts that joined the first 101 are named in lists or covered by key prefixes, and the
 * size test adds these up, so a new text has to be entered in one of them. Other tests compare
 * chosen texts character by character and look at the markup in the explanations. They all read
 * the one flattened map, which none of them changes.
 */
import de from '../assets/i18n/de.json';

interface Catalogue {
  readonly [name: string]: string | Catalogue;
}

/**
 * Walks the groups depth first and carries the path along as a prefix. For { BUTTON: { OK: 'Ok' }
 * } the first call finds a group and calls itself with the prefix "BUTTON.", which gives the pair
 * ['BUTTON.OK', 'Ok']. flatMap takes away one level of nesting per call, so the result stays a
 * flat list of pairs, and an empty group adds nothing.
 */
function leaves(group: Catalogue, prefix = ''): [string, string][] {
  return Object.entries(group).flatMap(([name, value]) =>
    typeof value === 'string'
      ? [[prefix + name, value] as [string, string]]
      : leaves(value, `${prefix}${name}.`),
  );
}

/**
 * Built once for all tests. A Map keeps the order of insertion, so its keys follow the file.
 */
const texts = new Map(leaves(de));

/**
 * Names for icon-only buttons and a field without a visible label, for screen readers; every other
 * text is one of the original 101.
 */
const ACCESSIBLE_NAMES = [
  'BUTTON.MENU',
  'BUTTON.INFORMATION',
  'BUTTON.BACK_TO_GROUP',
  'BUTTON.CLEAR_SEARCH',
  'PAGE_ORDER.STEPS.AMOUNT.DECIMAL_DIGIT',
];
/** Messages for refusals that the backend made alone before the app made them too. */
const ORDER_RULE_MESSAGES = ['FORM.ERROR.AMOUNT_ABOVE_MAXIMUM'];

/** Texts of failures that the original catalogue left unsaid. */
const FAILURE_TEXTS = [
  'ERRORS.REJECTED.TITLE',
  'ERRORS.REJECTED.MESSAGE',
  'ERRORS.CONFLICT.TITLE',
  'ERRORS.CONFLICT.MESSAGE',
  'ERRORS.TOO_MANY_REQUESTS.TITLE',
  'ERRORS.TOO_MANY_REQUESTS.MESSAGE',
  'ERRORS.SERVER.TITLE',
  'ERRORS.SERVER.MESSAGE',
  'ERRORS.UNEXPECTED.TITLE',
  'ERRORS.UNEXPECTED.MESSAGE',
  'PAGE_ORDER_HISTORY.LOAD_FAILED',
  'PAGE_ORDER.STEPS.AMOUNT.ZERO',
  'PAGE_ORDER.STEPS.AMOUNT.DECIMAL_MISSING',
];

/** The plant step's text for an empty list, now that the list holds only plants that reach the site. */
const REPLACED_TEXTS = ['PAGE_ORDER.STEPS.CONCRETE_PLANT.NO_NEARBY_PLANTS'];

/** The plants' rules and the driver's instructions, on the steps they hold and on the overview. */
const PLANT_RULE_TEXTS = [
  'PAGE_ORDER.STEPS.CONCRETE_PLANT.NO_PLANT_IN_REACH',
  'PAGE_ORDER.STEPS.CONCRETE_PLANT.CLOSED_ON',
  'PAGE_ORDER.STEPS.CONCRETE_PLANT.MINIMUM',
  'PAGE_ORDER.STEPS.DELIVERY_DATETIME.NONE_OPEN',
];

/** Groups of texts that came with the wizard's helpers and an order's life after sending. */
const HELPER_GROUPS = [
  'PAGE_ORDER.PLANT_RULES.',
  'PAGE_ORDER.DRIVER.',
  'PAGE_ORDER.STEPS.AMOUNT.CALCULATOR.',
  'PAGE_ORDER.STEPS.CONSTRUCTION_SITE.RECENT_SITES',
  'PAGE_ORDER_DETAILS.',
  // The pour day: the overview's timetable and the dashboard's coming deliveries.
  'PAGE_ORDER.TIMETABLE.',
  'PAGE_DASHBOARD.NEXT_DELIVERIES.',
];

/** The history's lines for the states after sending beyond "Bestätigt" and "Nicht bestätigt". */
const ORDER_LIFE_TEXTS = [
  'PAGE_ORDER_HISTORY.ORDER_DECLINED',
  'PAGE_ORDER_HISTORY.ORDER_CANCELLED',
  'PAGE_ORDER_HISTORY.ORDER_PROPOSED',
  'PAGE_ORDER_HISTORY.ON_THE_WAY',
];
/** What the site step asks while no place is chosen, rather than choosing one for the user. */
const GUIDANCE_TEXTS = ['PAGE_ORDER.STEPS.CONSTRUCTION_SITE.SEARCH_ADDRESS'];
/**
 * Matches by prefix: an entry that ends in a dot covers a whole group, while RECENT_SITES, written
 * without one, covers the key of that name. Texts matched here are left out of the count, so a new
 * one in these groups needs no entry in a list.
 */
const isHelperText = (key: string): boolean => HELPER_GROUPS.some((group) => key.startsWith(group));

describe('German text catalogue', () => {
  it('holds the 101 texts, the accessible names, the failure, order-life and order-rule texts under the top groups in file order', () => {
    // A key that is also matched by a helper group must not be listed here: it would raise the
    // expected number while being filtered out of the counted keys.
    const added = [
      ...ACCESSIBLE_NAMES,
      ...FAILURE_TEXTS,
      ...ORDER_LIFE_TEXTS,
      ...ORDER_RULE_MESSAGES,
      ...GUIDANCE_TEXTS,
      ...PLANT_RULE_TEXTS,
    ];
    // With the present lists this is 101 - 1 + 28 = 128, the 28 being 5 accessible names, 13
    // failure texts, 4 order-life texts, 1 order rule, 1 guidance text and 4 plant rules.
    expect([...texts.keys()].filter((key) => !isHelperText(key))).toHaveLength(
      101 - REPLACED_TEXTS.length + added.length,
    );
    // The count alone would miss one text swapped for another, so the names are checked as well.
    // Comparing the leftover keys with an empty list, rather than testing a boolean, makes a
    // failure name the keys concerned.
    expect(added.filter((key) => !texts.has(key))).toEqual([]);
    expect(REPLACED_TEXTS.filter((key) => texts.has(key))).toEqual([]);
    // Arrays are compared in order, so a group that is moved, added or renamed in the file fails
    // here.
    expect(Object.keys(de)).toEqual([
      'APP',
      'BUTTON',
      'FORM',
      'PAGE_LOGIN',
      'PAGE_ORDER',
      'PAGE_DASHBOARD',
      'PAGE_ORDER_HISTORY',
      'PAGE_ORDER_DETAILS',
      'ERRORS',
      'MESSAGES',
    ]);
    expect(Object.keys(de.FORM)).toEqual(['FIELD', 'ERROR']);
    expect(Object.keys(de.PAGE_ORDER)).toEqual([
      'STEPS',
      'OVERVIEW_ALERT',
      'SUBMIT_CONFIRMATION_REQUEST',
      'SUBMIT_SUCCESS',
      'OR',
      'SELECTED',
      'TIMETABLE',
      'PLANT_RULES',
      'DRIVER',
    ]);
  });

  // Punctuation and special characters such as "≈", "·" and "…" count, and so do the placeholders:
  // a name like {{count}} has to match the parameter that the calling code passes, or the value
  // isn't filled in.
  it.each([
    ['APP.LOADING_MSG', 'Wird geladen...'],
    ['BUTTON.GO_BACK', 'Zurück'],
    ['BUTTON.CANCEL', 'Schließen'],
    ['BUTTON.SELECT', 'Wähle ...'],
    ['BUTTON.OK', 'Ok'],
    ['BUTTON.BACK_TO_DASHBOARD', 'Zurück zum Dashboard'],
    ['FORM.FIELD.EMAIL', 'Email'],
    ['FORM.FIELD.STREET', 'Straße'],
    ['FORM.ERROR.FIELD_IS_REQUIRED', 'Dieses Feld wird benötigt'],
    ['FORM.ERROR.FIELD_MAX_ONE_DIGIT', 'Bitte gib genau eine Nachkommastelle an'],
    ['FORM.ERROR.AMOUNT_ABOVE_MAXIMUM', 'Bitte gib höchstens {{max}} m³ an'],
    ['PAGE_LOGIN.LOGGING_IN', 'Anmeldung läuft'],
    ['PAGE_ORDER.STEPS.CONSTRUCTION_SITE.ENTER_ADDRESS', 'Adresse ...'],
    [
      'PAGE_ORDER.STEPS.CONSTRUCTION_SITE.INFO',
      'Hier geben Sie bitte die Lieferadresse Ihrer Bestellung ein.',
    ],
    [
      'PAGE_ORDER.STEPS.CONCRETE_PLANT.INFO',
      'Bitte wählen Sie aus der Liste der 6 nächstgelegenen Betonwerke, die sich in der Nähe Ihrer Lieferadresse befinden',
    ],
    ['PAGE_ORDER.STEPS.DELIVERY_DATETIME.TITLE', 'Lieferdatum und -zeit'],
    [
      'PAGE_ORDER.STEPS.DELIVERY_DATETIME.MONTH_NAMES',
      'Jan., Feb., März, Apr., Mai, Juni, Juli, Aug., Sept., Okt., Nov., Dez.',
    ],
    ['PAGE_ORDER.STEPS.DELIVERY_DATETIME.DATETIME_FORMAT', 'DD MMM YYYY H:mm'],
    ['PAGE_ORDER.STEPS.DELIVERY_TIME.TIME_FORMAT', 'HH:mm'],
    ['PAGE_ORDER.STEPS.CONSISTENCY.F1', 'F1 - steif'],
    ['PAGE_ORDER.STEPS.CONSISTENCY.F2', 'F2 - plastisch'],
    ['PAGE_ORDER.STEPS.CONSISTENCY.F3', 'F3 - weich'],
    ['PAGE_ORDER.STEPS.CONSISTENCY.F4', 'F4 - sehr weich'],
    ['PAGE_ORDER.STEPS.CONSISTENCY.F5', 'F5 - fließfähig'],
    ['PAGE_ORDER.STEPS.CONSISTENCY.F6', 'F6 - sehr fließfähig'],
    ['PAGE_ORDER.STEPS.GRANULARITY.TITLE', 'Größtkorn'],
    ['PAGE_ORDER.STEPS.UNLOADING_DURATION.TITLE', 'Entladedauer pro Fahrmischer'],
    ['PAGE_ORDER.STEPS.PUMP_SIZE.TITLE', 'Größe der Betonpumpe'],
    ['PAGE_ORDER.STEPS.PUMP_SIZE.INFO', 'Wähle Sie bitte dir Größe der benötigten Betonpumpe'],
    ['PAGE_ORDER.STEPS.EXPOSURE.MANUAL_SELECTION', 'manuelle Expositionsklassenwahl'],
    ['PAGE_ORDER.STEPS.EXPOSURE.GROUP.XC', 'XC - Karbonatisierung'],
    ['PAGE_ORDER.STEPS.EXPOSURE.GROUP.XD', 'XD - Tausalz'],
    ['PAGE_ORDER.STEPS.EXPOSURE.GROUP.XS', 'XS - Meerwasser'],
    ['PAGE_ORDER.STEPS.EXPOSURE.GROUP.XF', 'XF - Frosteinwirkungen'],
    ['PAGE_ORDER.STEPS.EXPOSURE.GROUP.XA', 'XA - Chemischer Angriff'],
    ['PAGE_ORDER.STEPS.EXPOSURE.GROUP.XM', 'XM - Mechanischer Angriff'],
    ['PAGE_ORDER.STEPS.EXPOSURE.GROUP.W', 'W - Wassereinwirkung'],
    [
      'PAGE_ORDER.OVERVIEW_ALERT.MESSAGE',
      'Bitte kontrolliere deine Bestellung noch einmal bevor du sie abschickst!',
    ],
    ['PAGE_ORDER.SUBMIT_CONFIRMATION_REQUEST.MESSAGE', 'Bestellung jetzt Absenden?'],
    [
      'PAGE_ORDER.SUBMIT_SUCCESS.MESSAGE',
      'Sie erhalten eine Benachrichtigungen, sobald das Betonwerk Ihre Bestellung bestätigt hat.',
    ],
    [
      'PAGE_DASHBOARD.NEW_ORDER_ALERT_MESSAGE',
      'Sie haben eine ausstehende Bestellung. Möchten Sie eine neue Bestellung aufgeben?',
    ],
    ['PAGE_ORDER_HISTORY.ORDER_NOT_CONFIRMED', 'Nicht bestätigt'],
    ['ERRORS.SAVE_ORDER.TITLE', 'Error!'],
    [
      'ERRORS.SAVE_ORDER.MESSAGE',
      'Ihre Bestellung konnte nicht gesendet werden. Bitte versuchen es später erneut',
    ],
    [
      'ERRORS.NO_INTERNET.MESSAGE',
      'Funktion derzeit leider nicht verfügbar. Bitte verbinden Sie Ihr Gerät mit dem Internet.',
    ],
    ['ERRORS.TOKEN_EXPIRED.TITLE', 'Ihr Login-Token ist abgelaufen'],
    ['ERRORS.BAD_CREDENTIALS.MESSAGE', 'Falscher Benutzername und / oder Passwort.'],
    ['MESSAGES.COMING_SOON', 'Dieses Feature wird bald verfügbar sein.'],
    ['BUTTON.MENU', 'Menü'],
    ['BUTTON.INFORMATION', 'Information'],
    ['BUTTON.BACK_TO_GROUP', 'Zurück zu {{group}}'],
    ['PAGE_ORDER.STEPS.AMOUNT.DECIMAL_DIGIT', 'Nachkommastelle'],
    ['PAGE_ORDER.STEPS.CONSTRUCTION_SITE.RECENT_SITES', 'Letzte Baustellen'],
    [
      'PAGE_ORDER.STEPS.CONSTRUCTION_SITE.SEARCH_ADDRESS',
      'Bitte suchen Sie die Adresse der Baustelle.',
    ],
    ['PAGE_ORDER.STEPS.AMOUNT.CALCULATOR.OPEN', 'Menge berechnen'],
    ['PAGE_ORDER.STEPS.AMOUNT.CALCULATOR.TRUCK_MIXERS', '≈ {{count}} Fahrmischer'],
    ['PAGE_ORDER.STEPS.AMOUNT.CALCULATOR.APPLY', 'Übernehmen'],
    ['PAGE_ORDER.STEPS.AMOUNT.CALCULATOR.CANCEL', 'Abbrechen'],
    ['PAGE_ORDER_HISTORY.ORDER_DECLINED', 'Abgelehnt: {{reason}}'],
    ['PAGE_ORDER_HISTORY.ORDER_CANCELLED', 'Storniert'],
    ['PAGE_ORDER_HISTORY.ORDER_PROPOSED', 'Neuer Termin vorgeschlagen'],
    ['PAGE_ORDER_DETAILS.CANCEL', 'Stornieren'],
    ['PAGE_ORDER_DETAILS.REPEAT', 'Erneut bestellen'],
    // The pour day's texts.
    ['PAGE_ORDER.TIMETABLE.LISTED', '{{count}} Fahrmischer · {{times}} ({{amounts}} m³)'],
    ['PAGE_ORDER.TIMETABLE.COLLAPSED', '{{count}} Fahrmischer · {{first}} … {{last}}'],
    [
      'PAGE_ORDER.TIMETABLE.TOO_SLOW',
      'Mit {{type}} dauert das Entladen eines Fahrmischers etwa {{needs}} min – der Abstand ist {{spacing}} min.',
    ],
    ['PAGE_ORDER_HISTORY.ON_THE_WAY', 'Unterwegs'],
    ['PAGE_ORDER_DETAILS.LOADS.PLANNED', 'geplant {{time}}'],
    ['PAGE_ORDER_DETAILS.LOADS.ON_THE_WAY', 'unterwegs – Ankunft ca. {{time}}'],
    ['PAGE_ORDER_DETAILS.LOADS.UNLOADED', 'entladen {{time}}'],
    ['PAGE_ORDER_DETAILS.RECONFIRM', 'Lieferung bestätigen'],
    ['PAGE_DASHBOARD.NEXT_DELIVERIES.TOMORROW', 'Morgen {{time}}'],
  ])('has %s exactly as written', (key, text) => {
    // A missing key gives undefined and so fails just as a changed text does.
    expect(texts.get(key)).toBe(text);
  });

  it('lists the six consistency labels one per line in their explanation', () => {
    const labels = ['F1', 'F2', 'F3', 'F4', 'F5', 'F6'].map((code) =>
      texts.get(`PAGE_ORDER.STEPS.CONSISTENCY.${code}`),
    );

    // The explanation repeats the labels word for word, "F1 - steif<br>F2 - plastisch" and so on,
    // with no break after the last. Whoever rewords a label has to reword the explanation too.
    expect(texts.get('PAGE_ORDER.STEPS.CONSISTENCY.INFO')).toBe(labels.join('<br>'));
  });

  it('heads the exposure explanation with the seven groups in the primary colour, in group order', () => {
    // The fallback lets a missing text fail the comparison below with no headings found, instead
    // of throwing inside matchAll.
    const info = texts.get('PAGE_ORDER.STEPS.EXPOSURE.INFO') ?? '';
    // Captures the code between the opening tag and a spaced en dash, so "XC – " after the tag
    // gives "XC". The group labels in the table above use a plain hyphen; a heading written that
    // way would not be found. matchAll needs the g flag and throws without it.
    const headings = [...info.matchAll(/<h6 class="text-primary">(\w+) – /g)].map(
      (match) => match[1],
    );

    expect(headings).toEqual(['XC', 'XD', 'XS', 'XF', 'XA', 'XM', 'W']);
  });

  it('writes explanations with headings and line breaks only', () => {
    // The dot in the suffix matters: it selects keys whose last part is exactly INFO.
    const explanations = [...texts]
      .filter(([key]) => key.endsWith('.INFO'))
      .map(([, text]) => text);
    // Takes each tag whole, attributes included, so an h6 with another class counts as a different
    // tag.
    const tags = explanations.flatMap((text) =>
      [...text.matchAll(/<[^>]*>/g)].map((match) => match[0]),
    );

    // Guards the check below against a selection that has silently shrunk, and has to be raised
    // when a step gains an explanation.
    expect(explanations).toHaveLength(11);
    // The sets must agree both ways: a tag outside the four fails, and so does one of the four
    // that no explanation uses any more.
    expect(new Set(tags)).toEqual(new Set(['<h6>', '<h6 class="text-primary">', '</h6>', '<br>']));
  });
});
