import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectMenuFocused, topScreen } from '../helpers/app.ts';
import { FIRST_DELIVERY, freezeClock } from '../helpers/clock.ts';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../helpers/demo.ts';
import { theDraft } from '../helpers/drafts.ts';
import { onOverview } from '../helpers/overview.ts';
import {
  addressSearch,
  deliveryTimePicker,
  deliveryTimeRow,
  onStep,
  STEP_HEADINGS,
  type Step,
} from '../helpers/wizard.ts';

// Enough for the longest way between two controls on any screen here.
const MAX_TABS = 60;

const isFocused = (target: Locator): Promise<boolean> =>
  target.evaluate((element) => element.matches(':focus, :focus-within'));

/**
 * Waits until no screen, dialog or menu is still moving in. The framework hands the focus to a
 * dialog once it is in, which would take it from a button tabbed to while the dialog came up.
 */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                !(animation instanceof CSSAnimation) &&
                !(animation instanceof CSSTransition) &&
                animation.playState === 'running',
            ).length,
      ),
    )
    .toBe(0);
}

/** Presses Tab (or Shift+Tab) until the target has the focus; fails if it never gets it. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  await expect(target).toBeVisible();
  await settled(page);
  for (let presses = 0; presses < MAX_TABS; presses++) {
    if (await isFocused(target)) {
      return;
    }
    await page.keyboard.press(key);
  }
  expect(await isFocused(target), `${target.toString()} never took the focus`).toBe(true);
}

async function activate(
  page: Page,
  target: Locator,
  key: 'Enter' | 'Space' = 'Enter',
): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

const button = (scope: Locator, name: string): Locator =>
  scope.getByRole('button', { name, exact: true });

/** A choice row of the top screen (a list item or a step's choice button), by the start of its text. */
const choice = (page: Page, text: string): Locator =>
  topScreen(page)
    .locator('ion-item, .step-choice, button.plant')
    .filter({ hasText: new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });

/**
 * Waits for the step and for the focus on its heading, where the app puts it once the screen has
 * slid in; keys pressed before that would go to the screen that is leaving.
 */
async function arriveAt(page: Page, step: Step): Promise<Locator> {
  const screen = await onStep(page, step);
  await expect(
    screen.getByRole('heading', { level: 1, name: STEP_HEADINGS[step], exact: true }),
  ).toBeFocused();
  return screen;
}

/** Chooses a row and moves on with Next. */
async function chooseAndGoOn(page: Page, step: Step, text: string): Promise<void> {
  await arriveAt(page, step);
  await activate(page, choice(page, text), 'Space');
  await expect(choice(page, text)).toHaveClass(/selected/);
  await goOn(page);
}

async function goOn(page: Page): Promise<void> {
  const next = topScreen(page)
    .locator('order-steps-footer')
    .getByRole('button', { name: 'Weiter' });
  await expect(next).toBeEnabled();
  await activate(page, next);
}

test.use({ geolocation: { latitude: 51.29888, longitude: 9.5015 }, permissions: ['geolocation'] });

test('an order goes from the login to the confirmation with the keyboard alone', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await freezeClock(page);
  await page.goto('/');
  await expect(page.getByRole('alertdialog')).toBeVisible();

  const notice = page
    .getByRole('alertdialog')
    .filter({ hasText: 'The app environment is Staging' });
  await activate(page, button(notice, 'Ok'));
  await expect(notice).toHaveCount(0);

  await tabTo(page, page.getByLabel('Email'));
  await page.keyboard.type(DEMO_EMAIL);
  await page.keyboard.press('Tab');
  await page.keyboard.type(DEMO_PASSWORD);
  await activate(page, page.getByRole('button', { name: 'Anmelden' }));
  await expect(topScreen(page).getByRole('heading', { level: 1, name: 'KALDO' })).toBeFocused();

  await activate(page, button(topScreen(page), 'Neue Bestellung'));
  await expect(
    (await onOverview(page)).getByRole('heading', { level: 1, name: 'Neue Bestellung' }),
  ).toBeFocused();
  await activate(page, button(topScreen(page), 'Weiter'));

  // The site: a search, its first result, and the address form it fills.
  const site = await arriveAt(page, 'constructionSite');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await activate(page, addressSearch(page));
  await page.keyboard.type('Goethestraße 5 Kassel');
  const result = site
    .locator('.search-results ion-item')
    .filter({ hasText: 'Goethestraße 5, Kassel' })
    .first();
  await activate(page, result);
  await expect(site.locator('.search-results')).toHaveCount(0);
  await expect(
    site.getByLabel('Hausnummer', { exact: true }).and(page.locator('input:not(.cloned-input)')),
  ).toHaveValue('5');
  await goOn(page);

  await chooseAndGoOn(page, 'concretePlant', 'Fuldataler Betonwerk GmbH');

  // The date picker opens as a sheet; its OK takes the earliest time allowed.
  await arriveAt(page, 'deliveryDateTime');
  await activate(page, deliveryTimeRow(page));
  const picker = deliveryTimePicker(page);
  await activate(page, button(picker, 'OK'));
  await expect(picker).toBeHidden();
  await goOn(page);

  // The strength class from the framework's action sheet, moved through with the arrow keys.
  const strength = await arriveAt(page, 'strength');
  await activate(page, strength.locator('select-field.strength button'));
  const sheet = page.locator('ion-action-sheet');
  const c2530 = sheet.getByRole('radio', { name: 'C 25/30', exact: true });
  await expect(c2530).toBeVisible();
  await tabTo(page, sheet.getByRole('radio').first());
  for (let presses = 0; presses < MAX_TABS && !(await isFocused(c2530)); presses++) {
    await page.keyboard.press('ArrowDown');
  }
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(strength.locator('select-field.strength .value')).toHaveText('C 25/30');
  await activate(page, strength.locator('.exposure-modes button.manual'), 'Space');
  await goOn(page);

  // One class per group; each choice moves the slider and the focus on to the next group.
  const exposure = await arriveAt(page, 'exposure');
  for (const code of ['XC4', 'XF1', 'XA1', 'W0']) {
    await activate(
      page,
      exposure
        .locator('section.group-page:not([inert])')
        .getByRole('button', { name: code, exact: true }),
    );
    await expect(
      exposure.locator('.progress ion-badge', { hasText: new RegExp(`^${code}$`) }),
    ).toBeVisible();
  }
  // Back to the last choice with Shift+Tab, and on again.
  await tabTo(page, button(exposure, 'Zurück zu W'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await activate(
    page,
    exposure
      .locator('section.group-page:not([inert])')
      .getByRole('button', { name: 'W0', exact: true }),
  );
  await goOn(page);

  await chooseAndGoOn(page, 'consistency', 'F3 - weich');
  await chooseAndGoOn(page, 'granularity', '16 mm');

  const amount = await arriveAt(page, 'amount');
  await activate(page, amount.locator('input.integer'));
  await page.keyboard.type('12');
  await page.keyboard.press('Tab');
  await page.keyboard.type('5');
  await goOn(page);

  await chooseAndGoOn(page, 'unloadingType', 'Betonpumpe');
  await chooseAndGoOn(page, 'pumpSize', '36 m');
  await chooseAndGoOn(page, 'unloadingDuration', '30 min');

  const notice2 = page.getByRole('alertdialog').filter({ hasText: 'Fast fertig!' });
  await activate(page, button(notice2, 'Weiter'));
  await expect(notice2).toHaveCount(0);
  const overview = await onOverview(page);
  await expect(overview.getByRole('heading', { level: 1, name: 'Neue Bestellung' })).toBeFocused();
  expect(await theDraft(page)).toMatchObject({
    deliveryDateTime: FIRST_DELIVERY.stored,
    strength: 'C2530',
    exposure: ['XC4', 'XF1', 'XA1', 'W0'],
    amount: 12.5,
    pumpSize: '36 m',
  });

  await activate(page, button(overview, 'Jetzt anfragen'));
  const confirmation = page
    .getByRole('alertdialog')
    .filter({ hasText: 'Bestellung jetzt Absenden?' });
  const sent = page.waitForResponse(
    (response) => response.url().endsWith('/api/orders') && response.request().method() === 'POST',
  );
  await activate(page, button(confirmation, 'Ja'));
  expect((await sent).status()).toBe(201);
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: 'Vielen Dank für Ihre Bestellung!' }),
  ).toBeFocused();

  // The side menu: opened and closed from the keyboard, it hands the focus back; an entry leads on.
  const menuButton = button(topScreen(page), 'Menü');
  await activate(page, menuButton);
  const menu = page.locator('ion-menu');
  await expectMenuFocused(page);
  await page.keyboard.press('Escape');
  await expect(menu.getByText('Menu', { exact: true })).toBeHidden();
  await expect(menuButton).toBeFocused();
  await page.keyboard.press('Enter');
  await expectMenuFocused(page);
  await activate(page, menu.locator('ion-item').filter({ hasText: 'Order History' }));
  await expect(
    topScreen(page).getByRole('heading', { level: 1, name: 'Bestellhistorie' }),
  ).toBeFocused();
  await expect(topScreen(page).locator('button.order')).not.toHaveCount(0);
});
