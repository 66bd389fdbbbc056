import { SiteContactSchema, matchesSchema } from '@kaldo/contract';

import { ConstructionSite } from './construction-site';
import { readSiteAddress } from './site-address';

const positionOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;

/**
 * The sites of an answer that can be offered: a street with a number and a position the map can
 * show. Anything else in the answer (not a list, a broken entry) is left out.
 */
export function readRecentSites(answer: unknown): ConstructionSite[] {
  if (!Array.isArray(answer)) {
    return [];
  }
  return answer.flatMap((entry: unknown) => {
    const address = readSiteAddress(entry);
    if (!address) {
      return [];
    }
    const position = entry as Partial<Record<'latitude' | 'longitude', unknown>>;
    const latitude = positionOf(position.latitude);
    const longitude = positionOf(position.longitude);
    const { siteContact, siteNotes } = entry as Partial<
      Record<'siteContact' | 'siteNotes', unknown>
    >;
    const instructions = {
      ...(matchesSchema(SiteContactSchema, siteContact) && { siteContact }),
      ...(typeof siteNotes === 'string' && siteNotes !== '' && { siteNotes }),
    };
    return latitude !== null && longitude !== null
      ? [new ConstructionSite().deserialize({ ...address, latitude, longitude, ...instructions })]
      : [];
  });
}
