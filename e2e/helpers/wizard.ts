import { WIZARD_STEPS, type WizardField } from '@kaldo/app/wizard-steps';
import { expect, type Locator, type Page } from '@playwright/test';
import { topScreen } from './app.ts';
import { catalogueText } from './catalogue.ts';

/** A wizard step, named by the draft field it edits. */
export type Step = WizardField;

/** The heading of each wizard step, from the app's own table of steps. */
export const STEP_HEADINGS = Object.fromEntries(
  WIZARD_STEPS.map((step) => [step.field, catalogueText(step.headingKey)]),
) as Record<Step, string>;

/** Waits until the step is the top screen and gives it. */
export async function onStep(page: Page, step: Step): Promise<Locator> {
  const screen = topScreen(page);
  await expect(
    screen.getByRole('heading', { level: 1, name: STEP_HEADINGS[step], exact: true }),
  ).toBeVisible();
  return screen;
}

const footerButton = (page: Page, name: 'Weiter' | 'Zurück'): Locator =>
  topScreen(page).locator('order-steps-footer').getByRole('button', { name });

export const nextButton = (page: Page): Locator => footerButton(page, 'Weiter');

export async function next(page: Page): Promise<void> {
  await expect(nextButton(page)).toBeEnabled();
  await nextButton(page).click();
}

export async function back(page: Page): Promise<void> {
  await footerButton(page, 'Zurück').click();
}

/** A list row of the top screen whose text starts with `text`. */
const choice = (page: Page, text: string): Locator =>
  topScreen(page)
    .locator('.step-choices .step-choice')
    .filter({ hasText: new RegExp(`^\\s*${escape(text)}`) });

async function pick(page: Page, text: string): Promise<void> {
  const row = choice(page, text);
  await row.click();
  await expect(row).toHaveClass(/selected/);
}

export const selectedChoice = (page: Page): Locator =>
  topScreen(page).locator('.step-choices .step-choice.selected');

// ---- Step 1: construction site ----------------------------------------------------------------

// The framework clones a focused input while it scrolls it into view; the clone is not the field.
export const addressField = (
  page: Page,
  label: 'Straße' | 'Hausnummer' | 'Postleitzahl' | 'Stadt',
): Locator =>
  topScreen(page).getByLabel(label, { exact: true }).and(page.locator('input:not(.cloned-input)'));

/** The site step's search field. */
export const addressSearch = (page: Page): Locator => topScreen(page).locator('search-field input');

/**
 * Waits for the map, the address that the maps give for its centre, and the end of the step's
 * loading indicator, which comes up only after the step's first frame and goes with the map's
 * first tiles.
 */
export async function waitForSiteForm(page: Page): Promise<void> {
  const screen = await onStep(page, 'constructionSite');
  await expect(addressField(page, 'Straße')).not.toHaveValue('');
  await expect(screen.locator('.map-area')).not.toBeEmpty();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The site step's request to search, shown while no place is chosen. */
export const searchHint = (page: Page): Locator =>
  topScreen(page).getByText('Bitte suchen Sie die Adresse der Baustelle.', { exact: true });

/** Without the device's position: waits for the map, which then shows no place of its own. */
export async function waitForSiteSearch(page: Page): Promise<Locator> {
  const screen = await onStep(page, 'constructionSite');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(screen.locator('.map-area')).not.toBeEmpty();
  await expect(searchHint(page)).toBeVisible();
  return screen;
}

/** Types into the search bar and taps the prediction that reads `result`. */
export async function searchAddress(page: Page, text: string, result: string): Promise<void> {
  const screen = await onStep(page, 'constructionSite');
  await addressSearch(page).pressSequentially(text);
  const results = screen.locator('.search-results');
  await expect(results.getByText('Suchergebnisse')).toBeVisible();
  await results.locator('ion-item').filter({ hasText: result }).first().click();
  await expect(results).toHaveCount(0);
}

export async function setAddressField(
  page: Page,
  label: 'Straße' | 'Hausnummer' | 'Postleitzahl' | 'Stadt',
  value: string,
): Promise<void> {
  const field = addressField(page, label);
  await field.fill(value);
  await expect(field).toHaveValue(value);
}

// ---- Step 2: concrete plant --------------------------------------------------------------------

export const plantRows = (page: Page): Locator => topScreen(page).locator('button.plant');

export async function choosePlant(page: Page, name: string): Promise<void> {
  await onStep(page, 'concretePlant');
  await expect(plantRows(page).first()).toBeVisible();
  const row = plantRows(page).filter({ hasText: name });
  await row.click();
  await expect(row).toHaveClass(/selected/);
}

// ---- Step 3: delivery date and time ----------------------------------------------------------

/** The row that shows the chosen time and opens the picker. */
export const deliveryTimeRow = (page: Page): Locator =>
  topScreen(page).locator('button.delivery-time');

/** The sheet with the date picker; the step makes it on the row's first tap. */
export const deliveryTimePicker = (page: Page): Locator =>
  page.locator('ion-modal.delivery-time-picker');

/** Opens the picker and confirms its first offer, the earliest quarter hour allowed. */
export async function chooseFirstDeliveryTime(page: Page): Promise<void> {
  await onStep(page, 'deliveryDateTime');
  const row = deliveryTimeRow(page);
  await row.click();
  const picker = deliveryTimePicker(page);
  await expect(picker.locator('ion-datetime')).toBeVisible();
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(picker).toBeHidden();
  await expect(row).toHaveClass(/selected/);
}

// ---- Step 4: strength ------------------------------------------------------------------------

export const strengthField = (page: Page): Locator =>
  topScreen(page).locator('select-field.strength button');

/** Picks the class from the action sheet; `whileOpen` runs while the sheet is up. */
export async function chooseStrength(
  page: Page,
  title: string,
  whileOpen?: () => Promise<void>,
): Promise<void> {
  const screen = await onStep(page, 'strength');
  const field = strengthField(page);
  await field.click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('radio', { name: title, exact: true })).toBeVisible();
  await whileOpen?.();
  await sheet.getByRole('radio', { name: title, exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(field).toHaveAccessibleName(`Wähle ..., ${title}`);
  await expect(screen.locator('select-field.strength .value')).toHaveText(title);
}

export async function chooseManualExposureSelection(page: Page): Promise<void> {
  const item = topScreen(page).locator('.exposure-modes button.manual');
  await item.click();
  await expect(item).toHaveClass(/selected/);
}

// ---- Step 5: exposure classes -------------------------------------------------------------------

/** Chooses one class per group, in group order, as the slider offers them. */
export async function chooseExposureClasses(page: Page, classes: readonly string[]): Promise<void> {
  const screen = await onStep(page, 'exposure');
  for (const code of classes) {
    await screen
      .locator('section.group-page:not([inert])')
      .getByRole('button', { name: code, exact: true })
      .click();
    await expect(
      screen.locator('.progress ion-badge', { hasText: new RegExp(`^${code}$`) }),
    ).toBeVisible();
  }
}

// ---- Steps 6 to 11 -------------------------------------------------------------------------------

export async function chooseConsistency(page: Page, text: string): Promise<void> {
  await onStep(page, 'consistency');
  await pick(page, text);
}

export async function chooseGranularity(page: Page, size: number): Promise<void> {
  await onStep(page, 'granularity');
  await pick(page, `${size} mm`);
}

/** Types the whole part and the decimal digit as a user does, key by key. */
export async function enterAmount(page: Page, integer: string, fractional: string): Promise<void> {
  const screen = await onStep(page, 'amount');
  const whole = screen.locator('input.integer');
  const digit = screen.locator('input.fractional');
  await whole.click();
  await whole.press('ControlOrMeta+a');
  await whole.pressSequentially(integer);
  await digit.click();
  await digit.press('ControlOrMeta+a');
  await digit.pressSequentially(fractional);
  await expect(whole).toHaveValue(integer);
  await expect(digit).toHaveValue(fractional);
}

export async function chooseUnloadingType(page: Page, name: string): Promise<void> {
  await onStep(page, 'unloadingType');
  await pick(page, `${name} __`);
}

export async function choosePumpSize(page: Page, size: string): Promise<void> {
  await onStep(page, 'pumpSize');
  await pick(page, size);
}

export async function chooseUnloadingDuration(page: Page, duration: string): Promise<void> {
  await onStep(page, 'unloadingDuration');
  await pick(page, duration);
}

/** After the last step: the notice above the overview, closed with its "Weiter". */
export async function closeOverviewNotice(page: Page): Promise<void> {
  const notice = page.getByRole('alertdialog').filter({ hasText: 'Fast fertig!' });
  await expect(notice).toContainText(
    'Bitte kontrolliere deine Bestellung noch einmal bevor du sie abschickst!',
  );
  await notice.getByRole('button', { name: 'Weiter' }).click();
  await expect(notice).toHaveCount(0);
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
