import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from './demo.ts';

/** Starts the app as a user does: a fresh load, past the notice that a test build shows. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await dismissStagingNotice(page);
  await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
}

/** The app's own login screen has taken over from the start page's static one. */
export async function expectAppStarted(page: Page): Promise<void> {
  await expect(page.locator('#login-shell')).toHaveCount(0);
}

export async function dismissStagingNotice(page: Page): Promise<void> {
  const notice = page
    .getByRole('alertdialog')
    .filter({ hasText: 'The app environment is Staging' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Ok' }).click();
  await expect(notice).toBeHidden();
}

export async function logIn(
  page: Page,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Passwort').fill(password);
  await page.getByRole('button', { name: 'Anmelden' }).click();
}

/** The screen on top of the stack; the ones below stay in the page, hidden. */
export const topScreen = (page: Page): Locator =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

export async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Neue Bestellung' })).toBeVisible();
}

export async function openMenuEntry(
  page: Page,
  entry: 'Dashboard' | 'Order History' | 'Logout',
): Promise<void> {
  // Screens further down the stack keep their headers; the top one is the last one not hidden,
  // also while it is still sliding in.
  await topScreen(page).getByRole('button', { name: 'Menü', exact: true }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Menu', { exact: true })).toBeVisible();
  await menu
    .getByRole('button', { name: entry })
    .or(menu.getByRole('listitem').filter({ hasText: entry }))
    .first()
    .click();
}

/** Waits until the open side menu has taken the focus, as it does once it has slid in. */
export async function expectMenuFocused(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('ion-menu') !== null))
    .toBe(true);
}
