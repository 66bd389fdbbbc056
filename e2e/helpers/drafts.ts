import { expect, type Page } from '@playwright/test';
import { openMenuEntry } from './app.ts';
import { NEXT_YEAR } from './clock.ts';

/** Where the web form of the device's key-value store keeps the drafts. */
export const DRAFTS_KEY = 'CapacitorStorage.uncompletedOrders';

export type StoredDraft = Record<string, unknown>;

/** A fresh draft in its stored form, without its identifier. */
export const FRESH_DRAFT: StoredDraft = {
  constructionSite: null,
  concretePlant: null,
  strength: '',
  consistency: '',
  exposure: [],
  deliveryDateTime: null,
  amount: null,
  granularity: '',
  pumpSize: '',
  unloadingType: null,
  unloadingDuration: '',
};

export const DRAFT_ADDRESS = 'Sandershäuser Straße 50, 34123 Kassel';

export const KASSEL_SITE = {
  placeId: 'e2e-place',
  city: 'Kassel',
  street: 'Sandershäuser Straße',
  streetnumber: '50',
  postcode: '34123',
  latitude: 51.3201,
  longitude: 9.5274,
  formattedAddress: DRAFT_ADDRESS,
};

export const KASSEL_PLANT = {
  id: 1,
  email: 'info@transportbeton-kassel-nord.example',
  name: 'Transportbeton Kassel-Nord GmbH',
  address: 'Sandershäuser Straße 71, 34123 Kassel',
  city: 'Kassel',
  state: 'Hessen',
  street: 'Sandershäuser Straße 71',
  postcode: '34123',
  distance: 0.3,
  latitude: 51.3214,
  longitude: 9.5312,
  website: 'https://www.transportbeton-kassel-nord.example',
};

/** A complete draft in its stored form, for the first demo plant; the time lies months ahead. */
export const COMPLETE_DRAFT: StoredDraft = {
  tempId: '_E2EORDER1',
  constructionSite: KASSEL_SITE,
  concretePlant: KASSEL_PLANT,
  strength: 'C2530',
  consistency: 'F3',
  exposure: ['XC4', 'XF1', 'XA1', 'W0'],
  deliveryDateTime: `${NEXT_YEAR}-12-05T13:30:00.000Z`,
  amount: 12.5,
  granularity: 16,
  pumpSize: '36 m',
  unloadingType: { de: 'Betonpumpe', speed: '30-90 m3/h' },
  unloadingDuration: '30 min',
};

/** The overview's value lines for the complete draft; the browser runs in Berlin, an hour ahead of UTC in December. */
export const COMPLETE_DRAFT_LINES: readonly (readonly [string, string])[] = [
  ['Baustelle', KASSEL_SITE.formattedAddress],
  ['Betonwerk', KASSEL_PLANT.name],
  ['Lieferdatum und -zeit', `05 Dec ${NEXT_YEAR}, 14:30`],
  ['Betonfestigkeit', 'C 25/30'],
  ['Konsistenzklasse', 'F3 - weich'],
  ['Größtkorn', '16 mm'],
  ['Expositionsklasse', 'XC4, XF1, XA1, W0'],
  ['Menge', '12.5 m³'],
  ['Art der Entladung', 'Betonpumpe, 30-90 m3/h · 36 m'],
  ['Entladedauer pro Fahrmischer', '30 min'],
];

export async function storedDrafts(page: Page): Promise<StoredDraft[] | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), DRAFTS_KEY);
  return text === null ? null : (JSON.parse(text) as StoredDraft[]);
}

/** The one draft in the store; fails when there is none or more than one. */
export async function theDraft(page: Page): Promise<StoredDraft> {
  const drafts = await storedDrafts(page);
  expect(drafts).toHaveLength(1);
  const draft = drafts?.at(0);
  if (draft === undefined) throw new Error('the store holds no draft');
  return draft;
}

/**
 * Puts drafts into the device's store as the wizard would have left them (the complete draft unless
 * told otherwise), and shows the dashboard again so that it reads them. Call it on the dashboard.
 */
export async function storeDraftsAndShowDashboard(
  page: Page,
  drafts: readonly StoredDraft[] = [COMPLETE_DRAFT],
): Promise<void> {
  await page.evaluate(
    ([key, text]) => {
      localStorage.setItem(key, text);
    },
    [DRAFTS_KEY, JSON.stringify(drafts)] as const,
  );
  await openMenuEntry(page, 'Dashboard');
  await expect(page.getByText(/Bestellung in Bearbeitung/i)).toBeVisible();
}
