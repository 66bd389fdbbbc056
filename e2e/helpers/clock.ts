import type { Page } from '@playwright/test';

/** Next year: ahead of the backend's clock, and within the years the app and the backend offer. */
export const NEXT_YEAR = new Date().getFullYear() + 1;

/**
 * The browser's clock for tests that pick a delivery time: a morning in Berlin summer time next
 * year, so the backend takes the order as one for the future. Timers keep running.
 */
export const FROZEN_NOW = new Date(`${NEXT_YEAR}-06-12T08:05:00+02:00`);

/** The picker's first choice then: two hours on, at the next quarter hour. */
export const FIRST_DELIVERY = {
  stored: `${NEXT_YEAR}-06-12T08:15:00.000Z`,
  overview: `12 Jun ${NEXT_YEAR}, 10:15`,
  picker: `12 Juni ${NEXT_YEAR} 10:15`,
} as const;

export async function freezeClock(page: Page): Promise<void> {
  await page.clock.setFixedTime(FROZEN_NOW);
}
