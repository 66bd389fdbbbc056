import type { RecentSite } from '@kaldo/contract';

import { ConstructionSite } from './construction-site';

/** An entry of the answer is read field by field: a broken entry is left out, not the whole list. */
type RecentSiteSource = Partial<Record<keyof RecentSite, unknown>>;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const isPosition = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/**
 * The sites of an answer that can be offered: a street with a number and a position the map can
 * show. Anything else in the answer (not a list, a broken entry) is left out.
 */
export function readRecentSites(answer: unknown): ConstructionSite[] {
  if (!Array.isArray(answer)) {
    return [];
  }
  return answer.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) {
      return [];
    }
    const source = entry as RecentSiteSource;
    const site = new ConstructionSite().deserialize({
      placeId: textOf(source.placeId),
      street: textOf(source.street),
      streetnumber: textOf(source.streetnumber),
      postcode: textOf(source.postcode),
      city: textOf(source.city),
      latitude: isPosition(source.latitude) ? source.latitude : null,
      longitude: isPosition(source.longitude) ? source.longitude : null,
    });
    const offerable =
      site.street !== '' &&
      site.streetnumber !== '' &&
      site.latitude !== null &&
      site.longitude !== null;
    return offerable ? [site] : [];
  });
}
