/*
 * Drives the order overview in browser tests and supplies two sets of concrete answers to fill the
 * wizard with. One ConcreteChoices object serves three ends: walkConcreteSteps enters it in the
 * wizard, concreteLines turns it into the text the overview shows, and concreteFields into the
 * values the draft stores. The row table comes from the app's own steps, so the row count that
 * marks the overview as reached and the step behind each title follow the app. Walking expects the
 * strength step on top and ends with the notice closed.
 */
import { OVERVIEW_STEPS } from '@kaldo/app/wizard-steps';
import { expect, type Locator, type Page } from '@playwright/test';
import { topScreen } from './app.ts';
import { catalogueText } from './catalogue.ts';
import {
  chooseConsistency,
  chooseExposureClasses,
  chooseGranularity,
  chooseManualExposureSelection,
  choosePumpSize,
  chooseStrength,
  chooseUnloadingDuration,
  chooseUnloadingType,
  closeOverviewNotice,
  enterAmount,
  next,
  onStep,
  type Step,
} from './wizard.ts';

/** The overview's row titles, in their order, with the step each leads to, from the app's table. */
export const OVERVIEW_ROWS: readonly (readonly [string, Step])[] = OVERVIEW_STEPS.map((step) => [
  catalogueText(step.row.titleKey),
  step.field,
]);

/**
 * The pattern is anchored at both ends, so a title that is merely part of another row's title does
 * not match that row.
 */
export const stepRow = (page: Page, title: string): Locator =>
  topScreen(page).locator('button.step', {
    has: page.locator('.value-title', { hasText: new RegExp(`^${title}$`) }),
  });

export async function onOverview(page: Page): Promise<Locator> {
  const screen = topScreen(page);
  // The assertion retries until the full number of rows is there, so callers can act on the rows
  // straight away.
  await expect(screen.locator('button.step')).toHaveCount(OVERVIEW_ROWS.length);
  return screen;
}

/** From the dashboard's card to the overview. */
export async function openOverview(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Bearbeiten' }).click();
  await onOverview(page);
}

/** Taps an overview row, which makes its step the only screen. */
export async function openStepFromOverview(page: Page, title: string): Promise<Locator> {
  await onOverview(page);
  await stepRow(page, title).click();
  // The title is mapped to its draft field, because onStep recognises a step's screen by the
  // heading kept under that field.
  const row = OVERVIEW_ROWS.find(([name]) => name === title);
  if (!row) throw new Error(`the overview has no row "${title}"`);
  return onStep(page, row[1]);
}

/** Every row shows exactly the given value line; rows not named show none. */
export async function expectValueLines(
  page: Page,
  lines: readonly (readonly [string, string])[],
): Promise<void> {
  await onOverview(page);
  const values = new Map(lines);
  for (const [title] of OVERVIEW_ROWS) {
    const value = stepRow(page, title).locator('.value-text');
    const expected = values.get(title);
    // A row without an entry must have no value element at all; an entry with an empty string
    // would instead demand an element with empty text.
    await (expected === undefined
      ? expect(value).toHaveCount(0)
      : expect(value).toHaveText(expected));
  }
  // The loop visits only known rows, so this count also catches an entry whose title matches none
  // of them, as well as rows marked valid without an entry.
  await expect(topScreen(page).locator('button.step.valid')).toHaveCount(lines.length);
}

/** The answers of the steps that take their options from the concrete catalogue. */
export interface ConcreteChoices {
  /**
   * Display text and stored form are kept side by side, here and in the fields below, and must
   * describe the same option.
   */
  strength: { title: string; key: string };
  /**
   * One class per group, in group order, since chooseExposureClasses clicks them in this sequence.
   */
  exposure: readonly string[];
  consistency: { text: string; code: string };
  granularity: number;
  /**
   * The first two are typed into separate inputs, so 12 and 5 must agree with the value 12.5 and
   * the shown "12.5 m³".
   */
  amount: { integer: string; fractional: string; value: number; shown: string };
  unloadingType: { de: string; speed: string };
  /**
   * Left out when the unloading type has no pump size step; the walk then skips that step.
   */
  pumpSize?: string;
  duration: string;
}

/**
 * With satisfies, the object is checked but pumpSize keeps the type string, so readers need not
 * handle undefined.
 */
export const PUMP_CHOICES = {
  strength: { title: 'C 25/30', key: 'C2530' },
  exposure: ['XC4', 'XF1', 'XA1', 'W0'],
  consistency: { text: 'F3 - weich', code: 'F3' },
  granularity: 16,
  amount: { integer: '12', fractional: '5', value: 12.5, shown: '12.5 m³' },
  unloadingType: { de: 'Betonpumpe', speed: '30-90 m3/h' },
  pumpSize: '36 m',
  duration: '30 min',
} satisfies ConcreteChoices;

export const CHUTE_CHOICES: ConcreteChoices = {
  strength: { title: 'C 8/10', key: 'C810' },
  exposure: ['X0', 'W0'],
  consistency: { text: 'F1 - steif', code: 'F1' },
  granularity: 32,
  amount: { integer: '0', fractional: '5', value: 0.5, shown: '0.5 m³' },
  unloadingType: { de: 'Krankübel', speed: '12 m3/h' },
  duration: '45 min',
};

/** The overview lines of the concrete answers. */
export function concreteLines(choices: ConcreteChoices): [string, string][] {
  // The unloading line drops a missing pump size along with its separator: the pump set gives
  // "Betonpumpe, 30-90 m3/h · 36 m", the chute set "Krankübel, 12 m3/h".
  return [
    ['Betonfestigkeit', choices.strength.title],
    ['Konsistenzklasse', choices.consistency.text],
    ['Größtkorn', `${choices.granularity} mm`],
    ['Expositionsklasse', choices.exposure.join(', ')],
    ['Menge', choices.amount.shown],
    [
      'Art der Entladung',
      [`${choices.unloadingType.de}, ${choices.unloadingType.speed}`, choices.pumpSize]
        .filter(Boolean)
        .join(' · '),
    ],
    ['Entladedauer pro Fahrmischer', choices.duration],
  ];
}

/** The draft fields the concrete answers store. */
export function concreteFields(choices: ConcreteChoices): Record<string, unknown> {
  // Array and object are copied, so changing the result leaves the shared choices intact. A
  // missing pump size becomes an empty string, not an absent field.
  return {
    strength: choices.strength.key,
    exposure: [...choices.exposure],
    consistency: choices.consistency.code,
    granularity: choices.granularity,
    amount: choices.amount.value,
    unloadingType: { ...choices.unloadingType },
    pumpSize: choices.pumpSize ?? '',
    unloadingDuration: choices.duration,
  };
}

/** Walks the steps from the strength class to the unloading duration with Next, and closes the notice. */
export async function walkConcreteSteps(page: Page, choices: ConcreteChoices): Promise<void> {
  await chooseStrength(page, choices.strength.title);
  // No Next before this: the exposure mode is picked on the same screen as the strength.
  await chooseManualExposureSelection(page);
  await next(page);
  await chooseExposureClasses(page, choices.exposure);
  await next(page);
  await chooseConsistency(page, choices.consistency.text);
  await next(page);
  await chooseGranularity(page, choices.granularity);
  await next(page);
  await enterAmount(page, choices.amount.integer, choices.amount.fractional);
  await next(page);
  await chooseUnloadingType(page, choices.unloadingType.de);
  await next(page);
  // Has to match the wizard's own branching, because chooseUnloadingDuration waits for its heading
  // and fails if the pump size step is still on top.
  if (choices.pumpSize) {
    await choosePumpSize(page, choices.pumpSize);
    await next(page);
  }
  await chooseUnloadingDuration(page, choices.duration);
  await next(page);
  await closeOverviewNotice(page);
}
