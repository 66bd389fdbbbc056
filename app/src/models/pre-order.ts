import type { OrderFields, SiteContact, UnloadingType } from '@kaldo/contract';

import {
  ConcretePlant,
  type ConcretePlantSource,
  type StoredConcretePlant,
} from './concrete-plant';
import { ConstructionSite, type StoredConstructionSite } from './construction-site';
import { copyValues } from './copy-values';
import { isSet } from './is-set';
import { omitMissing } from './omit-missing';

/** The values a draft keeps as the order sends them. */
type SentAsKept = Partial<
  Pick<OrderFields, 'strength' | 'consistency' | 'exposure' | 'pumpSize' | 'unloadingDuration'>
>;

/** The draft as it is kept in the key-value store; a missing value is an absent key. */
export interface StoredPreOrder extends SentAsKept {
  tempId?: string;
  constructionSite?: StoredConstructionSite | null;
  concretePlant?: StoredConcretePlant | null;
  deliveryDateTime?: string | null;
  amount?: number | null;
  granularity?: number | '';
  unloadingType?: UnloadingType | null;
  siteContact?: SiteContact | null;
  siteNotes?: string;
}

/** What `deserialize` accepts: the stored form, or records and a date-time handed over by a screen. */
export interface PreOrderSource extends Omit<StoredPreOrder, 'concretePlant' | 'deliveryDateTime'> {
  concretePlant?: ConcretePlantSource | null;
  deliveryDateTime?: Date | string | null;
}

/** "_" and up to nine base-36 digits in upper case; unique enough for the one or two drafts on a device. */
export function generateTempId(): string {
  return `_${Math.random().toString(36).substring(2, 11).toUpperCase()}`;
}

/** The values kept as they come; the records, the list and the date-time are read anew. */
const PLAIN_KEYS = [
  'tempId',
  'strength',
  'consistency',
  'amount',
  'granularity',
  'pumpSize',
  'unloadingDuration',
  'siteNotes',
] as const;

export class PreOrder {
  tempId: string | undefined = generateTempId();
  constructionSite: ConstructionSite | null | undefined = null;
  concretePlant: ConcretePlant | null | undefined = null;
  strength: string | undefined = '';
  consistency: string | undefined = '';
  exposure: string[] | undefined = [];
  deliveryDateTime: Date | null | undefined = null;
  amount: number | null | undefined = null;
  granularity: number | '' | undefined = '';
  pumpSize: string | undefined = '';
  unloadingType: UnloadingType | null | undefined = null;
  unloadingDuration: string | undefined = '';
  /** Whom the driver calls on site and what the driver should know: optional, absent until given. */
  siteContact: SiteContact | null | undefined = undefined;
  siteNotes: string | undefined = undefined;

  /** Fills the draft; a key the input lacks becomes missing, which counts as not set. */
  deserialize(input?: Readonly<PreOrderSource> | null): this {
    if (!input) {
      return this;
    }
    copyValues(this, input, PLAIN_KEYS);
    this.constructionSite = isSet(input.constructionSite)
      ? new ConstructionSite().deserialize(input.constructionSite)
      : null;
    this.concretePlant = isSet(input.concretePlant)
      ? new ConcretePlant().deserialize(input.concretePlant)
      : null;
    this.deliveryDateTime = readDateTime(input.deliveryDateTime);
    this.exposure = Array.isArray(input.exposure) ? [...input.exposure] : input.exposure;
    this.unloadingType = input.unloadingType ? { ...input.unloadingType } : input.unloadingType;
    this.siteContact = input.siteContact ? { ...input.siteContact } : input.siteContact;
    return this;
  }

  /** The stored form as a plain object, owning copies of the nested records and the list. */
  toStored(): StoredPreOrder {
    return omitMissing({
      tempId: this.tempId,
      constructionSite: this.constructionSite
        ? this.constructionSite.toStored()
        : this.constructionSite,
      concretePlant: this.concretePlant ? this.concretePlant.toStored() : this.concretePlant,
      strength: this.strength,
      consistency: this.consistency,
      exposure: this.exposure ? [...this.exposure] : this.exposure,
      deliveryDateTime: this.deliveryDateTime
        ? this.deliveryDateTime.toISOString()
        : this.deliveryDateTime,
      amount: this.amount,
      granularity: this.granularity,
      pumpSize: this.pumpSize,
      unloadingType: this.unloadingType
        ? { de: this.unloadingType.de, speed: this.unloadingType.speed }
        : this.unloadingType,
      unloadingDuration: this.unloadingDuration,
      siteContact: this.siteContact ? { ...this.siteContact } : this.siteContact,
      siteNotes: this.siteNotes,
    });
  }

  serialize(): string {
    return JSON.stringify(this.toStored());
  }
}

/** A date-time value or ISO 8601 text (Z or numeric offset); text that names no instant reads as none. */
function readDateTime(value: Date | string | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const date = new Date(value instanceof Date ? value.getTime() : value);
  return Number.isNaN(date.getTime()) ? null : date;
}
