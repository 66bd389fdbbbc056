import {
  joinUnloadingType,
  type OrderRequest,
  type SiteAddress,
  type SiteContact,
  type UnloadingType,
} from '@kaldo/contract';

import type { PlantId } from './concrete-plant';
import type { PreOrderSource } from './pre-order';
import { readSiteAddress } from './site-address';

/**
 * Every key of the request, with what an unfinished draft writes for a value it lacks: the empty
 * text or null for one not chosen, undefined (left out of the JSON) for one missing. The plant's id
 * goes as the draft holds it.
 */
type OrderKey = Exclude<keyof OrderRequest, 'concretePlantId'>;
type OrderRecord = { [K in OrderKey]: OrderRequest[K] | '' | null | undefined } & {
  concretePlantId: PlantId | null | undefined;
};

/** The flat record a new order travels in. Keys are declared in wire order. */
export class Order implements OrderRecord {
  readonly id = null;
  constructionSite: string | undefined = '';
  concretePlantId: PlantId | null | undefined = null;
  strength: string | undefined = '';
  consistency: string | undefined = '';
  exposure: string[] | undefined = [];
  deliveryDateTime: string | undefined = '';
  latitude: number | null | undefined = null;
  longitude: number | null | undefined = null;
  amount: number | null | undefined = null;
  granularity: number | '' | undefined = '';
  pumpSize: string | undefined = '';
  unloadingType: string | undefined = '';
  unloadingDuration: string | undefined = '';
  siteAddress: SiteAddress | undefined = undefined;
  siteContact: SiteContact | undefined = undefined;
  siteNotes: string | undefined = undefined;

  /** Fills the record from a draft in its stored form; drafts have no `id`, so it stays null. */
  deserialize(draft?: Readonly<PreOrderSource> | null): this {
    if (!draft) {
      return this;
    }
    const site = draft.constructionSite;
    this.constructionSite = site === undefined ? undefined : (site?.formattedAddress ?? '');
    this.concretePlantId =
      draft.concretePlant === undefined ? undefined : (draft.concretePlant?.id ?? null);
    this.strength = draft.strength;
    this.consistency = draft.consistency;
    this.exposure = draft.exposure ? [...draft.exposure] : draft.exposure;
    this.deliveryDateTime = writeDeliveryTime(draft.deliveryDateTime);
    this.latitude = site === undefined ? undefined : (site?.latitude ?? null);
    this.longitude = site === undefined ? undefined : (site?.longitude ?? null);
    this.amount = draft.amount;
    this.granularity = draft.granularity;
    this.pumpSize = draft.pumpSize;
    this.unloadingType = writeUnloadingType(draft.unloadingType);
    this.unloadingDuration = draft.unloadingDuration;
    this.siteAddress = readSiteAddress(site) ?? undefined;
    // Left out when there are none, as an app without the instructions sends the order.
    this.siteContact = draft.siteContact ?? undefined;
    this.siteNotes = (draft.siteNotes ?? site?.siteNotes)?.trim() || undefined;
    return this;
  }
}

/** UTC text with milliseconds and Z, whatever offset the stored text was written with. */
function writeDeliveryTime(value: Date | string | null | undefined): string | undefined {
  if (value === undefined) {
    return undefined;
  }
  const instant = value === null || value === '' ? null : new Date(value);
  return instant && !Number.isNaN(instant.getTime()) ? instant.toISOString() : '';
}

/** Name and rate as one text, "Betonpumpe, 30-90 m3/h". */
function writeUnloadingType(value: UnloadingType | null | undefined): string | undefined {
  if (value === undefined) {
    return undefined;
  }
  return value ? joinUnloadingType(value) : '';
}
