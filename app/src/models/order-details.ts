import { ConcretePlant, type ConcretePlantSource } from './concrete-plant';
import type { StoredConstructionSite } from './construction-site';
import { HistoricOrder, type HistoricOrderSource } from './historic-order';
import { numberOf, textOf } from './read-value';

/** One order as the backend answers it for its own screen: every value, and the plant. */
export interface OrderDetailsSource extends HistoricOrderSource {
  consistency?: unknown;
  exposure?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  granularity?: unknown;
  pumpSize?: unknown;
  unloadingType?: unknown;
  unloadingDuration?: unknown;
  concretePlant?: ConcretePlantSource | null;
  siteAddress?: unknown;
}

/** The site's address texts as the order was sent with them; none from apps that sent none. */
export type SiteTexts = Required<
  Pick<StoredConstructionSite, 'placeId' | 'street' | 'streetnumber' | 'postcode' | 'city'>
>;

/** The order's every value; the strength and the amount are read as for the history. */
export class OrderDetails extends HistoricOrder {
  consistency = '';
  exposure: string[] = [];
  latitude: number | null = null;
  longitude: number | null = null;
  granularity: number | null = null;
  pumpSize = '';
  /** Name and rate in one text, as the order was sent: "Betonpumpe, 30-90 m3/h". */
  unloadingType = '';
  unloadingDuration = '';
  concretePlant: ConcretePlant | null = null;
  siteAddress: SiteTexts | null = null;

  override deserialize(input?: Readonly<OrderDetailsSource> | null): this {
    if (!input) {
      return this;
    }
    super.deserialize(input);
    this.consistency = textOf(input.consistency);
    this.exposure = Array.isArray(input.exposure)
      ? input.exposure.filter((code): code is string => typeof code === 'string')
      : [];
    this.latitude = numberOf(input.latitude);
    this.longitude = numberOf(input.longitude);
    this.granularity = numberOf(input.granularity);
    this.pumpSize = textOf(input.pumpSize);
    this.unloadingType = textOf(input.unloadingType);
    this.unloadingDuration = textOf(input.unloadingDuration);
    this.concretePlant = input.concretePlant
      ? new ConcretePlant().deserialize(input.concretePlant)
      : null;
    this.siteAddress = readSiteTexts(input.siteAddress);
    return this;
  }
}

function readSiteTexts(value: unknown): SiteTexts | null {
  if (typeof value !== 'object' || value === null) {
    return null;
  }
  const texts = value as Partial<Record<keyof SiteTexts, unknown>>;
  const street = textOf(texts.street);
  return street
    ? {
        placeId: textOf(texts.placeId),
        street,
        streetnumber: textOf(texts.streetnumber),
        postcode: textOf(texts.postcode),
        city: textOf(texts.city),
      }
    : null;
}
