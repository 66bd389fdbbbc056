import type { Page } from '@playwright/test';

/**
 * The browser's clock for tests that pick a delivery time: a Thursday morning in Berlin summer time,
 * years ahead, so the backend takes the order as one for the future. Timers keep running.
 */
export const FROZEN_NOW = new Date('2031-06-12T08:05:00+02:00');

/** The picker's first choice then: two hours on, at the next quarter hour. */
export const FIRST_DELIVERY = {
  stored: '2031-06-12T08:15:00.000Z',
  overview: '12 Jun 2031, 10:15',
  picker: '12 Juni 2031 10:15',
} as const;

export async function freezeClock(page: Page): Promise<void> {
  await page.clock.setFixedTime(FROZEN_NOW);
}
