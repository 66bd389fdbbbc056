import { SITE_ADDRESS_KEYS, type SiteAddress } from '@kaldo/contract';

import { textOf } from './read-value';

/**
 * The site's five address texts, from a draft's site or an answer's entry, a missing one as the
 * empty text; none unless the site has the street and number that every sent site has.
 */
export function readSiteAddress(source: unknown): SiteAddress | null {
  if (typeof source !== 'object' || source === null) {
    return null;
  }
  const texts = source as Partial<Record<keyof SiteAddress, unknown>>;
  const address = Object.fromEntries(
    SITE_ADDRESS_KEYS.map((key) => [key, textOf(texts[key])]),
  ) as SiteAddress;
  return address.street !== '' && address.streetnumber !== '' ? address : null;
}
