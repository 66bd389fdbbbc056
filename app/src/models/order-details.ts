import {
  SiteContactSchema,
  matchesSchema,
  type OrderDetailsAnswerEntry,
  type SiteAddress,
  type SiteContact,
} from '@kaldo/contract';

import { ConcretePlant } from './concrete-plant';
import { HistoricOrder } from './historic-order';
import {
  readAskedChange,
  readProposal,
  type AskedChange,
  type PlantProposal,
} from './order-change';
import { readSiteAddress } from './site-address';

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
  /** The site's address texts as the order was sent with them; none from apps that sent none. */
  siteAddress: SiteAddress | null = null;
  /** The plant's other delivery time while the order is proposed. */
  proposal: PlantProposal | null = null;
  /** The change asked for a confirmed order, until the plant decides. */
  changeRequest: AskedChange | null = null;
  /** What the order told the driver; none from apps or orders without. */
  siteContact: SiteContact | null = null;
  siteNotes = '';

  /** Reads an answer of the order details' shape, whose every key may be missing. */
  override deserialize(input?: Readonly<OrderDetailsAnswerEntry> | null): this {
    if (!input) {
      return this;
    }
    super.deserialize(input);
    this.consistency = input.consistency ?? '';
    this.exposure = [...(input.exposure ?? [])];
    this.latitude = input.latitude ?? null;
    this.longitude = input.longitude ?? null;
    this.granularity = input.granularity ?? null;
    this.pumpSize = input.pumpSize ?? '';
    this.unloadingType = input.unloadingType ?? '';
    this.unloadingDuration = input.unloadingDuration ?? '';
    this.concretePlant = input.concretePlant
      ? new ConcretePlant().deserialize(input.concretePlant)
      : null;
    this.siteAddress = readSiteAddress(input.siteAddress);
    this.proposal = this.status === 'proposed' ? readProposal(input.proposal) : null;
    this.changeRequest = readAskedChange(input.changeRequest);
    this.siteContact = matchesSchema(SiteContactSchema, input.siteContact)
      ? { name: input.siteContact.name, phone: input.siteContact.phone }
      : null;
    this.siteNotes = input.siteNotes ?? '';
    return this;
  }
}
