import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';

// A normal run keeps its pictures out of the tree; `npm run docs:screenshots` refreshes the README's.
const SCREENSHOTS = process.env['DOCS_SCREENSHOTS']
  ? path.resolve(import.meta.dirname, '..', '..', 'docs', 'screenshots')
  : path.resolve(import.meta.dirname, '..', 'screenshots');
const SERVER = path.resolve(import.meta.dirname, '..', '..', 'server');

/** Saves what the phone shows under a stable name, in CSS pixels, with animations finished. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({
    path: path.join(SCREENSHOTS, `${name}.png`),
    scale: 'css',
    animations: 'disabled',
    caret: 'hide',
  });
}

/** Saves one part of the page, such as the board's hour strip, under a stable name. */
export async function saveElementScreenshot(part: Locator, name: string): Promise<void> {
  await part.screenshot({
    path: path.join(SCREENSHOTS, `${name}.png`),
    scale: 'css',
    animations: 'disabled',
    caret: 'hide',
  });
}

/**
 * Adds a contractor of its own to the test server's database, so that pictures of its history show
 * only what it ordered, whichever tests ran before.
 */
export function addContractor(email: string, password: string): void {
  execFileSync(
    process.execPath,
    ['src/commands/user-add.ts', '--email', email, '--password', password],
    {
      cwd: SERVER,
      env: { ...process.env, DATA_DIR: process.env['KALDO_E2E_DATA'] },
      stdio: 'ignore',
    },
  );
}
